import type { UnknownAction } from '@reduxjs/toolkit';

import { CONNECTION_CHANGE } from '../actionTypes';
import { NETWORK_HOLD_ACTION, NETWORK_RELEASE_ACTIONS, type NetworkAction } from './actions';
import { initialNetworkState, type NetworkState } from './state';

/** The `network` slice: connectivity and the async actions held while offline. */
export function networkReducer(
  state: NetworkState = initialNetworkState,
  action: UnknownAction,
): NetworkState {
  const a = action as unknown as NetworkAction;
  switch (a.type) {
    case CONNECTION_CHANGE: {
      const isConnected = a.payload === true;
      return isConnected === state.isConnected ? state : { ...state, isConnected };
    }
    case NETWORK_HOLD_ACTION:
      return { ...state, actionQueue: [...state.actionQueue, a.payload] };
    case NETWORK_RELEASE_ACTIONS:
      return state.actionQueue.length === 0 ? state : { ...state, actionQueue: [] };
    default:
      return state;
  }
}
