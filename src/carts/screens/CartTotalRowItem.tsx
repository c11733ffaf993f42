/*
 * Draws one pressable row of a cart list and hands the whole row object back on a press, leaving
 * the owner to decide where it leads. A single flag steers both the badge and the spoken label, so
 * what is seen and what a screen reader says stay in step.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text as NativeText, View } from 'react-native';
import { Text } from '@/ui/paper';

import { makeStyles, useAppTheme } from '@/ui/theme';
import type { CartTotalRow } from '../cartTotals';

interface Props {
  row: CartTotalRow;
  onPress: (row: CartTotalRow) => void;
  /** Hides the badge even when the total is not 0. */
  hideTotal?: boolean;
}

/** A cart type or area with its number of carts (shown only when not 0) and a chevron. */
export function CartTotalRowItem({ row, onPress, hideTotal = false }: Props) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  // A row named Flatbed with a total of 3 gets a badge and reads "Flatbed, 3 carts"; with a total
  // of 0, or with `hideTotal` set, it is just "Flatbed".
  const showTotal = !hideTotal && row.total !== 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={showTotal ? `${row.name}, ${row.total} carts` : row.name}
      onPress={() => onPress(row)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.name} numberOfLines={2}>
        {row.name}
      </Text>
      {showTotal ? (
        <View style={styles.badge} testID="cart-total">
          <NativeText style={styles.badgeText}>{row.total}</NativeText>
        </View>
      ) : null}
      <MaterialIcons name="chevron-right" size={24} color={palette.secondaryTextColor} />
    </Pressable>
  );
}

/**
 * The name takes the free width, which keeps badge and chevron at the right edge. At its minimum
 * width the badge is a circle, its radius of 14 being half of 28, and longer numbers stretch it
 * into a pill.
 */
const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingLeft: spacing.xl,
    paddingRight: spacing.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.borderColor,
    backgroundColor: palette.canvasColor,
  },
  pressed: { backgroundColor: palette.canvasColorDarker },
  name: { flex: 1, fontSize: typeSizes.large, color: palette.primaryTextColor },
  badge: {
    minWidth: 28,
    height: 28,
    paddingHorizontal: spacing.m,
    marginHorizontal: spacing.m,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primaryColor,
  },
  badgeText: { fontSize: typeSizes.label, fontWeight: '700', color: palette.alternateTextColor },
}));
