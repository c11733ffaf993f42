import { Platform } from 'react-native';
import { Button } from './paper';

import { materialIcon } from './icons';
import { makeStyles, useAppTheme } from './theme';

interface Props {
  onRefresh: () => void;
  refreshing?: boolean;
  label?: string;
}

/**
 * The browser's way to reload a list: react-native-web draws no pull-to-refresh and never
 * calls `onRefresh`, so there a visible button does it. Draws nothing on phones.
 */
export function WebRefreshControl({ onRefresh, refreshing = false, label = 'Refresh' }: Props) {
  const { palette } = useAppTheme();
  const styles = useStyles();
  if (Platform.OS !== 'web') return null;
  return (
    <Button
      mode="text"
      icon={materialIcon('refresh')}
      textColor={palette.primaryColor}
      loading={refreshing}
      disabled={refreshing}
      onPress={onRefresh}
      accessibilityLabel={label}
      style={styles.button}
      contentStyle={styles.content}
    >
      {label}
    </Button>
  );
}

const useStyles = makeStyles(({ palette, spacing }) => ({
  button: {
    alignSelf: 'flex-end',
    marginHorizontal: spacing.m,
  },
  content: {
    minHeight: 44,
  },
}));
