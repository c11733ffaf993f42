import { Pressable, Text, View } from 'react-native';
import type { DateData } from 'react-native-calendars';
import type { DayProps } from 'react-native-calendars/src/calendar/day';

import { makeStyles, useAppTheme } from '@/ui/theme';

type Props = DayProps & { date?: DateData; children?: React.ReactNode };

/**
 * A day of the month: the calendar library's look (a 32 px circle when chosen), touched over
 * 44 px so that a finger finds it; the week rows give up the margin the larger target takes.
 */
export function CalendarDay({
  date,
  state,
  marking,
  onPress,
  accessibilityLabel,
  testID,
  children,
}: Props) {
  const { calendarColors, palette } = useAppTheme();
  const styles = useStyles();
  const selected = marking?.selected === true;
  const color = selected
    ? palette.alternateTextColor
    : state === 'disabled'
      ? calendarColors.otherMonth
      : state === 'today'
        ? palette.primaryColor
        : calendarColors.day;
  return (
    <Pressable
      testID={testID}
      style={styles.target}
      onPress={() => onPress?.(date)}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      <View style={[styles.circle, selected && { backgroundColor: marking?.selectedColor }]}>
        <Text allowFontScaling={false} style={[styles.text, { color }]} testID={`${testID}.text`}>
          {String(children)}
        </Text>
      </View>
    </Pressable>
  );
}

/** A week row's vertical margin once each day takes 44 px: the rows keep the library's pitch. */
export const WEEK_MARGIN = 1;

const useStyles = makeStyles(({ typeSizes }) => ({
  target: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: typeSizes.large, fontFamily: 'System', fontWeight: '300' },
}));
