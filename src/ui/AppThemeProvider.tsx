import type { ReactNode } from 'react';
import { PaperProvider } from './paper';

import { appTheme } from './theme';

/** Hands the theme (and the safe-area insets Paper sets up) to everything below it. */
export function AppThemeProvider({ children }: { children: ReactNode }) {
  return <PaperProvider theme={appTheme}>{children}</PaperProvider>;
}
