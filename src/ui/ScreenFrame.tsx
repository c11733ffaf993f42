import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles, useAppTheme } from './theme';
import { useSharedStyles } from './sharedStyles';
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
  const sharedStyles = useSharedStyles();
  const { palette } = useAppTheme();
  const styles = useStyles();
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

const useStyles = makeStyles(({ palette }) => ({
  backdrop: { flex: 1, backgroundColor: palette.canvasColorDarker },
  column: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
}));
