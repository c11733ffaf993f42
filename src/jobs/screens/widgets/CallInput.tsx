/*
 * Offers a call button above a tick row, for an activity whose description doubles as the number
 * to dial. The two work apart: dialling never touches the answer, and a press on the row hands the
 * present value back, or an empty string without one, leaving the next answer to the owner.
 * Read-only views drop the button and keep the row.
 */
import { View } from 'react-native';
import { dial } from '@/platform/dialler';
import { Button } from '@/ui/paper';

import { materialIcon } from '@/ui/icons';
import { makeStyles, useAppTheme } from '@/ui/theme';
import { CheckRow } from './CheckRow';
import type { WidgetProps } from './widgetProps';

/** Dials the number the activity names; ticking the box that it was done is a separate step. */
export function CallInput({
  value,
  onChange,
  disabled = false,
  editable = true,
  description = 'Default Description',
}: WidgetProps) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  return (
    <View style={disabled ? styles.faded : undefined}>
      {editable ? (
        <Button
          mode="contained"
          icon={materialIcon('phone')}
          buttonColor={palette.primaryColor}
          textColor={palette.alternateTextColor}
          disabled={disabled}
          accessibilityLabel={`Call ${description}`}
          contentStyle={styles.button}
          style={styles.buttonBox}
          onPress={() => {
            // A failed dial is only logged; the catch keeps it from becoming an unhandled
            // rejection.
            dial(description).catch((error: unknown) => console.log('dialling failed', error));
          }}
        >
          Call
        </Button>
      ) : null}
      <CheckRow
        title={description}
        checked={value === 'true'}
        accepts={editable && !disabled}
        faded={false}
        onPress={() => onChange?.(value ?? '')}
      />
    </View>
  );
}

/**
 * Fades button and row together, which is why CheckRow gets faded={false}: its own 0.5 on top
 * would leave 0.25.
 */
const useStyles = makeStyles(({ palette, spacing }) => ({
  faded: { opacity: 0.5 },
  button: { minHeight: 44 },
  buttonBox: { alignSelf: 'flex-start', marginBottom: spacing.xs },
}));
