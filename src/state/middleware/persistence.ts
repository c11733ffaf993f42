import type { Middleware } from '@reduxjs/toolkit';

import { persistLoad, persistSave } from '../commonActions';

const isPlainAction = (action: unknown): action is { type: string } =>
  typeof action === 'object' &&
  action !== null &&
  typeof (action as { type?: unknown }).type === 'string';

/**
 * The persistence stage, last before the reducers. After every plain action except the two
 * persistence actions it hands the new state to `write`, and once that write has landed it
 * dispatches `PERSIST_SAVE` with the state written (the unfiltered one).
 */
export function createPersistenceMiddleware<S>(
  write: (state: S) => Promise<boolean>,
): Middleware<unknown, S> {
  return (api) => (next) => (action) => {
    const result = next(action);
    if (isPlainAction(action) && !persistLoad.match(action) && !persistSave.match(action)) {
      const state = api.getState();
      void write(state).then((written) => {
        if (written) api.dispatch(persistSave(state));
      });
    }
    return result;
  };
}
