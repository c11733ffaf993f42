import * as ScreenOrientation from 'expo-screen-orientation';

/**
 * Holds the screen upright while a screen is open. Desktop browsers refuse a lock outside
 * full screen; that refusal only means the screen may turn, so it is logged, not raised.
 */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch (error) {
    console.log('locking the screen orientation failed', error);
  }
}

export async function unlockOrientation(): Promise<void> {
  try {
    await ScreenOrientation.unlockAsync();
  } catch (error) {
    console.log('unlocking the screen orientation failed', error);
  }
}
