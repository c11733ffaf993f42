import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { MaterialIconName } from '@/ui/icons';
import { palette } from '@/ui/palette';

interface Props {
  label: string;
  /** Drawn instead of the label; the label stays the button's accessible name. */
  icon?: MaterialIconName;
  onPress: () => void;
}

/** A large raised key; the keys of a row share its width. */
export function KeypadButton({ label, icon, onPress }: Props) {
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

const styles = StyleSheet.create({
  key: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 20,
    borderRadius: 5,
    backgroundColor: palette.canvasColorDarker,
    elevation: 2,
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { backgroundColor: palette.borderColor },
  text: { fontSize: 24, lineHeight: 28, fontWeight: '500', color: palette.black },
});
