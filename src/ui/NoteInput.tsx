import type { ReturnKeyTypeOptions, StyleProp, TextStyle } from 'react-native';
import { View } from 'react-native';
import { Text, TextInput } from './paper';

import { makeStyles, useAppTheme } from './theme';

/**
 * Shared with the shorter note field, so a change here affects both.
 */
export interface TextWidgetProps {
  value: string;
  onChange?: (text: string) => void;
  /**
   * Blocks typing and fades the whole widget, whereas switching off editable blocks typing alone.
   */
  disabled?: boolean;
  editable?: boolean;
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
  placeholder?: string;
  /** Names the field for screen readers when there is no label. */
  accessibilityLabel?: string;
}

interface NoteFieldProps extends TextWidgetProps {
  maxLength: number;
  /** An outlined field for a long note, an underlined one for a short one. */
  look: 'outlined' | 'underlined';
  returnKey?: ReturnKeyTypeOptions;
}

/** The one note field: half opacity while disabled, never longer than its limit. */
function NoteField({
  value,
  onChange,
  disabled = false,
  editable = true,
  label,
  labelStyle,
  placeholder,
  accessibilityLabel,
  maxLength,
  look,
  returnKey,
}: NoteFieldProps) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  const accepts = editable && !disabled;
  const lines =
    look === 'outlined'
      ? { outlineColor: palette.borderColor, activeOutlineColor: palette.primaryColor }
      : { underlineColor: palette.borderColor, activeUnderlineColor: palette.primaryColor };
  return (
    <View style={disabled ? styles.faded : undefined}>
      {label ? <Text style={[styles.label, labelStyle]}>{label}</Text> : null}
      <TextInput
        mode={look === 'outlined' ? 'outlined' : 'flat'}
        multiline
        value={value}
        maxLength={maxLength}
        editable={accepts}
        placeholder={placeholder}
        returnKeyType={returnKey}
        accessibilityLabel={accessibilityLabel ?? label ?? placeholder}
        {...lines}
        onChangeText={(text) => {
          if (accepts) onChange?.(text.slice(0, maxLength));
        }}
        style={styles.field}
      />
    </View>
  );
}

/** A full-width text field for a free answer of up to 1000 characters. */
export function NoteInput(props: TextWidgetProps) {
  return <NoteField {...props} maxLength={1000} look="outlined" />;
}

/** A short multi-line answer (150 characters) on an underlined field. */
export function MultilineNoteInput({
  returnKey = 'done',
  ...props
}: TextWidgetProps & { returnKey?: ReturnKeyTypeOptions }) {
  return <NoteField {...props} maxLength={150} look="underlined" returnKey={returnKey} />;
}

const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  faded: { opacity: 0.5 },
  label: { fontSize: typeSizes.label, marginBottom: spacing.xs, color: palette.secondaryTextColor },
  field: { backgroundColor: palette.canvasColor, minHeight: 44 },
}));
