/*
 * Takes a cart code from the keyboard and passes it on trimmed, one code at a time. The draft text
 * lives only here, and both the button and the keyboard's submit key go through the same step,
 * which empties the field for the next cart.
 */
import { useState } from 'react';
import { TextInput, View } from 'react-native';
import { Button, Text } from '@/ui/paper';

import { makeStyles, useAppTheme } from '@/ui/theme';

interface Props {
  /**
   * Receives text that is trimmed and not empty; whether the code was counted before is for the
   * owner to check.
   */
  onCode: (code: string) => void;
}

/** Where there is no camera: the code printed under a cart's barcode, typed in. */
export function ManualCodeEntry({ onCode }: Props) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  const [code, setCode] = useState('');
  const add = () => {
    const text = code.trim();
    // The keyboard can submit while the button is disabled, so blank text has to be stopped here
    // too. " A17 " goes out as "A17", and "   " goes nowhere and stays in the field.
    if (!text) return;
    onCode(text);
    setCode('');
  };
  return (
    <View style={styles.panel}>
      <Text style={styles.note}>No camera found. Type the code printed under the barcode.</Text>
      <View style={styles.row}>
        <TextInput
          accessibilityLabel="Cart code"
          placeholder="Cart code"
          placeholderTextColor={palette.secondaryTextColor}
          value={code}
          onChangeText={setCode}
          onSubmitEditing={add}
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={200}
          style={styles.input}
        />
        <Button
          mode="contained"
          buttonColor={palette.primaryColor}
          disabled={!code.trim()}
          onPress={add}
          contentStyle={styles.addContent}
        >
          Add Code
        </Button>
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  panel: { marginHorizontal: spacing.xl, gap: spacing.l },
  note: { color: palette.white, fontSize: typeSizes.body, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.ml },
  input: {
    flex: 1,
    minHeight: 48,
    paddingHorizontal: spacing.l,
    borderRadius: 4,
    fontSize: typeSizes.large,
    backgroundColor: palette.white,
    color: palette.primaryTextColor,
  },
  addContent: { minHeight: 48 },
}));
