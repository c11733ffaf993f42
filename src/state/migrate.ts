import { compareVersions, validate } from 'compare-versions';

import { upgradeTo159 } from './commonActions';
import { CURRENT_DATA_VERSION } from './merch/state';
import type { AppAsyncAction } from './store';

/**
 * The data migration, run at start right after the load: copies whose offline records have an
 * older layout than 1.5.9 get `UPGRADE_TO_1_5_9`. A version text that cannot be compared is
 * treated as older; the upgrade changes nothing in records that already have the new layout.
 */
export const migrateData = (): AppAsyncAction<Promise<void>> => async (dispatch, getState) => {
  const version = getState().merch.dataVersion;
  const older =
    typeof version !== 'string' ||
    !validate(version) ||
    compareVersions(CURRENT_DATA_VERSION, version) > 0;
  if (older) dispatch(upgradeTo159());
};
