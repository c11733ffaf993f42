import * as ScreenOrientation from 'expo-screen-orientation';

import { quietConsole } from '@/testing/quietConsole';
// eslint-disable-next-line import/no-duplicates -- lint resolves x and x.web to one file, Jest does not
import * as phone from './orientation';
// eslint-disable-next-line import/no-duplicates
import * as browser from './orientation.web';
import type { OrientationApi } from './orientationTypes';

// The module under test, not the fake every other test gets.
jest.unmock('./orientation');
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 3 },
  lockAsync: jest.fn(),
  unlockAsync: jest.fn(),
}));

quietConsole();

beforeEach(() => jest.clearAllMocks());

// Android's unlock lets the activity turn with the phone, whatever its manifest says; the app
// is upright everywhere, so a phone's release goes back to upright. A browser's page goes back
// to its own orientation.
describe.each<[string, OrientationApi, { locks: number[][]; unlocks: number }]>([
  ['phone', phone, { locks: [[3], [3]], unlocks: 0 }],
  ['browser', browser, { locks: [[3]], unlocks: 1 }],
])('the orientation lock on a %s', (device, twin, released) => {
  it(`a ${device} that refuses the lock leaves the screen as it is, without an error`, async () => {
    const refusal = new DOMException(
      'lock() is not available on this device.',
      'NotSupportedError',
    );
    jest.mocked(ScreenOrientation.lockAsync).mockRejectedValue(refusal);
    jest.mocked(ScreenOrientation.unlockAsync).mockRejectedValue(refusal);
    await expect(twin.lockPortrait()).resolves.toBeUndefined();
    await expect(twin.releaseOrientation()).resolves.toBeUndefined();
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(3);
  });

  it(`released, the screen holds ${device === 'phone' ? 'upright' : "the page's own way"}`, async () => {
    jest.mocked(ScreenOrientation.lockAsync).mockResolvedValue(undefined);
    jest.mocked(ScreenOrientation.unlockAsync).mockResolvedValue(undefined);
    await twin.lockPortrait();
    await twin.releaseOrientation();
    expect(jest.mocked(ScreenOrientation.lockAsync).mock.calls).toEqual(released.locks);
    expect(ScreenOrientation.unlockAsync).toHaveBeenCalledTimes(released.unlocks);
  });
});
