import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from './palette';
import { sharedStyles } from './sharedStyles';
import { StatusBarSpacer } from './StatusBarSpacer';

interface Props {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The white page most screens draw themselves in, below a strip in the header colour. */
export function ScreenFrame({ children, style }: Props) {
  return (
    <View style={[sharedStyles.page, style]}>
      <StatusBar style="light" />
      <StatusBarSpacer color={palette.primaryColorDarker} />
      {children}
    </View>
  );
}
