/*
 * Drives `getCurrentPosition` through its permission read, question and position request under a
 * fake clock, with each platform call mocked to answer, fail or hang. The platform's function of
 * the same name is imported as `readPosition` to keep the two apart. Tests start the call, move
 * the clock, then look at the result; failures must show up as the empty position, not as a
 * rejection.
 */
import { getCurrentPosition as readPosition } from '@/platform/location';
import { getPermission, requestPermission } from '@/platform/permissions';
import { getCurrentPosition } from './position';

jest.mock('@/platform/location', () => ({ getCurrentPosition: jest.fn() }));

const getPermissionMock = jest.mocked(getPermission);
const requestPermissionMock = jest.mocked(requestPermission);
const readPositionMock = jest.mocked(readPosition);

const fix = {
  coords: { latitude: 40.7, longitude: -74, accuracy: 5, altitude: null },
  timestamp: 1,
};
/**
 * A promise that never settles, so only the time limit can end the call waiting on it.
 */
const never = <T>() => new Promise<T>(() => undefined);
const granted = { status: 'granted', canAskAgain: true } as const;
const denied = { status: 'denied', canAskAgain: true } as const;

let log: jest.SpyInstance;
// The reset comes before the spy is set up; the other way round it would strip the spy's silent
// implementation.
beforeEach(() => {
  jest.useFakeTimers();
  jest.resetAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

/** Runs the call while the fake clock moves on by `ms`. */
async function locateAfter(ms: number) {
  // The call starts before the clock moves, so its timers count from zero. The async advance also
  // lets promise callbacks run, which matters because the position limit is set only after the
  // permission read has settled.
  const result = getCurrentPosition();
  await jest.advanceTimersByTimeAsync(ms);
  return result;
}

describe('getCurrentPosition', () => {
  it('yields the fix with the default accuracy when permission is granted', async () => {
    getPermissionMock.mockResolvedValue(granted);
    readPositionMock.mockResolvedValue(fix);
    await expect(locateAfter(0)).resolves.toEqual(fix);
    // No argument at all: this tells the ordinary request from the 'highest' one made after a
    // fresh grant.
    expect(readPositionMock).toHaveBeenCalledWith();
    expect(requestPermissionMock).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the permission read',
      4500,
      'timeout on askAsync',
      () => getPermissionMock.mockReturnValue(never()),
    ],
    [
      'the position request',
      1500,
      'timeout on getCurrentPositionAsync',
      () => {
        // Permission settles at once, so the 1500 ms limit on the position runs from the start of
        // the call.
        getPermissionMock.mockResolvedValue(granted);
        readPositionMock.mockReturnValue(never());
      },
    ],
  ])(
    'yields the empty position once %s passes %i ms, and logs it',
    async (_what, limit, message, arrange) => {
      arrange();
      // Called directly, not through `locateAfter`, because the test looks at both sides of the
      // limit: at 4499 ms the permission case is still pending, and at 4500 ms it has settled.
      const result = getCurrentPosition();
      let settled = false;
      void result.then(() => (settled = true));
      await jest.advanceTimersByTimeAsync(limit - 1);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(result).resolves.toEqual({ coords: {} });
      expect(log).toHaveBeenCalledWith('getCurrentPosition', message);
    },
  );

  it('waits for the permission read within its limit', async () => {
    // 4400 ms is just inside the 4500 ms limit, and the time spent here does not count against the
    // position request, which gets its own limit.
    getPermissionMock.mockReturnValue(
      new Promise((resolve) => setTimeout(() => resolve(granted), 4400)),
    );
    readPositionMock.mockResolvedValue(fix);
    await expect(locateAfter(4400)).resolves.toEqual(fix);
  });

  it('asks when not granted and, on a grant, locates with the highest accuracy and no limit', async () => {
    getPermissionMock.mockResolvedValue({ status: 'undetermined', canAskAgain: true });
    requestPermissionMock.mockResolvedValue(granted);
    // 20000 ms is far beyond the 1500 ms allowed when permission was already there, so a limit on
    // this path would yield the empty position instead of the fix.
    readPositionMock.mockReturnValue(
      new Promise((resolve) => setTimeout(() => resolve(fix), 20000)),
    );
    await expect(locateAfter(20000)).resolves.toEqual(fix);
    expect(readPositionMock).toHaveBeenCalledWith('highest');
  });

  it.each([
    ['the user refuses again', () => requestPermissionMock.mockResolvedValue(denied)],
    ['the request fails', () => requestPermissionMock.mockRejectedValue(new Error('boom'))],
  ])('yields the empty position without a position request when %s', async (_case, arrange) => {
    // A stored refusal still leads to a question, since anything but granted does.
    getPermissionMock.mockResolvedValue(denied);
    arrange();
    await expect(locateAfter(0)).resolves.toEqual({ coords: {} });
    expect(readPositionMock).not.toHaveBeenCalled();
  });

  it('yields the empty position when the fix after a fresh grant fails', async () => {
    getPermissionMock.mockResolvedValue(denied);
    requestPermissionMock.mockResolvedValue(granted);
    // This failure is caught inside the asking path, whereas the next test's failure reaches the
    // outer catch, which logs it.
    readPositionMock.mockRejectedValue(new Error('no fix'));
    await expect(locateAfter(0)).resolves.toEqual({ coords: {} });
  });

  it('logs and yields the empty position when the position request fails', async () => {
    getPermissionMock.mockResolvedValue(granted);
    readPositionMock.mockRejectedValue(new Error('Location services are off'));
    await expect(locateAfter(0)).resolves.toEqual({ coords: {} });
    expect(log).toHaveBeenCalledWith('getCurrentPosition', 'Location services are off');
  });
});
