import type { ReactNode } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';
import { Appbar } from './paper';

import { materialIcon, type MaterialIconName } from './icons';
import { makeStyles, useAppTheme } from './theme';

interface ToolbarProps {
  title: string;
  /** Shows the menu button on the left. */
  onMenu?: () => void;
  /** Shows a back arrow on the left (instead of the menu button). */
  onBack?: () => void;
  /** Actions on the right, usually `ToolbarAction`s. */
  children?: ReactNode;
}

/** The page header of a screen: green bar, white title, menu or back button, actions. */
export function Toolbar({ title, onMenu, onBack, children }: ToolbarProps) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  return (
    <Appbar style={styles.bar}>
      {onBack ? (
        <Appbar.Action
          icon={materialIcon('arrow-back')}
          color={palette.alternateTextColor}
          accessibilityLabel="Back"
          onPress={onBack}
          style={styles.action}
        />
      ) : onMenu ? (
        <Appbar.Action
          icon={materialIcon('menu')}
          color={palette.alternateTextColor}
          accessibilityLabel="Menu"
          onPress={onMenu}
          style={styles.action}
        />
      ) : null}
      <Appbar.Content title={title} color={palette.alternateTextColor} titleStyle={styles.title} />
      {children}
    </Appbar>
  );
}

interface ActionProps {
  icon: MaterialIconName;
  /** What the button does, for screen readers and tests. */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function ToolbarAction({ icon, label, onPress, disabled, style }: ActionProps) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  return (
    <Appbar.Action
      icon={materialIcon(icon)}
      color={palette.alternateTextColor}
      accessibilityLabel={label}
      onPress={onPress}
      disabled={disabled}
      style={[styles.action, style]}
    />
  );
}

const useStyles = makeStyles(({ palette, typeSizes }) => ({
  // Touch targets of at least 44 px; the icon stays at its usual 24.
  action: {
    width: 48,
    height: 48,
    borderRadius: 24,
  },
  bar: {
    backgroundColor: palette.primaryColor,
    elevation: 4,
  },
  title: {
    fontSize: typeSizes.title,
    fontWeight: '600',
  },
}));
