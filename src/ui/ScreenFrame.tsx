import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from './palette';
import { sharedStyles } from './sharedStyles';
import { StatusBarSpacer } from './StatusBarSpacer';

/** The widest a screen's column grows: lines and rows stay readable on a wide window. */
const READABLE_WIDTH = 720;

interface Props {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Uses the whole window's width, as a report page does. */
  fullWidth?: boolean;
}

/** The white page most screens draw themselves in, below a strip in the header colour. */
export function ScreenFrame({ children, style, fullWidth = false }: Props) {
  return (
    <View style={styles.backdrop}>
      <View style={[sharedStyles.page, !fullWidth && styles.column, style]}>
        <StatusBar style="light" />
        <StatusBarSpacer color={palette.primaryColorDarker} />
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: palette.canvasColorDarker },
  column: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
});
