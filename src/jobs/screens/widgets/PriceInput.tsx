/*
 * Takes a price as free text and passes it on with other characters stripped. The field is
 * controlled by value, so what the owner stores is what the user sees.
 */
import type { ReturnKeyTypeOptions } from 'react-native';
import { StyleSheet } from 'react-native';
import { TextInput } from '@/ui/paper';

import { palette } from '@/ui/palette';
import type { WidgetProps } from './widgetProps';

/** Keeps the digits and full points of a typed price: "$1,5" becomes "15". */
export function cleanPrice(text: string): string {
  // A minus sign goes too, so "-4.50" becomes "4.50", and text without digits or points becomes an
  // empty string. The result stays text and is not parsed as a number.
  return text.replace(/[^0-9.]/g, '');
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
  // Checked again in onChangeText, so a field that is locked reports no change.
  const accepts = editable && !disabled;
  return (
    <TextInput
      mode="flat"
      value={value ?? ''}
      keyboardType="numeric"
      returnKeyType={returnKey}
      placeholder={placeholder}
      disabled={disabled}
      editable={accepts}
      accessibilityLabel={description ?? 'Price'}
      underlineColor={palette.borderColor}
      activeUnderlineColor={palette.primaryColor}
      style={styles.field}
      onChangeText={(text) => {
        if (accepts) onChange?.(cleanPrice(text));
      }}
    />
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: palette.canvasColor, minHeight: 44 },
});
