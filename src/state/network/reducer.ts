/*
 * Reduces connection changes and the queue of held actions. Where nothing changes it returns the
 * same state object, so code that compares the queue by reference, as the held-queue writer does,
 * sees no change.
 */
import { on, sliceReducer } from '../sliceReducer';
import { connectionChange, holdAction, releaseActions, restoreHeldActions } from './actions';
import { initialNetworkState } from './state';

/** The `network` slice: connectivity and the async actions held while offline. */
export const networkReducer = sliceReducer(initialNetworkState, [
  on(connectionChange, (state, a) => {
    // Anything but a real `true`, undefined included, counts as offline.
    const isConnected = a.payload === true;
    return isConnected === state.isConnected ? state : { ...state, isConnected };
  }),
  on(holdAction, (state, a) => ({ ...state, actionQueue: [...state.actionQueue, a.payload] })),
  on(restoreHeldActions, (state, a) =>
    a.payload.length === 0
      ? state
      : { ...state, actionQueue: [...a.payload, ...state.actionQueue] },
  ),
  on(releaseActions, (state) =>
    state.actionQueue.length === 0 ? state : { ...state, actionQueue: [] },
  ),
]);
