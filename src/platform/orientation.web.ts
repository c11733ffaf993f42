import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationApi } from './orientationTypes';

/**
 * Desktop browsers refuse a lock outside full screen; that refusal only means the screen may
 * turn, so it is logged, not raised.
 */
export const lockPortrait = (async () => {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch (error) {
    console.log('locking the screen orientation failed', error);
  }
}) satisfies OrientationApi['lockPortrait'];

/** The page goes back to its own orientation: the installed app's manifest says portrait. */
export const releaseOrientation = (async () => {
  try {
    await ScreenOrientation.unlockAsync();
  } catch (error) {
    console.log('unlocking the screen orientation failed', error);
  }
}) satisfies OrientationApi['releaseOrientation'];
