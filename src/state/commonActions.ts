import {
  PERSIST_LOAD,
  PERSIST_SAVE,
  RESET_STORE,
  SET_CACHEDDATA,
  UPGRADE_TO_1_5_9,
} from './actionTypes';
import type { AppConfig, Location, Tag, TimecardEntryType, UserLocation } from './types';

/** Actions answered by more than one slice, and the persistence actions. */

export type ResetStoreAction = {
  type: typeof RESET_STORE;
};

export type SetCachedDataAction = {
  type: typeof SET_CACHEDDATA;
  tags: Tag[];
  timecardEntryTypes: TimecardEntryType[];
  userLocations: UserLocation[];
  assignedLocations: Location[];
  config: AppConfig;
};

export type UpgradeTo159Action = {
  type: typeof UPGRADE_TO_1_5_9;
};

export type PersistLoadAction = {
  type: typeof PERSIST_LOAD;
  /** The copy read back; an empty object when nothing was stored. */
  payload: Record<string, unknown>;
};

export type PersistSaveAction = {
  type: typeof PERSIST_SAVE;
  /** The complete state that was just written, before filtering. */
  payload: unknown;
};

export const resetStore = (): ResetStoreAction => ({ type: RESET_STORE });

export const setCachedData = (data: Omit<SetCachedDataAction, 'type'>): SetCachedDataAction => ({
  type: SET_CACHEDDATA,
  ...data,
});

export const upgradeTo159 = (): UpgradeTo159Action => ({ type: UPGRADE_TO_1_5_9 });

export const persistLoad = (payload: Record<string, unknown>): PersistLoadAction => ({
  type: PERSIST_LOAD,
  payload,
});

export const persistSave = (payload: unknown): PersistSaveAction => ({
  type: PERSIST_SAVE,
  payload,
});
