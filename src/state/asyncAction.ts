import type { Action } from '@reduxjs/toolkit';

/**
 * An asynchronous store operation: called with dispatch and the state reader, it returns its
 * completion. The optional markers let the connectivity stage hold it while offline.
 */
export interface AsyncActionMarkers {
  /** Do not run while `network.isConnected` is false. */
  interceptInOffline?: boolean;
  /** With `retry`, a held action is queued and run when the connection returns. */
  meta?: { retry?: boolean; name?: string };
}

export type Dispatch<S> = {
  <R>(action: AsyncAction<S, R>): R;
  <A extends Action>(action: A): A;
};

export type AsyncAction<S, R = Promise<void>> = ((dispatch: Dispatch<S>, getState: () => S) => R) &
  AsyncActionMarkers;

/** Marks an async action to be held while offline and run once the connection returns. */
export function heldWhileOffline<S, R>(action: AsyncAction<S, R>, name: string): AsyncAction<S, R> {
  return Object.assign(action, { interceptInOffline: true, meta: { retry: true, name } });
}
