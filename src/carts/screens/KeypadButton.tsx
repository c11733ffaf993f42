/*
 * Draws one key showing either an icon or its label, and reports presses without saying which key
 * it was, so the owner binds that into `onPress`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, Text } from 'react-native';

import type { MaterialIconName } from '@/ui/icons';
import { makeStyles, useAppTheme } from '@/ui/theme';

interface Props {
  /**
   * Read out by screen readers in both forms, so a key drawn as an icon still needs a meaningful
   * label.
   */
  label: string;
  /** Drawn instead of the label; the label stays the button's accessible name. */
  icon?: MaterialIconName;
  onPress: () => void;
}

/** A large raised key; the keys of a row share its width. */
export function KeypadButton({ label, icon, onPress }: Props) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.key, pressed && styles.pressed]}
    >
      {icon ? (
        <MaterialIcons name={icon} size={28} color={palette.black} />
      ) : (
        <Text style={styles.text}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * `flex: 1` is what makes keys in the same row equally wide. The raised look needs both sets of
 * properties: `elevation` works on Android, the `shadow` ones on iOS.
 */
const useStyles = makeStyles(({ lineHeights, palette, spacing, typeSizes }) => ({
  key: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.gutter,
    borderRadius: 5,
    backgroundColor: palette.canvasColorDarker,
    elevation: 2,
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { backgroundColor: palette.borderColor },
  text: {
    fontSize: typeSizes.headline,
    lineHeight: lineHeights.headline,
    fontWeight: '500',
    color: palette.black,
  },
}));
