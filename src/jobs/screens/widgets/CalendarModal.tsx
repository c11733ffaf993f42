/*
 * Shows one month of days in a zooming panel and passes the tapped day to its owner. Loading the
 * module writes English names into the calendar library's shared LocaleConfig, which
 * CalendarMonthHeader reads when it draws the title and weekdays. A tap first marks the day here,
 * then goes out through onDayPress. The panel doesn't hide itself: the owner does that by changing
 * visible, and the mark is dropped once the panel reports that it is hidden.
 */
import { useState } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { Calendar, LocaleConfig, type DateData } from 'react-native-calendars';
import { Button } from '@/ui/paper';

import { makeStyles, useAppTheme } from '@/ui/theme';
import { ZoomModal } from '@/ui/ZoomModal';
import { CalendarDay, WEEK_MARGIN } from './CalendarDay';
import { CalendarMonthHeader } from './CalendarMonthHeader';

/** On a wide window the month stays a readable size. */
const MOST_WIDTH = 520;

// The library's default locale is English already; set it explicitly so a locale chosen
// elsewhere never changes the month and weekday names.
LocaleConfig.locales.en = {
  monthNames: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  monthNamesShort: [
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'May',
    'Jun',
    'Jul',
    'Aug',
    'Sep',
    'Oct',
    'Nov',
    'Dec',
  ],
  dayNames: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  dayNamesShort: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  today: 'Today',
};
LocaleConfig.defaultLocale = 'en';

interface Props {
  visible: boolean;
  /** The month shown first, written YYYY-MM-DD. */
  initialDate: string;
  /**
   * Runs on a day's tap without onClose following, so an owner that wants the panel gone must hide
   * it in this handler.
   */
  onDayPress: (day: DateData) => void;
  onClose: () => void;
}

/** A month calendar in a zooming panel; Cancel closes it without a choice. */
export function CalendarModal({ visible, initialDate, onDayPress, onClose }: Props) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  // The calendar leaves 20 px of the window free up to the cap: a 390 px window gives 370, an 800
  // px one gives 520.
  const { width } = useWindowDimensions();
  // The tapped day as YYYY-MM-DD, the key markedDates expects. Null marks nothing, so on opening
  // initialDate only picks the month and isn't circled.
  const [pressed, setPressed] = useState<string | null>(null);
  return (
    <ZoomModal
      visible={visible}
      onHidden={() => setPressed(null)}
      onRequestClose={onClose}
      label="Calendar"
    >
      <View style={styles.panel}>
        <Calendar
          testID="calendar"
          current={initialDate}
          firstDay={0}
          enableSwipeMonths
          style={{ width: Math.min(width - 20, MOST_WIDTH) }}
          markedDates={
            pressed ? { [pressed]: { selected: true, selectedColor: palette.pressedDayColor } } : {}
          }
          customHeader={CalendarMonthHeader}
          dayComponent={CalendarDay}
          theme={{ weekVerticalMargin: WEEK_MARGIN }}
          onDayPress={(day) => {
            setPressed(day.dateString);
            onDayPress(day);
          }}
        />
        <Button
          mode="contained"
          buttonColor={palette.canvasColor}
          textColor={palette.secondaryTextColor}
          contentStyle={styles.cancel}
          style={styles.cancelBox}
          onPress={onClose}
        >
          Cancel
        </Button>
      </View>
    </ZoomModal>
  );
}

const useStyles = makeStyles(({ spacing }) => ({
  panel: { paddingBottom: spacing.m },
  cancel: { minHeight: 44 },
  cancelBox: { marginHorizontal: spacing.m, marginTop: spacing.xs },
}));
