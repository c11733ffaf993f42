import { useContext } from 'react';
import { View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

interface Props {
  color?: string;
}

/**
 * An empty strip as tall as the status bar. The top inset is the status bar's height where
 * the system draws it over the app (iOS, and Android edge to edge) and 0 where it does not.
 */
export function StatusBarSpacer({ color = 'transparent' }: Props) {
  const insets = useContext(SafeAreaInsetsContext);
  return <View style={{ height: insets?.top ?? 0, backgroundColor: color }} />;
}
