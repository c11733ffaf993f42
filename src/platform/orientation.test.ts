import * as ScreenOrientation from 'expo-screen-orientation';

import { quietConsole } from '@/testing/quietConsole';
import * as phone from './orientation';

// The module under test, not the fake every other test gets.
jest.unmock('./orientation');
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 3 },
  lockAsync: jest.fn(),
  unlockAsync: jest.fn(),
}));

quietConsole();

beforeEach(() => jest.clearAllMocks());

describe('the orientation lock', () => {
  it('a phone that refuses the lock leaves the screen as it is, without an error', async () => {
    const refusal = new DOMException(
      'lock() is not available on this device.',
      'NotSupportedError',
    );
    jest.mocked(ScreenOrientation.lockAsync).mockRejectedValue(refusal);
    await expect(phone.lockPortrait()).resolves.toBeUndefined();
    await expect(phone.releaseOrientation()).resolves.toBeUndefined();
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(3);
    expect(ScreenOrientation.unlockAsync).not.toHaveBeenCalled();
  });

  // Android's unlock lets the activity turn with the phone, whatever its manifest says; the
  // app is upright everywhere, so the release goes back to upright.
  it('released on a phone, the screen stays upright as the app is everywhere else', async () => {
    jest.mocked(ScreenOrientation.lockAsync).mockResolvedValue(undefined);
    await phone.lockPortrait();
    await phone.releaseOrientation();
    expect(jest.mocked(ScreenOrientation.lockAsync).mock.calls).toEqual([[3], [3]]);
    expect(ScreenOrientation.unlockAsync).not.toHaveBeenCalled();
  });
});
