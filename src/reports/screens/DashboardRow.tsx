/*
 * Draws one pressable line of the dashboards list and hands the pressed record back through
 * onOpen. The caller decides whether the row is disabled, while the row itself asks
 * requiresLocation whether to draw the map marker. The two are independent: a user who is checked
 * in still sees the marker, on a row that opens.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from '@/ui/paper';

import { decorative } from '@/ui/icons';
import { makeStyles, useAppTheme } from '@/ui/theme';
import { requiresLocation, type DashboardRecord } from '../dashboardQuery';

interface Props {
  dashboard: DashboardRecord;
  /**
   * Blocks the press and also drives the hint, the accessibility state and the half opacity, so
   * what is seen and what a screen reader says agree.
   */
  disabled: boolean;
  onOpen: (dashboard: DashboardRecord) => void;
}

/** One dashboard: title, description, a map marker when it needs the visited store. */
export function DashboardRow({ dashboard, disabled, onOpen }: Props) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  // Without the marker no gap is kept for it, so the titles of such rows start further left.
  const needsStore = requiresLocation(dashboard);
  return (
    <TouchableRipple
      onPress={() => onOpen(dashboard)}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={
        dashboard.description ? `${dashboard.name}, ${dashboard.description}` : dashboard.name
      }
      accessibilityHint={disabled ? 'Check in to a store to open this dashboard' : undefined}
      accessibilityState={{ disabled }}
      style={[styles.row, disabled && styles.disabled]}
    >
      <View style={styles.content}>
        {needsStore ? (
          <View style={styles.marker} testID="store-marker">
            <FontAwesome name="map-marker" size={24} color={palette.alarmRed} {...decorative} />
          </View>
        ) : null}
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={2}>
            {dashboard.name}
          </Text>
          {dashboard.description ? (
            <Text style={styles.subtitle} numberOfLines={2}>
              {dashboard.description}
            </Text>
          ) : null}
        </View>
        <MaterialIcons
          name="chevron-right"
          size={24}
          color={palette.secondaryTextColor}
          {...decorative}
        />
      </View>
    </TouchableRipple>
  );
}

/**
 * The text column takes the free width, which holds the chevron at the right edge and makes a long
 * title wrap inside the row; title and description are each cut after two lines.
 */
const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  row: {
    minHeight: 64,
    justifyContent: 'center',
    paddingLeft: spacing.xl,
    paddingRight: spacing.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.borderColor,
  },
  disabled: { opacity: 0.5 },
  content: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.ml },
  marker: { width: 32, alignItems: 'center', marginRight: spacing.m },
  texts: { flex: 1 },
  title: { fontSize: typeSizes.large, fontWeight: '600', color: palette.primaryTextColor },
  subtitle: {
    marginTop: spacing.hairline,
    fontSize: typeSizes.label,
    color: palette.secondaryTextColor,
  },
}));
