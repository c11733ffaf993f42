import { combineReducers, type UnknownAction } from '@reduxjs/toolkit';

import { PERSIST_LOAD } from './actionTypes';
import { cartReducer } from './cart/reducer';
import type { PersistLoadAction } from './commonActions';
import { merchReducer } from './merch/reducer';
import { networkReducer } from './network/reducer';
import { mergeLoaded } from './persist/mergeLoaded';
import { isPlainRecord } from './persist/plainRecord';
import { timecardReducer } from './timecard/reducer';
import { uiReducer } from './ui/reducer';

const slices = combineReducers({
  cart: cartReducer,
  merch: merchReducer,
  network: networkReducer,
  timecard: timecardReducer,
  ui: uiReducer,
});

export type RootState = ReturnType<typeof slices>;

/**
 * The five slices. A `PERSIST_LOAD` is first merged into the current state (see `mergeLoaded`);
 * the slice reducers then receive the merged state with the action.
 */
export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  if (action.type !== PERSIST_LOAD) return slices(state, action);
  const loaded = (action as unknown as PersistLoadAction).payload;
  const current = state ?? slices(undefined, action);
  return slices(isPlainRecord(loaded) ? mergeLoaded(current, loaded) : current, action);
}
