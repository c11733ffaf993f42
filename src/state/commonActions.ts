import { defineAction } from './defineAction';
import type { LoadedSlices } from './persist/loadedSlices';
import type { AppConfig, Location, Tag, TimecardEntryType, UserLocation } from './types';

/** Actions answered by more than one slice, and the persistence actions. */

export const resetStore = defineAction('RESET_STORE');

export const setCachedData = defineAction(
  'SET_CACHEDDATA',
  (data: {
    tags: Tag[];
    timecardEntryTypes: TimecardEntryType[];
    userLocations: UserLocation[];
    assignedLocations: Location[];
    config: AppConfig;
  }) => data,
);

export const upgradeTo159 = defineAction('UPGRADE_TO_1_5_9');

/** `payload`: the copy read back; an empty object when nothing was stored. */
export const persistLoad = defineAction('PERSIST_LOAD', (payload: LoadedSlices) => ({
  payload,
}));

/** `payload`: the complete state that was just written, before filtering. */
export const persistSave = defineAction('PERSIST_SAVE', (payload: unknown) => ({ payload }));
