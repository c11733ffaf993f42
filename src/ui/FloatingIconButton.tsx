import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { materialIcon, type MaterialIconName } from './icons';
import { palette } from './palette';

interface Props {
  icon: MaterialIconName;
  /** What the button does, for screen readers and tests. */
  label: string;
  onPress: () => void;
  color?: string;
  iconColor?: string;
}

/** A round raised button, white icon on a coloured disc, 10 points from the bottom-right corner. */
export function FloatingIconButton({
  icon,
  label,
  onPress,
  color = palette.primaryColor,
  iconColor = palette.alternateTextColor,
}: Props) {
  return (
    <FAB
      icon={materialIcon(icon)}
      accessibilityLabel={label}
      onPress={onPress}
      color={iconColor}
      style={[styles.button, { backgroundColor: color }]}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    borderRadius: 28,
    zIndex: 10,
    elevation: 6,
  },
});
