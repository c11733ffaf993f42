import { combineReducers, type UnknownAction } from '@reduxjs/toolkit';

import { cartReducer } from './cart/reducer';
import { persistLoad } from './commonActions';
import { merchReducer } from './merch/reducer';
import { networkReducer } from './network/reducer';
import { mergeLoaded } from './persist/mergeLoaded';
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
  if (!persistLoad.match(action)) return slices(state, action);
  const loaded = action.payload;
  const current = state ?? slices(undefined, action);
  return slices(mergeLoaded(current, loaded), action);
}
