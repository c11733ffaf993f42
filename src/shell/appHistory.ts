import { useLayoutEffect, useMemo, useRef } from 'react';
import { useLocation, useNavigate, type Location } from 'react-router-native';

import type { BackHistory, RouteHistory } from '@/services/routeHistory';

/**
 * The router's single history as the shell hands it to actions and handlers that live outside
 * the screen tree (sign-out, notifications, fault pages).
 */
export interface AppHistory extends RouteHistory, BackHistory {
  /** Adds `path` (which may carry a query) as the new current route. */
  push(path: string, state?: unknown): void;
  /** Replaces the current route by `path`. */
  replace(path: string, state?: unknown): void;
  goBack(): void;
  /** The current route. */
  readonly location: Location;
}

/** A history object that stays the same across renders and always reads the current route. */
export function useAppHistory(): AppHistory {
  const navigate = useNavigate();
  const location = useLocation();
  const navigateRef = useRef(navigate);
  const locationRef = useRef(location);
  useLayoutEffect(() => {
    navigateRef.current = navigate;
    locationRef.current = location;
  });

  return useMemo<AppHistory>(
    () => ({
      push: (path, state) => navigateRef.current(path, { state }),
      replace: (path, state) => navigateRef.current(path, { state, replace: true }),
      goBack: () => navigateRef.current(-1),
      get location() {
        return locationRef.current;
      },
    }),
    [],
  );
}
