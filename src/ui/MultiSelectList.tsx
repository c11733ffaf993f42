/*
 * Draws check-box rows for a selection that the parent owns. A press builds a new selection from
 * `selected` and passes it to `onChange`; the tick changes only once the parent passes that
 * selection back. Entries are matched by `value` throughout, and the optional callbacks are asked
 * per row for its lock, detail line and end mark.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from './paper';

import { makeStyles, useAppTheme } from './theme';

/**
 * `value` identifies an entry and keys its row, so it must be unique within `entries`.
 */
interface MultiSelectEntry {
  label: { text: string; id?: string };
  value: string;
}

interface Props<E extends MultiSelectEntry> {
  entries: readonly E[];
  /**
   * May hold entries that are not in `entries`; they show no row but stay in the selection passed
   * to `onChange`.
   */
  selected: readonly E[];
  /** Called with the new selection and the entry touched. */
  onChange: (selection: E[], touched: E) => void;
  /** Entries that cannot be changed, drawn in grey. */
  isLocked?: (entry: E) => boolean;
  /** Drawn at the end of a row. */
  renderMark?: (entry: E) => ReactNode;
  /** A second line under a row's text. */
  detailOf?: (entry: E) => string | undefined;
}

/** A list of check-box rows; touching a row selects or deselects it. */
export function MultiSelectList<E extends MultiSelectEntry>({
  entries,
  selected,
  onChange,
  isLocked,
  renderMark,
  detailOf,
}: Props<E>) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  // Compares by `value`, not by object, so a selected entry loaded separately still ticks its row.
  const chosen = new Set(selected.map((entry) => entry.value));
  const toggle = (entry: E) => {
    // Both branches make a new array and leave `selected` as it was. With A and B selected,
    // pressing A gives [B] and pressing C gives [A, B, C], so the order is that of selecting.
    const next = chosen.has(entry.value)
      ? selected.filter((other) => other.value !== entry.value)
      : [...selected, entry];
    onChange(next, entry);
  };
  return (
    <FlatList
      data={entries}
      keyExtractor={(entry) => entry.value}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) => {
        const checked = chosen.has(item.value);
        // Without `isLocked` every row can be changed. A locked row keeps its tick and stays in
        // the selection when other rows are pressed; it only ignores its own presses.
        const locked = isLocked?.(item) ?? false;
        const detail = detailOf?.(item);
        return (
          <Pressable
            role="checkbox"
            aria-label={item.label.text}
            aria-checked={checked}
            aria-disabled={locked}
            disabled={locked}
            onPress={() => toggle(item)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <MaterialIcons
              name={checked ? 'check-box' : 'check-box-outline-blank'}
              size={24}
              color={locked ? palette.disabledButton : palette.primaryColor}
            />
            <View style={styles.texts}>
              <Text style={[styles.text, locked && styles.locked]} numberOfLines={1}>
                {item.label.text}
              </Text>
              {detail ? <Text style={styles.detail}>{detail}</Text> : null}
            </View>
            {renderMark?.(item)}
          </Pressable>
        );
      }}
    />
  );
}

/**
 * `texts` fills the row, which pushes the mark to the right edge.
 */
const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.s,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.borderColor,
  },
  pressed: {
    backgroundColor: palette.canvasColorDarker,
  },
  texts: {
    flex: 1,
    marginLeft: spacing.l,
  },
  text: {
    fontSize: typeSizes.body,
    color: palette.primaryTextColor,
  },
  locked: {
    color: palette.disabledButton,
  },
  detail: {
    fontSize: typeSizes.small,
    color: palette.secondaryTextColor,
  },
}));
