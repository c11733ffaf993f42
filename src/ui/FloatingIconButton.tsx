import { type StyleProp, type ViewStyle } from 'react-native';
import { FAB } from './paper';

import { materialIcon, type MaterialIconName } from './icons';
import { makeStyles, useAppTheme } from './theme';

interface Props {
  icon: MaterialIconName;
  label: string;
  color: string;
  onPress: () => void;
  /** White unless a screen needs its own. */
  iconColor?: string;
  style?: StyleProp<ViewStyle>;
}

/** The round raised button in the bottom-right corner: a white icon on a coloured disc. */
export function FloatingIconButton({ icon, label, color, onPress, iconColor, style }: Props) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  return (
    <FAB
      icon={materialIcon(icon)}
      color={iconColor ?? palette.alternateTextColor}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.fab, { backgroundColor: color }, style]}
    />
  );
}

const useStyles = makeStyles(({ palette }) => ({
  fab: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    borderRadius: 28,
  },
}));
