import { CONNECTION_CHANGE } from '../actionTypes';
import type { HeldAction } from './state';

/** Internal to the connectivity stage; the app dispatches only `CONNECTION_CHANGE`. */
export const NETWORK_HOLD_ACTION = 'NETWORK/HOLD_ACTION';
export const NETWORK_RELEASE_ACTIONS = 'NETWORK/RELEASE_ACTIONS';

// Type aliases rather than interfaces, so that they pass as redux's UnknownAction.
export type ConnectionChangeAction = {
  type: typeof CONNECTION_CHANGE;
  payload: boolean;
};

export type HoldActionAction = {
  type: typeof NETWORK_HOLD_ACTION;
  payload: HeldAction;
};

export type ReleaseActionsAction = {
  type: typeof NETWORK_RELEASE_ACTIONS;
};

export type NetworkAction = ConnectionChangeAction | HoldActionAction | ReleaseActionsAction;

export const connectionChange = (isConnected: boolean): ConnectionChangeAction => ({
  type: CONNECTION_CHANGE,
  payload: isConnected,
});

export const holdAction = (action: HeldAction): HoldActionAction => ({
  type: NETWORK_HOLD_ACTION,
  payload: action,
});

export const releaseActions = (): ReleaseActionsAction => ({ type: NETWORK_RELEASE_ACTIONS });
