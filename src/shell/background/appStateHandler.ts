import { getPlatformOS } from '@/platform/deviceInfo';
import { hasStartedLocationUpdates, stopLocationUpdates } from '@/platform/location';
import { saveAppState } from '@/state/ui/actions';
import type { AppStateName } from '@/state/ui/state';
import { getConfig } from '@/api/config';
import { startUploadLocationUpdates } from '@/services/device/uploadLocationUpdates';
import { cancelUpload, setUploadRunning } from '@/sync';
import type { ShellStore } from './shellStore';

export interface AppStateContext {
  store: ShellStore;
  /** True once start-up has finished; before that its own refresh is still coming. */
  isLoaded(): boolean;
  /** The login check and the reference data. */
  refreshCachedData(): Promise<void>;
}

/**
 * iOS keeps an app in the background running only while location updates wake it: the
 * foreground run is cancelled and the background location task takes over. Its updates start
 * before the foreground ones stop: an app in the background with no updates running may be
 * suspended, and it may not start new ones from there.
 */
async function handOverOnIos({ dispatch }: ShellStore): Promise<void> {
  const { JOB_FOREGROUND_UPLOAD_LOCATION_TASK, JOB_BACKGROUND_UPLOAD_LOCATION_TASK } = getConfig();
  const foregroundUpdates = await hasStartedLocationUpdates(JOB_FOREGROUND_UPLOAD_LOCATION_TASK);
  setUploadRunning(false);
  if (foregroundUpdates) await dispatch(cancelUpload());
  await startUploadLocationUpdates(JOB_BACKGROUND_UPLOAD_LOCATION_TASK);
  if (foregroundUpdates) await stopLocationUpdates(JOB_FOREGROUND_UPLOAD_LOCATION_TASK);
}

/** The platform reports that the app came to the foreground or left it. */
export async function handleAppStateChange(
  next: AppStateName,
  { store, isLoaded, refreshCachedData }: AppStateContext,
): Promise<void> {
  store.dispatch(saveAppState(next));
  if (next === 'active') {
    // Its failures are recorded by the refresh itself (signed out, error report).
    if (isLoaded()) refreshCachedData().catch(() => undefined);
    return;
  }
  if (next !== 'background' || !store.getState().merch.isJobUploadStarted) return;
  const os = getPlatformOS();
  if (os === 'ios') await handOverOnIos(store);
  // The background fetch resumes the run later.
  else if (os === 'android') await store.dispatch(cancelUpload());
}
