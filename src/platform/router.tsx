import { NativeRouter } from 'react-router-native';

import type { AppRouterProps } from './routerTypes';

/**
 * The phone's history lives in memory and always starts at "/": only the app moves through it,
 * so there is no address to check on arrival.
 */
export function AppRouter({ children, future }: AppRouterProps) {
  return (
    <NativeRouter initialEntries={['/']} initialIndex={0} future={future}>
      {children}
    </NativeRouter>
  );
}

export const forwardReplaces = false;
