import type { Middleware } from '@reduxjs/toolkit';

import type { AsyncAction, Dispatch } from '../asyncAction';

/** What this stage adds to dispatch: an async action gives back whatever it returns. */
type AsyncActionDispatch<S> = <R>(action: AsyncAction<S, R>) => R;

/**
 * The async-action stage: a dispatched function is called with dispatch and the state reader and
 * goes no further down the chain; plain actions pass on.
 */
export function createAsyncActionMiddleware<S>(): Middleware<AsyncActionDispatch<S>, S> {
  return (api) => (next) => (action) => {
    if (typeof action !== 'function') return next(action);
    // The store's dispatch has this stage in it, so it takes async actions too.
    const dispatch = api.dispatch as unknown as Dispatch<S>;
    return (action as AsyncAction<S, unknown>)(dispatch, api.getState);
  };
}
