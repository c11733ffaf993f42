import * as v from 'valibot';

import { heldWhileOffline } from '@/state/asyncAction';
import type { HeldActionKind } from '@/state/persist/heldActions';
import type { AppAsyncAction } from '@/state/store';
import { setActiveUser } from '@/api/catalogue';

/**
 * Tells the server which store the user is in now (none when not checked in). Held while
 * offline; the location and time are read when it finally runs, so they are those of the
 * moment of sending.
 */
export const reportActiveUser = (): AppAsyncAction<Promise<void>> =>
  heldWhileOffline(async (_dispatch, getState) => {
    const location = getState().merch.checkedInShipToFrom;
    await setActiveUser(location?.id ?? null, new Date());
  }, 'reportActiveUser');

export const reportActiveUserHeld: HeldActionKind = {
  name: 'reportActiveUser',
  creator: reportActiveUser,
  args: v.tuple([]),
};
