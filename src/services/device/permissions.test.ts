/*
 * Runs the permission helpers against a faked device and checks both what they settle with and
 * which platform calls they made. `device` sets the stored statuses and the answer to a question,
 * while the platform mock picks the iOS or Android path. Mocks are reset before each test, so a
 * test must describe its device before calling a helper.
 */
import { getPlatformOS } from '@/platform/deviceInfo';
import {
  getPermission,
  requestPermission,
  type PermissionKind,
  type PermissionStatus,
} from '@/platform/permissions';
import { getAndAskForPermission, getCameraPermission } from './permissions';

jest.mock('@/platform/deviceInfo', () => ({ getPlatformOS: jest.fn() }));

const record = (status: PermissionStatus) => ({ status, canAskAgain: true });

/** Fakes the device: each kind's status now, and the user's answer when asked. */
function device(now: Partial<Record<PermissionKind, PermissionStatus>>, answer: PermissionStatus) {
  // A kind left out of `now` counts as undetermined, so the helper goes on to ask for it.
  jest
    .mocked(getPermission)
    .mockImplementation(async (kind) => record(now[kind] ?? 'undetermined'));
  // One answer serves every kind asked for in a test.
  jest.mocked(requestPermission).mockResolvedValue(record(answer));
}

beforeEach(() => jest.resetAllMocks());

describe('getAndAskForPermission', () => {
  it('yields the granted record without asking', async () => {
    // The answer differs from the stored status, so a needless question would also change the
    // result.
    device({ notifications: 'granted' }, 'denied');
    await expect(getAndAskForPermission('notifications')).resolves.toEqual(record('granted'));
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it.each<PermissionStatus>(['denied', 'undetermined'])(
    'asks when the status is %s and yields the answer',
    async (status) => {
      device({ location: status }, 'granted');
      await expect(getAndAskForPermission('location')).resolves.toEqual(record('granted'));
      expect(requestPermission).toHaveBeenCalledWith('location');
    },
  );
});

describe('getCameraPermission', () => {
  // Columns: platform, statuses now, answer when asked, whether it should succeed. In the second
  // row the camera is granted but the photo library is undetermined, so it is asked for, denied,
  // and the call throws.
  it.each<[string, Partial<Record<PermissionKind, PermissionStatus>>, PermissionStatus, boolean]>([
    ['ios', { camera: 'granted', photoLibrary: 'granted' }, 'denied', true],
    ['ios', { camera: 'granted' }, 'denied', false],
    ['ios', { camera: 'granted' }, 'granted', true],
    ['ios', {}, 'denied', false],
    ['android', { camera: 'granted' }, 'denied', true],
    ['android', {}, 'granted', true],
    ['android', { photoLibrary: 'granted' }, 'denied', false],
  ])('on %s with %j and the answer %s: granted %s', async (os, now, answer, ok) => {
    jest.mocked(getPlatformOS).mockReturnValue(os as 'ios' | 'android');
    device(now, answer);
    const result = getCameraPermission();
    if (ok) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow('no camera permissions');
  });

  it('does not touch the photo library on android', async () => {
    jest.mocked(getPlatformOS).mockReturnValue('android');
    device({ camera: 'granted' }, 'denied');
    await getCameraPermission();
    // Each request starts by reading the status, so an absent read means the library was skipped
    // entirely.
    expect(getPermission).not.toHaveBeenCalledWith('photoLibrary');
  });
});
