/*
 * Shows a date answer on a button and lets the user replace it from a calendar. The answer stays
 * with the owner as text; only the open state lives here. A tapped day closes the calendar and,
 * where choices are accepted, goes out as new text that readDateAnswer can read back.
 */
import { useState } from 'react';
import { Button } from '@/ui/paper';

import { materialIcon } from '@/ui/icons';
import { makeStyles, useAppTheme } from '@/ui/theme';
import { CalendarModal } from './CalendarModal';
import { readDateAnswer } from './dateText';
import type { WidgetProps } from './widgetProps';

interface Props extends Omit<WidgetProps, 'editable'> {
  /** False drops a chosen day (read-only views). */
  acceptsChoice?: boolean;
}

/** The answered (or shown) day on a button that opens the calendar. */
export function DateInput({
  value,
  onChange,
  disabled = false,
  description,
  acceptsChoice = true,
}: Props) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  // Only steers which month opens: with an empty or unreadable value that is today's, while the
  // button goes on showing the raw value.
  const start = readDateAnswer(value);
  return (
    <>
      <Button
        mode="outlined"
        icon={materialIcon('today')}
        disabled={disabled}
        textColor={palette.primaryTextColor}
        style={styles.button}
        contentStyle={styles.content}
        accessibilityLabel={description ? `${description}: ${value ?? ''}` : value}
        onPress={() => setOpen(true)}
      >
        {value}
      </Button>
      <CalendarModal
        visible={open}
        initialDate={start.format('YYYY-MM-DD')}
        onClose={() => setOpen(false)}
        onDayPress={(day) => {
          setOpen(false);
          // Checked after closing, so a read-only view can still open the calendar and a tap there
          // just dismisses it.
          if (!acceptsChoice) return;
          // The strict MM/DD/YYYY reading needs two digits: month 3, day 7 of 2024 becomes
          // 03/07/2024, while 3/7/2024 would be rejected and today used instead.
          const pad = (n: number) => String(n).padStart(2, '0');
          onChange?.(`${pad(day.month)}/${pad(day.day)}/${day.year}`);
        }}
      />
    </>
  );
}

const useStyles = makeStyles(({ palette }) => ({
  button: { alignSelf: 'flex-start', borderColor: palette.borderColor },
  content: { minHeight: 44 },
}));
