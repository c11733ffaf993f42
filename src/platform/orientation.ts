import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationApi } from './orientationTypes';

async function holdUpright(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch (error) {
    console.log('locking the screen orientation failed', error);
  }
}

export const lockPortrait = holdUpright satisfies OrientationApi['lockPortrait'];

/**
 * The app is upright on every screen. Android's unlock would let the activity turn with the
 * phone, overriding the manifest's portrait until the app restarts, so the release holds
 * upright again instead.
 */
export const releaseOrientation = holdUpright satisfies OrientationApi['releaseOrientation'];
