import { useRef } from 'react';
import {
  Platform,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { materialIcon } from './icons';
import { IconButton } from './paper';
import { makeStyles, useAppTheme } from './theme';

interface Props {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** The field's name to a screen reader. */
  accessibilityLabel: string;
  autoFocus?: boolean;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
}

/**
 * The search field: the library's search bar as it looks (on the app's grey), with its two icons 44 px to touch
 * (the library's are 40 px and take no size). The magnifier puts the cursor in the field; the
 * cross, shown once something is typed, empties it.
 */
export function SearchField({ value, onChangeText, style, inputStyle, ...field }: Props) {
  const theme = useAppTheme();
  const styles = useStyles();
  const input = useRef<TextInput>(null);
  const iconColor = theme.colors.onSurfaceVariant;
  return (
    <View style={[styles.bar, style]}>
      <IconButton
        icon={materialIcon('search')}
        iconColor={iconColor}
        accessibilityLabel="search"
        onPress={() => input.current?.focus()}
        style={styles.icon}
      />
      <TextInput
        ref={input}
        {...field}
        value={value}
        onChangeText={onChangeText}
        accessibilityRole="search"
        returnKeyType="search"
        placeholderTextColor={theme.colors.onSurface}
        selectionColor={theme.colors.primary}
        underlineColorAndroid="transparent"
        style={[styles.input, inputStyle]}
      />
      {/* Kept in place while hidden, so that the field does not change width as it empties;
          hidden from screen readers too, as there is nothing to clear. */}
      <View
        pointerEvents={value ? 'auto' : 'none'}
        accessibilityElementsHidden={!value}
        importantForAccessibility={value ? 'auto' : 'no-hide-descendants'}
        style={value ? null : styles.hidden}
      >
        <IconButton
          icon={materialIcon('close')}
          iconColor={value ? iconColor : 'transparent'}
          accessibilityLabel="clear"
          onPress={() => {
            onChangeText('');
            input.current?.focus();
          }}
          style={styles.icon}
        />
      </View>
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: theme.roundness * 7,
    backgroundColor: theme.palette.canvasColorDarker,
  },
  // 44 px in the room the library's 40 px icons take with their margin.
  icon: { width: 44, height: 44, margin: theme.spacing.xs },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    minWidth: 0,
    minHeight: 56,
    ...theme.fonts.bodyLarge,
    lineHeight: Platform.select({ ios: 0, default: theme.fonts.bodyLarge.lineHeight }),
    color: theme.colors.onSurfaceVariant,
    // The browser's focus ring would draw a box inside the rounded bar.
    ...Platform.select({ web: { outlineWidth: 0 } }),
  },
  hidden: { position: 'absolute', right: 0 },
}));
