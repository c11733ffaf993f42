/*
 * Draws the current count, a table of keys and a photo button, and passes presses and photos up to
 * its caller. It holds no count itself: a press changes what is shown only when the caller passes
 * a new one.
 */
import { ScrollView, Text, View } from 'react-native';

import type { PhotoRecord } from '@/state/types';
import { PhotoInput } from '@/ui/photos/PhotoInput';
import type { MaterialIconName } from '@/ui/icons';
import { makeStyles } from '@/ui/theme';
import type { KeypadKey } from '../keypad';
import { KeypadButton } from './KeypadButton';

interface Key {
  key: KeypadKey;
  label: string;
  icon?: MaterialIconName;
}

/**
 * A digit is its own label, so '7' gives both the key 7 and the label 7.
 */
const digit = (d: KeypadKey): Key => ({ key: d, label: d });

/**
 * Laid out as drawn, top to bottom. The joined keys of a row, such as "1,2,3", serve as its React
 * key, so no two rows may hold the same keys.
 */
const ROWS: Key[][] = [
  [digit('1'), digit('2'), digit('3')],
  [digit('4'), digit('5'), digit('6')],
  [digit('7'), digit('8'), digit('9')],
  [{ key: 'C', label: 'C' }, digit('0'), { key: 'back', label: 'Backspace', icon: 'backspace' }],
  [
    { key: '-', label: 'Minus', icon: 'remove' },
    { key: '+', label: 'Plus', icon: 'add' },
  ],
];

interface Props {
  /**
   * Text and not a number, because the key presses edit it digit by digit.
   */
  count: string;
  onKey: (key: KeypadKey) => void;
  onPhoto: (photo: PhotoRecord) => void;
  /** While a photo is being sent, no other is taken. */
  photoBusy: boolean;
}

/** The count by keypad, with a photo of the carts. */
export function CartKeypad({ count, onKey, onPhoto, photoBusy }: Props) {
  const styles = useStyles();
  // The label reads "Count 17" where the screen shows just 17, so a screen reader says what the
  // number is.
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <Text style={styles.count} accessibilityLabel={`Count ${count}`} numberOfLines={1}>
        {count}
      </Text>
      {ROWS.map((row) => (
        <View key={row.map((k) => k.key).join()} style={styles.row}>
          {row.map(({ key, label, icon }) => (
            <KeypadButton key={key} label={label} icon={icon} onPress={() => onKey(key)} />
          ))}
        </View>
      ))}
      <View style={styles.photo}>
        <PhotoInput
          editable
          hideCategory
          hideNote
          hideTag
          disabled={photoBusy}
          onChange={onPhoto}
        />
      </View>
    </ScrollView>
  );
}

/**
 * The numeral has a line height of its own to go with its large size.
 */
const useStyles = makeStyles(({ lineHeights, palette, spacing, typeSizes }) => ({
  column: { padding: spacing.l, gap: spacing.ml },
  count: {
    fontSize: typeSizes.numeral,
    lineHeight: lineHeights.numeral,
    textAlign: 'right',
    paddingHorizontal: spacing.m,
    color: palette.black,
  },
  row: { flexDirection: 'row', gap: spacing.ml },
  photo: { marginTop: spacing.m },
}));
