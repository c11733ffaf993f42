/*
 * Draws one pressable row for a location and hands that same location back on a press. The title,
 * address and distance are worked out once as text and serve both the visible row and its spoken
 * label. The pin and the distance are optional, and the row closes up when they are absent.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { distanceText } from '@/lib/distanceText';
import { locationLabel } from '@/lib/locationLabel';
import type { Location } from '@/state/types';
import { Text } from './paper';
import { makeStyles, useAppTheme } from './theme';

interface Props {
  location: Location;
  /**
   * Receives the row's own location, so a list can share one handler among its rows.
   */
  onPress: (location: Location) => void;
  /** Shows a location pin on the left. */
  showPin?: boolean;
  /** Kilometres from the device, shown when known. */
  distanceKm?: number;
  disabled?: boolean;
}

/** "{address1}, {city}, {state} {postalCode}". */
function addressLine(location: Location): string {
  // A missing part becomes an empty string rather than the word "undefined" or "null", but the
  // commas and spaces stay. "1 Main St", "Troy", "NY" and "12180" give "1 Main St, Troy, NY
  // 12180".
  return `${location.address1 ?? ''}, ${location.city ?? ''}, ${location.state ?? ''} ${location.postalCode ?? ''}`;
}

/** One store in a location list: label, address and, when known, its distance. */
export function LocationListItem({ location, onPress, showPin, distanceKm, disabled }: Props) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  const title = locationLabel(location);
  // Compared with `undefined` rather than tested for truth, so a distance of 0 km is still
  // formatted. The empty string leaves the distance out of both the spoken label and the row.
  const distance = distanceKm === undefined ? '' : distanceText(distanceKm);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[title, addressLine(location), distance].filter(Boolean).join(', ')}
      disabled={disabled}
      onPress={() => onPress(location)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {showPin ? (
        <MaterialIcons name="place" size={24} color={palette.primaryColor} style={styles.pin} />
      ) : null}
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {addressLine(location)}
        </Text>
      </View>
      {distance ? <Text style={styles.distance}>{distance}</Text> : null}
    </Pressable>
  );
}

/**
 * `texts` takes the width left by the pin and the distance, so a long title or address is cut to
 * one line instead of pushing the distance off the row.
 */
const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.ml,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.borderColor,
    backgroundColor: palette.canvasColor,
  },
  pressed: {
    backgroundColor: palette.canvasColorDarker,
  },
  pin: {
    marginRight: spacing.l,
  },
  texts: {
    flex: 1,
  },
  title: {
    fontSize: typeSizes.large,
    fontWeight: '600',
    color: palette.primaryTextColor,
  },
  subtitle: {
    marginTop: spacing.hairline,
    fontSize: typeSizes.label,
    color: palette.secondaryTextColor,
  },
  distance: {
    marginLeft: spacing.l,
    fontSize: typeSizes.label,
    color: palette.secondaryTextColor,
  },
}));
