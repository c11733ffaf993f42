import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from './paper';

import { palette } from './palette';

const NOTE_MAX_LENGTH = 1000;

export interface TextWidgetProps {
  value: string;
  onChange?: (text: string) => void;
  disabled?: boolean;
  editable?: boolean;
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
  placeholder?: string;
  /** Names the field for screen readers when there is no label. */
  accessibilityLabel?: string;
}

/** A full-width text field for a free answer of up to 1000 characters. */
export function NoteInput({
  value,
  onChange,
  disabled = false,
  editable = true,
  label,
  labelStyle,
  placeholder,
  accessibilityLabel,
}: TextWidgetProps) {
  const accepts = editable && !disabled;
  return (
    <View style={disabled ? styles.faded : undefined}>
      {label ? <Text style={[styles.label, labelStyle]}>{label}</Text> : null}
      <TextInput
        mode="outlined"
        multiline
        value={value}
        maxLength={NOTE_MAX_LENGTH}
        editable={accepts}
        placeholder={placeholder}
        accessibilityLabel={accessibilityLabel ?? label ?? placeholder}
        outlineColor={palette.borderColor}
        activeOutlineColor={palette.primaryColor}
        onChangeText={(text) => {
          if (accepts) onChange?.(text.slice(0, NOTE_MAX_LENGTH));
        }}
        style={styles.field}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  faded: { opacity: 0.5 },
  label: { fontSize: 14, marginBottom: 4, color: palette.secondaryTextColor },
  field: { backgroundColor: palette.canvasColor, minHeight: 44 },
});
