import { useEffect } from 'react';

import type { AppHistory } from '../appHistory';

/** The globals the browser tests call to open a route directly and to read the current one. */
const ROUTE_PROBE_GLOBAL = '__veltoOpenRoute';
const ROUTE_READER_GLOBAL = '__veltoCurrentRoute';

type ProbeScope = {
  [ROUTE_PROBE_GLOBAL]?: (path: string) => void;
  [ROUTE_READER_GLOBAL]?: () => string;
};

/**
 * Lets a browser test open a route the app offers no way to yet, and read the route the app is
 * on, as the app's own links do (on the phone the history is in memory only). Only drawn where
 * `testHooksEnabled()` allows it.
 */
export function DevRouteProbe({ history }: { history: AppHistory }) {
  useEffect(() => {
    const scope = globalThis as unknown as ProbeScope;
    const open = (path: string) => history.push(path);
    const read = () => `${history.location.pathname}${history.location.search}`;
    scope[ROUTE_PROBE_GLOBAL] = open;
    scope[ROUTE_READER_GLOBAL] = read;
    return () => {
      if (scope[ROUTE_PROBE_GLOBAL] === open) scope[ROUTE_PROBE_GLOBAL] = undefined;
      if (scope[ROUTE_READER_GLOBAL] === read) scope[ROUTE_READER_GLOBAL] = undefined;
    };
  }, [history]);
  return null;
}
