/*
 * Chooses between the wrapped screens and a recovery page by the connection error in the store.
 * Recording an error swaps the page in through the selector, and clearing it mounts the children
 * anew, so their local state does not survive the fault.
 */
import type { ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '@/state/store';
import type { RouteHistory } from '@/services/routeHistory';
import { handleConnectionError } from '@/session';
import { FaultPage } from './FaultPage';

interface Props {
  recoveryOptions: boolean;
  history?: RouteHistory;
  children: ReactNode;
}

/** Replaces its content by a recovery page while a connection error is recorded. */
export function ConnectionErrorScreen({ recoveryOptions, history, children }: Props) {
  const connectionError = useSelector((state: RootState) => state.merch.connectionError);
  const dispatch = useDispatch<AppDispatch>();

  if (connectionError === null || connectionError === undefined) return <>{children}</>;

  // Without a history there is nowhere to navigate, so both conditions must hold; undefined makes
  // the page leave out its button.
  const returnHome =
    recoveryOptions && history
      ? () => {
          // Navigation comes before clearing, so the children come back at "/" and not on the
          // route where the error struck.
          history.push('/');
          // Clearing completes as a quiet failure by design; nothing to handle.
          Promise.resolve(dispatch(handleConnectionError(null))).catch(() => {});
        }
      : undefined;

  return (
    <FaultPage
      lines={["We're not able to connect to the internet.", 'If the issue persists, try:']}
      advice={['Check your internet connection', 'Restart the app', 'Logout and login again']}
      onReturnHome={returnHome}
    />
  );
}
