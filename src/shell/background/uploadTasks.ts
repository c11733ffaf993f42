import type { Mutex } from 'async-mutex';

import { hasStartedLocationUpdates } from '@/platform/location';
import { getCurrentStore } from '@/state/currentStore';
import type { AppDispatch, RootState } from '@/state/store';
import { getConfig } from '@/api/config';
import {
  startJobUpload,
  backgroundTaskLock,
  foregroundTaskLock,
  isUploadRunning,
  setUploadRunning,
} from '@/sync';

/**
 * The runs of the three upload tasks. Each waits for the persisted copy before it reads the
 * state: the system may start the app just to run a task, and before the load the state says
 * that no upload was under way.
 */

interface TaskStore {
  getState(): RootState;
  dispatch: AppDispatch;
}

const appStore = () => getCurrentStore<RootState>() as TaskStore;

/** Spreads the runs of a burst of wake-ups that the system delivers at once. */
function randomPause(): Promise<void> {
  const ms = Math.floor(Math.random() * 1000);
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Android's periodic run: resumes an upload that going to the background cut short. */
export async function runUploadBackgroundFetch(storeLoaded: Promise<unknown>): Promise<void> {
  if (isUploadRunning()) return;
  setUploadRunning(true);
  try {
    await storeLoaded;
    const { getState, dispatch } = appStore();
    const { merch, ui } = getState();
    if (merch.isJobUploadStarted && ui.appState === 'background') {
      await dispatch(startJobUpload({ inBackground: true }));
    }
  } finally {
    setUploadRunning(false);
  }
}

/**
 * One run of a location task: after the pause and under the task's lock, starts the upload
 * unless another task already runs one. Only a run that set the flag clears it.
 */
async function runLocationTask(
  lock: Mutex,
  mayStart: () => Promise<boolean>,
  inBackground: boolean,
  storeLoaded: Promise<unknown>,
): Promise<void> {
  await randomPause();
  const release = await lock.acquire();
  let setFlag = false;
  try {
    if (!(await mayStart()) || isUploadRunning()) return;
    setUploadRunning(true);
    setFlag = true;
    await storeLoaded;
    const { getState, dispatch } = appStore();
    if (getState().merch.isJobUploadStarted) {
      await dispatch(startJobUpload({ inBackground }));
    }
  } finally {
    release();
    if (setFlag) setUploadRunning(false);
  }
}

/** Woken by the foreground upload's location updates; stands back while the background ones run. */
export function runForegroundLocationTask(storeLoaded: Promise<unknown>): Promise<void> {
  const backgroundUpdates = getConfig().JOB_BACKGROUND_UPLOAD_LOCATION_TASK;
  return runLocationTask(
    foregroundTaskLock,
    async () => !(await hasStartedLocationUpdates(backgroundUpdates)),
    false,
    storeLoaded,
  );
}

/** Woken by the location updates started when the app went to the background mid-upload. */
export function runBackgroundLocationTask(storeLoaded: Promise<unknown>): Promise<void> {
  return runLocationTask(backgroundTaskLock, async () => true, true, storeLoaded);
}
