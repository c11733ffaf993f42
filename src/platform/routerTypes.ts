import type { ReactElement, ReactNode } from 'react';
import type { FutureConfig, Path } from 'react-router-native';

export interface AppRouterProps {
  children: ReactNode;
  future?: Partial<Pick<FutureConfig, 'v7_startTransition' | 'v7_relativeSplatPath'>>;
  /**
   * Whether an address the app did not go to itself (the one the page was opened or reloaded
   * at, the browser's Back and Forward) may be shown; one that may not is replaced by "/".
   * The router keeps the first one it is given: it reads the current state for itself.
   */
  mayArriveAt(location: Pick<Path, 'pathname' | 'search'>): boolean;
}

/** The router with the app's single history: in memory on the phone, the address bar on the web. */
export interface RouterApi {
  AppRouter(props: AppRouterProps): ReactElement;
  /**
   * Whether a screen that sends the user straight on when it appears replaces its own entry.
   * Where the user's Back reaches that entry again (the browser's), a pushed one would send
   * the user on again at once and hold them there.
   */
  readonly forwardReplaces: boolean;
}
