/*
 * Wraps a flat multi-line field with an optional label above it. The parent holds the text: each
 * edit is cut to the limit and passed to `onChange`, and the field shows whatever `value` comes
 * back.
 */
import { StyleSheet, View, type ReturnKeyTypeOptions } from 'react-native';
import { Text, TextInput } from './paper';

import type { TextWidgetProps } from './NoteInput';
import { palette } from './palette';

const MULTILINE_NOTE_MAX_LENGTH = 150;

interface Props extends TextWidgetProps {
  returnKey?: ReturnKeyTypeOptions;
}

/** A short multi-line answer (150 characters) on an underlined field. */
export function MultilineNoteInput({
  value,
  onChange,
  disabled = false,
  editable = true,
  label,
  labelStyle,
  placeholder,
  accessibilityLabel,
  returnKey = 'done',
}: Props) {
  // Either flag blocks typing, but only `disabled` also fades the field.
  const accepts = editable && !disabled;
  return (
    <View style={disabled ? styles.faded : undefined}>
      {label ? <Text style={[styles.label, labelStyle]}>{label}</Text> : null}
      <TextInput
        mode="flat"
        multiline
        value={value}
        maxLength={MULTILINE_NOTE_MAX_LENGTH}
        editable={accepts}
        placeholder={placeholder}
        returnKeyType={returnKey}
        accessibilityLabel={accessibilityLabel ?? label ?? placeholder}
        underlineColor={palette.borderColor}
        activeUnderlineColor={palette.primaryColor}
        onChangeText={(text) => {
          // The cut repeats the field's own `maxLength`, so the parent never receives more than
          // 150 characters: a text of 160 arrives without its last 10.
          if (accepts) onChange?.(text.slice(0, MULTILINE_NOTE_MAX_LENGTH));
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
