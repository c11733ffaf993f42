import type { AsyncActionMarkers } from '../asyncAction';

/**
 * An async action held back while offline. Its state type is erased here (the slice cannot name
 * the root state it is part of); the connectivity stage dispatches it against the root state.
 */
export type HeldAction = ((...args: never[]) => unknown) & AsyncActionMarkers;

export interface NetworkState {
  isConnected: boolean;
  /** Held async actions, in the order in which they were held. */
  actionQueue: HeldAction[];
}

export const initialNetworkState: NetworkState = {
  isConnected: true,
  actionQueue: [],
};
