import type { Middleware } from '@reduxjs/toolkit';

import { connectionChange, holdAction, releaseActions } from '../network/actions';
import type { HeldAction, NetworkState } from '../network/state';

const isConnectionRestored = (action: unknown): boolean =>
  connectionChange.match(action) && action.payload === true;

/**
 * The connectivity stage, first in the chain. An async action marked `interceptInOffline` is not
 * run while offline; with `meta.retry` it is held in the `network` slice and dispatched, once,
 * in the order held, when `CONNECTION_CHANGE` reports the connection back. A held or dropped
 * action gives its dispatcher an already completed completion.
 */
export function createConnectivityMiddleware<S extends { network: NetworkState }>(): Middleware<
  unknown,
  S
> {
  return (api) => (next) => (action) => {
    if (typeof action === 'function') {
      const asyncAction = action as HeldAction;
      if (asyncAction.interceptInOffline && !api.getState().network.isConnected) {
        if (asyncAction.meta?.retry) api.dispatch(holdAction(asyncAction));
        return Promise.resolve(undefined);
      }
    }
    const result = next(action);
    if (isConnectionRestored(action)) {
      const held = api.getState().network.actionQueue;
      if (held.length > 0) {
        api.dispatch(releaseActions());
        for (const heldAction of held)
          runHeld(api.dispatch as (a: HeldAction) => unknown, heldAction);
      }
    }
    return result;
  };
}

/** One failing held action must not keep the ones behind it from running. */
function runHeld(dispatch: (action: HeldAction) => unknown, action: HeldAction): void {
  // The message only: an error object may carry request details such as headers.
  const report = (error: unknown) =>
    console.warn(
      `Held action ${action.meta?.name ?? action.name} failed:`,
      error instanceof Error ? error.message : String(error),
    );
  try {
    const completion = dispatch(action);
    if (completion instanceof Promise) completion.catch(report);
  } catch (error) {
    report(error);
  }
}
