import type { Action } from '@reduxjs/toolkit';

/** A creator's arguments, or how to get them once the action is written out. */
type HeldArgs = unknown[] | (() => unknown[]);

/**
 * An asynchronous store operation: called with dispatch and the state reader, it returns its
 * completion. The optional markers let the connectivity stage hold it while offline.
 */
export interface AsyncActionMarkers {
  /** Do not run while `network.isConnected` is false. */
  interceptInOffline?: boolean;
  /** With `retry`, a held action is queued and run when the connection returns. */
  meta?: { retry?: boolean; name?: string; args?: HeldArgs };
}

export type Dispatch<S> = {
  <R>(action: AsyncAction<S, R>): R;
  <A extends Action>(action: A): A;
};

export type AsyncAction<S, R = Promise<void>> = ((dispatch: Dispatch<S>, getState: () => S) => R) &
  AsyncActionMarkers;

/**
 * Marks an async action to be held while offline and run once the connection returns. `args`
 * are those of its creator (registered under `name`), written out with the held queue so that
 * the action can be built again after a restart: they must survive JSON. Given as a function,
 * they are worked out only if the action is held.
 */
export function heldWhileOffline<S, R>(
  action: AsyncAction<S, R>,
  name: string,
  args: HeldArgs = [],
): AsyncAction<S, R> {
  return Object.assign(action, { interceptInOffline: true, meta: { retry: true, name, args } });
}
