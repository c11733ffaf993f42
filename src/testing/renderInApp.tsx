import { act, render } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter, Route, Routes, useLocation, type Location } from 'react-router-native';

import type { AppStore } from '@/state/store';
import { AppThemeProvider } from '@/ui/AppThemeProvider';
import { routerFuture } from '@/ui/routerFuture';

/** The router's current route, as the last render saw it. */
export interface RouteProbe {
  readonly location: Location;
}

function LocationSpy({ onLocation }: { onLocation: (location: Location) => void }) {
  const location = useLocation();
  useEffect(() => onLocation(location), [location, onLocation]);
  return null;
}

/**
 * Renders `ui` with the store, the theme and a memory router that starts at `initialPath` (or at
 * the last of several paths, the earlier ones being the history behind it), and lets the icon
 * fonts finish loading.
 */
export async function renderInApp(
  ui: ReactElement,
  store: AppStore,
  initialPath: string | string[] = '/',
) {
  let current: Location | undefined;
  const onLocation = (location: Location) => {
    current = location;
  };
  const utils = render(
    <Provider store={store}>
      <AppThemeProvider>
        <MemoryRouter
          initialEntries={Array.isArray(initialPath) ? initialPath : [initialPath]}
          future={routerFuture}
        >
          {ui}
          <Routes>
            <Route path="*" element={<LocationSpy onLocation={onLocation} />} />
          </Routes>
        </MemoryRouter>
      </AppThemeProvider>
    </Provider>,
  );
  await act(async () => {});
  const route: RouteProbe = {
    get location() {
      if (!current) throw new Error('router not rendered');
      return current;
    },
  };
  return { ...utils, route };
}
