/**
 * @jest-environment node
 */
import * as Location from 'expo-location';

import { getPlatformOS, type PlatformOS } from '@/platform/deviceInfo';
import { getPermission, requestPermission, type PermissionStatus } from '@/platform/permissions';
import { startUploadLocationUpdates } from './uploadLocationUpdates';

// The native module as the adapter calls it; what it is handed is what iOS and Android get.
jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5 },
  startLocationUpdatesAsync: jest.fn(async () => undefined),
}));
jest.mock('@/platform/deviceInfo', () => ({ getPlatformOS: jest.fn() }));

const FOREGROUND_TASK = 'work-upload-foreground-location-task';
const BACKGROUND_TASK = 'work-upload-background-location-task';

/** What reached the device, in order: questions asked and updates started. */
let steps: string[];

function phone(
  os: PlatformOS,
  location: PermissionStatus,
  always: () => Promise<PermissionStatus>,
) {
  steps = [];
  jest.mocked(getPlatformOS).mockReturnValue(os);
  jest.mocked(getPermission).mockImplementation(async (kind) => ({
    status: kind === 'location' ? location : 'undetermined',
    canAskAgain: true,
  }));
  jest.mocked(requestPermission).mockImplementation(async (kind) => {
    steps.push(`ask ${kind}`);
    const status = kind === 'location' ? 'granted' : await always();
    return { status, canAskAgain: true };
  });
  jest.mocked(Location.startLocationUpdatesAsync).mockImplementation(async (taskName) => {
    steps.push(`start ${taskName}`);
  });
}

beforeEach(() => jest.clearAllMocks());

it('keeps the upload updates running while the phone is still, with the indicator shown', async () => {
  phone('ios', 'granted', async () => 'denied');
  await startUploadLocationUpdates(BACKGROUND_TASK);

  // iOS pauses unless told not to: its own default is true, whatever the declaration says.
  expect(Location.startLocationUpdatesAsync).toHaveBeenCalledWith(BACKGROUND_TASK, {
    accuracy: Location.Accuracy.Lowest,
    pausesUpdatesAutomatically: false,
    showsBackgroundLocationIndicator: true,
    foregroundService: { notificationTitle: 'VELTO', notificationBody: 'Uploading Jobs' },
  });
});

// iOS starts the updates only with the location allowed while in use, and lets the app start
// the background task's updates out of sight (and watch significant changes) only with it
// allowed always. The app can ask only while the user looks at it: when the upload starts.
describe('the questions before an upload runs on location updates', () => {
  it.each<[string, PlatformOS, PermissionStatus, string, string[]]>([
    [
      'iOS, never asked: in use before the start, always after it',
      'ios',
      'undetermined',
      FOREGROUND_TASK,
      ['ask location', `start ${FOREGROUND_TASK}`, 'ask locationBackground'],
    ],
    [
      'iOS, in use granted: always, after the start',
      'ios',
      'granted',
      FOREGROUND_TASK,
      [`start ${FOREGROUND_TASK}`, 'ask locationBackground'],
    ],
    // The hand-over runs out of sight, where iOS shows no question.
    ['iOS, the hand-over', 'ios', 'granted', BACKGROUND_TASK, [`start ${BACKGROUND_TASK}`]],
    // Android declares no background location: it never asks for it.
    [
      'Android',
      'android',
      'undetermined',
      FOREGROUND_TASK,
      ['ask location', `start ${FOREGROUND_TASK}`],
    ],
  ])('%s', async (_case, os, location, taskName, expected) => {
    phone(os, location, async () => 'granted');
    await startUploadLocationUpdates(taskName);
    await new Promise(setImmediate);
    expect(steps).toEqual(expected);
  });

  it('the upload does not wait for the answer to "always"', async () => {
    phone('ios', 'granted', () => new Promise<PermissionStatus>(() => undefined));
    await startUploadLocationUpdates(FOREGROUND_TASK);
    expect(steps).toEqual([`start ${FOREGROUND_TASK}`, 'ask locationBackground']);
  });

  it('a refused "always" or a failed question leaves the started updates as they are', async () => {
    phone('ios', 'granted', async () => {
      throw new Error('E_LOCATION_ERROR_UNKNOWN');
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(startUploadLocationUpdates(FOREGROUND_TASK)).resolves.toBeUndefined();
    await new Promise(setImmediate);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
