/*
 * Draws the options as a radio group and reports the name of the one pressed. No choice is stored
 * here: the checked row follows from value on each render, so a press shows only after the owner
 * passes the new value back.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, View } from 'react-native';
import type { DetailOption } from '@/state/types';
import { Text } from '@/ui/paper';

import { makeStyles, useAppTheme } from '@/ui/theme';
import type { WidgetProps } from './widgetProps';

interface Props extends Omit<WidgetProps, 'editable'> {
  /**
   * Kept in the order given. The name is label and answer in one, and the index in each row's key
   * keeps keys distinct even if a name repeats.
   */
  options: readonly DetailOption[];
}

/** One radio row per option; the answer is the chosen option's name. */
export function MultipleChoiceInput({ value, onChange, disabled = false, options }: Props) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  return (
    <View style={disabled ? styles.faded : undefined} accessibilityRole="radiogroup">
      {options.map((option, index) => {
        // An exact match, case included; with no value, or one that names no option, no row is
        // checked.
        const checked = option.name === value;
        return (
          <Pressable
            key={`${index}-${option.name}`}
            accessibilityRole="radio"
            accessibilityLabel={option.name}
            accessibilityState={{ checked, disabled }}
            // The browser build reads the chosen state only from the ARIA props.
            aria-checked={checked}
            aria-disabled={disabled}
            onPress={() => {
              // The Pressable itself isn't disabled, so presses still arrive and this test is what
              // holds the answer. Pressing the chosen row again reports the same name; it doesn't
              // clear the answer.
              if (!disabled) onChange?.(option.name);
            }}
            style={({ pressed }) => [styles.row, pressed && !disabled && styles.pressed]}
          >
            <FontAwesome
              name={checked ? 'dot-circle-o' : 'circle-o'}
              size={22}
              color={palette.primaryColor}
            />
            <Text style={styles.name}>{option.name}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  faded: { opacity: 0.5 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: spacing.s },
  pressed: { backgroundColor: palette.canvasColorDarker },
  name: {
    marginLeft: spacing.l,
    fontSize: typeSizes.large,
    color: palette.primaryTextColor,
    flexShrink: 1,
  },
}));
