/*
 * Checks the browser's orientation lock against a mocked expo-screen-orientation: refusals must
 * not reach the caller, and a release must unlock the screen. Each test sets how the mocked calls
 * settle before it locks and then releases.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { quietConsole } from '@/testing/quietConsole';
import { lockPortrait, releaseOrientation } from './orientation.web';

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 3 },
  lockAsync: jest.fn(),
  unlockAsync: jest.fn(),
}));

quietConsole();

beforeEach(() => jest.clearAllMocks());

describe('the orientation lock in a browser', () => {
  it('a browser that refuses the lock leaves the screen as it is, without an error', async () => {
    const refusal = new DOMException(
      'lock() is not available on this device.',
      'NotSupportedError',
    );
    jest.mocked(ScreenOrientation.lockAsync).mockRejectedValue(refusal);
    jest.mocked(ScreenOrientation.unlockAsync).mockRejectedValue(refusal);
    // Resolving to undefined shows that the rejection was caught inside the function.
    await expect(lockPortrait()).resolves.toBeUndefined();
    await expect(releaseOrientation()).resolves.toBeUndefined();
    // The 3 is the mock's PORTRAIT_UP, so the lock was tried and not skipped.
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(3);
  });

  it('released in a browser, the page goes back to its own orientation', async () => {
    jest.mocked(ScreenOrientation.lockAsync).mockResolvedValue(undefined);
    jest.mocked(ScreenOrientation.unlockAsync).mockResolvedValue(undefined);
    await lockPortrait();
    await releaseOrientation();
    expect(ScreenOrientation.unlockAsync).toHaveBeenCalledTimes(1);
  });
});
