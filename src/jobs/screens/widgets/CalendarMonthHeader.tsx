import { View } from 'react-native';
import { LocaleConfig } from 'react-native-calendars';
import { IconButton, Text } from '@/ui/paper';

import { materialIcon } from '@/ui/icons';
import { makeStyles, useAppTheme } from '@/ui/theme';

interface Props {
  /** The month shown (the calendar's own date object). */
  month?: { getMonth(): number; getFullYear(): number };
  addMonth?: (count: number) => void;
}

/**
 * The calendar's header drawn here: the library's is one "adjustable" element without a name
 * or value (a slider to a screen reader), its arrows hidden inside it. Here the month is a
 * heading and Previous and Next are buttons of their own; the weekday names read on white.
 */
export function CalendarMonthHeader({ month, addMonth }: Props) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  const locale = LocaleConfig.locales[LocaleConfig.defaultLocale] ?? LocaleConfig.locales.en;
  const title = month ? `${locale.monthNames[month.getMonth()]} ${month.getFullYear()}` : '';
  return (
    <View>
      <View style={styles.row}>
        <IconButton
          icon={materialIcon('chevron-left')}
          iconColor={palette.primaryColor}
          accessibilityLabel="Previous"
          style={styles.arrow}
          onPress={() => addMonth?.(-1)}
        />
        <Text style={styles.title} accessibilityRole="header" accessibilityLiveRegion="polite">
          {title}
        </Text>
        <IconButton
          icon={materialIcon('chevron-right')}
          iconColor={palette.primaryColor}
          accessibilityLabel="Next"
          style={styles.arrow}
          onPress={() => addMonth?.(1)}
        />
      </View>
      <View style={styles.weekdays}>
        {(locale.dayNamesShort as string[]).map((name) => (
          <Text key={name} style={styles.weekday}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

// The library's own measures, so that the weekday names stand over their columns.
const useStyles = makeStyles(({ calendarColors, palette, spacing, typeSizes }) => ({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.s,
  },
  // 44 px to touch, in the room the library's 40 px arrows took with their margin.
  arrow: { width: 44, height: 44, margin: spacing.xs },
  title: { fontSize: typeSizes.large, fontWeight: '600', color: palette.primaryTextColor },
  weekdays: { flexDirection: 'row', justifyContent: 'space-around', marginTop: spacing.xs },
  weekday: {
    width: 32,
    textAlign: 'center',
    fontSize: typeSizes.small,
    marginTop: spacing.hairline,
    marginBottom: spacing.m,
    color: calendarColors.weekday,
  },
}));
