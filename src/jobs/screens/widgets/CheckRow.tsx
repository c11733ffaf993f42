import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable } from 'react-native';
import { Text } from '@/ui/paper';

import { makeStyles, useAppTheme } from '@/ui/theme';

interface Props {
  title: string;
  checked: boolean;
  /** Presses reach this only while the row accepts input. */
  onPress: () => void;
  accepts: boolean;
  faded: boolean;
}

/**
 * A frameless check box with its title, as the Action and Call answers use it. Its state is
 * given in the aria form, the only one the web reads (a screen reader there would never hear
 * whether the box is ticked).
 */
export function CheckRow({ title, checked, onPress, accepts, faded }: Props) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={title}
      aria-checked={checked}
      aria-disabled={!accepts}
      disabled={!accepts}
      onPress={() => {
        if (accepts) onPress();
      }}
      style={({ pressed }) => [
        styles.row,
        faded && styles.faded,
        pressed && accepts && styles.pressed,
      ]}
    >
      <MaterialCommunityIcons
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={accepts ? palette.primaryColor : palette.secondaryTextColor}
      />
      <Text style={styles.label}>{title}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: spacing.s },
  faded: { opacity: 0.5 },
  pressed: { backgroundColor: palette.canvasColorDarker },
  label: {
    marginLeft: spacing.l,
    fontSize: typeSizes.large,
    color: palette.primaryTextColor,
    flexShrink: 1,
  },
}));
