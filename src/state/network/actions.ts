import { defineAction, type ActionOf } from '../defineAction';
import type { HeldAction } from './state';

/** The app dispatches only this one; the other two are internal to the connectivity stage. */
export const connectionChange = defineAction('CONNECTION_CHANGE', (isConnected: boolean) => ({
  payload: isConnected,
}));
export type ConnectionChangeAction = ActionOf<typeof connectionChange>;

export const holdAction = defineAction('NETWORK/HOLD_ACTION', (action: HeldAction) => ({
  payload: action,
}));

export const releaseActions = defineAction('NETWORK/RELEASE_ACTIONS');

/** The held actions of the last process, ahead of any held since the start. */
export const restoreHeldActions = defineAction(
  'NETWORK/RESTORE_HELD_ACTIONS',
  (actions: HeldAction[]) => ({ payload: actions }),
);
