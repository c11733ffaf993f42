/*
 * Checks that locking and unlocking the orientation both resolve when Expo rejects the request.
 * The Expo module is mocked whole, so the test supplies the refusal itself and no real screen is
 * involved.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { quietConsole } from '@/testing/quietConsole';
import { lockPortrait, unlockOrientation } from './orientation';

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 3 },
  lockAsync: jest.fn(),
  unlockAsync: jest.fn(),
}));

quietConsole();

describe('the orientation lock', () => {
  it('a browser that refuses the lock leaves the screen as it is, without an error', async () => {
    const refusal = new DOMException(
      'lock() is not available on this device.',
      'NotSupportedError',
    );
    jest.mocked(ScreenOrientation.lockAsync).mockRejectedValue(refusal);
    jest.mocked(ScreenOrientation.unlockAsync).mockRejectedValue(refusal);
    await expect(lockPortrait()).resolves.toBeUndefined();
    await expect(unlockOrientation()).resolves.toBeUndefined();
    // 3 is the mock's PORTRAIT_UP, so this shows that the upright lock was really requested before
    // the refusal was caught.
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(3);
  });
});
