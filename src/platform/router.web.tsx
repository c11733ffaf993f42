import { startTransition, useCallback, useLayoutEffect, useState } from 'react';
import { Router } from 'react-router-native';

import { createAppBrowserHistory } from './appBrowserHistory';
import type { AppRouterProps } from './routerTypes';

/** The router on the browser's history: the address follows the route. */
export function AppRouter({ children, future, mayArriveAt }: AppRouterProps) {
  // One history for the page, with the check it was made with.
  const [history] = useState(() => createAppBrowserHistory({ mayArriveAt }));
  const [state, setStateNow] = useState(() => ({
    action: history.action,
    location: history.location,
  }));
  const transitions = Boolean(future?.v7_startTransition);
  const setState = useCallback(
    (next: typeof state) => {
      if (transitions) startTransition(() => setStateNow(next));
      else setStateNow(next);
    },
    [transitions],
  );
  useLayoutEffect(() => history.listen(setState), [history, setState]);

  return (
    <Router
      location={state.location}
      navigationType={state.action}
      navigator={history}
      future={future}
    >
      {children}
    </Router>
  );
}

export const forwardReplaces = true;
