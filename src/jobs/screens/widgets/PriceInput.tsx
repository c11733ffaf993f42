import { useState } from 'react';
import type { ReturnKeyTypeOptions } from 'react-native';
import { View } from 'react-native';
import { Text, TextInput } from '@/ui/paper';

import { makeStyles, useAppTheme } from '@/ui/theme';
import type { WidgetProps } from './widgetProps';

const PRICE_REFUSED_TEXT = 'Only digits and one decimal point can be typed here.';

interface PriceEdit {
  /** The price to report; null keeps the one shown (the edit would give a second separator). */
  value: string | null;
  /** Something typed was left out, which the field then says. */
  refused: boolean;
}

/**
 * Reads an edited price: a decimal comma is taken as the point, and a price has one separator
 * at most. An edit that would give it a second is refused as a whole rather than losing a
 * digit's place; other characters (a currency sign, blanks) are left out. Either way the field
 * says so: nothing typed disappears without a word.
 */
function readPrice(text: string): PriceEdit {
  const pointed = text.replace(/,/g, '.');
  const kept = pointed.replace(/[^0-9.]/g, '');
  if ((kept.match(/\./g) ?? []).length > 1) return { value: null, refused: true };
  return { value: kept, refused: kept !== pointed };
}

interface Props extends WidgetProps {
  placeholder?: string;
  returnKey?: ReturnKeyTypeOptions;
}

export function PriceInput({
  value,
  onChange,
  disabled = false,
  editable = true,
  description,
  placeholder,
  returnKey = 'done',
}: Props) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  const accepts = editable && !disabled;
  const [refused, setRefused] = useState(false);
  return (
    <View>
      <TextInput
        mode="flat"
        value={value ?? ''}
        keyboardType="decimal-pad"
        returnKeyType={returnKey}
        placeholder={placeholder}
        disabled={disabled}
        editable={accepts}
        accessibilityLabel={description ?? 'Price'}
        underlineColor={palette.borderColor}
        activeUnderlineColor={palette.primaryColor}
        style={styles.field}
        onChangeText={(text) => {
          if (!accepts) return;
          const edit = readPrice(text);
          setRefused(edit.refused);
          if (edit.value !== null) onChange?.(edit.value);
        }}
      />
      {refused ? (
        <Text style={styles.refused} accessibilityLiveRegion="polite">
          {PRICE_REFUSED_TEXT}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  field: { backgroundColor: palette.canvasColor, minHeight: 44 },
  refused: { color: palette.warningColorDarker, fontSize: typeSizes.small, marginTop: spacing.xs },
}));
