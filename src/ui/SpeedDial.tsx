import { useState } from 'react';
import { View } from 'react-native';
import { FAB } from './paper';

import { FloatingIconButton } from './FloatingIconButton';
import { materialIcon, type MaterialIconName } from './icons';
import { makeStyles, useAppTheme } from './theme';

interface SpeedDialAction {
  icon: MaterialIconName;
  /** What the action does, for screen readers and tests. */
  label: string;
  color: string;
  onPress: () => void;
}

interface Props {
  actions: readonly SpeedDialAction[];
  color: string;
}

/**
 * A floating "add" button that opens into a column of round action buttons. Pressing an action
 * leaves the column open; with more than one action a last "cancel" button closes it.
 */
export function SpeedDial({ actions, color }: Props) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  if (!open) {
    return (
      <FloatingIconButton
        icon="add"
        label="Show actions"
        color={color}
        onPress={() => setOpen(true)}
      />
    );
  }
  return (
    <View style={styles.column}>
      {actions.map((action) => (
        <FAB
          key={action.label}
          icon={materialIcon(action.icon)}
          color={palette.alternateTextColor}
          accessibilityLabel={action.label}
          onPress={action.onPress}
          style={[styles.action, { backgroundColor: action.color }]}
        />
      ))}
      {actions.length > 1 ? (
        <FAB
          icon={materialIcon('cancel')}
          color={palette.alternateTextColor}
          accessibilityLabel="Hide actions"
          onPress={() => setOpen(false)}
          style={[styles.action, { backgroundColor: color }]}
        />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ palette, spacing }) => ({
  column: { position: 'absolute', right: 10, bottom: 10, alignItems: 'center', gap: spacing.l },
  action: { borderRadius: 28 },
}));
