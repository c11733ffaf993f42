/**
 * @jest-environment node
 */
import * as Notifications from 'expo-notifications';

import {
  presentLocalNotification,
  setForegroundPresentation,
  takeLaunchNotificationResponse,
} from './notifications';

// The native module keeps the last response until it is cleared; the deprecated async reader
// is there only so that a test can see it is not used.
const mockNative = { lastResponse: null as unknown };
// Jest hoists this call above the imports, so the factory may refer to an outer variable only when
// its name starts with mock. mockNative is read inside the functions, which run after it has been
// initialised.
jest.mock('expo-notifications', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  getLastNotificationResponse: jest.fn(() => mockNative.lastResponse),
  getLastNotificationResponseAsync: jest.fn(async () => mockNative.lastResponse),
  clearLastNotificationResponse: jest.fn(() => {
    // Clearing really empties the stored response, so a later read in the same test sees null as
    // it would on a device.
    mockNative.lastResponse = null;
  }),
  setNotificationHandler: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'n-2'),
  SchedulableTriggerInputTypes: { TIME_INTERVAL: 'timeInterval' },
}));

// This forgets recorded calls but keeps the implementations given to jest.fn.
// mockNative.lastResponse is not reset by it, so each launch test sets its own value.
beforeEach(() => jest.clearAllMocks());

function notification(data: Record<string, unknown>) {
  return {
    date: 0,
    request: {
      identifier: 'n-1',
      content: { title: 'Upload', body: 'Upload Failed', categoryIdentifier: null, data },
      trigger: null,
    },
  } as unknown as Notifications.Notification;
}

describe('the notification tap that started the app', () => {
  it('is read once, with the synchronous reader', async () => {
    mockNative.lastResponse = {
      actionIdentifier: 'retryJobUpload',
      notification: notification({}),
    };

    const first = await takeLaunchNotificationResponse();
    // The first call cleared the stored response, so this one finds null although nothing was
    // reset in between.
    const second = await takeLaunchNotificationResponse();

    // The response id joins the request identifier n-1 and the chosen action with a slash.
    expect(first).toEqual(
      expect.objectContaining({ actionId: 'retryJobUpload', responseId: 'n-1/retryJobUpload' }),
    );
    expect(second).toBeNull();
    expect(Notifications.getLastNotificationResponseAsync).not.toHaveBeenCalled();
  });

  it('is nothing when the app was started some other way', async () => {
    mockNative.lastResponse = null;
    await expect(takeLaunchNotificationResponse()).resolves.toBeNull();
    // With no response the function returns before it reaches the clear.
    expect(Notifications.clearLastNotificationResponse).not.toHaveBeenCalled();
  });
});

it.each([
  ['shown', true],
  ['kept out of sight', false],
])('a notice the app decides is %s while open is presented that way', async (_case, show) => {
  setForegroundPresentation(() => show);
  // The last recorded call is taken and its first argument unpacked, which is the handler that was
  // just registered.
  const [[handler]] = jest.mocked(Notifications.setNotificationHandler).mock.calls.slice(-1);
  await expect(handler?.handleNotification(notification({}))).resolves.toEqual({
    shouldShowBanner: show,
    shouldShowList: show,
    shouldPlaySound: show,
    shouldSetBadge: false,
  });
});

describe('a local notice', () => {
  // Without afterSeconds the trigger is null; with 15 it becomes a time interval of 15 seconds.
  // Optional fields the notice lacks are not expected in the content.
  it.each([
    [
      'at once, as the upload notices are',
      { title: 'Upload', body: 'Upload Failed', categoryId: 'job-upload-failed' },
      {
        content: {
          title: 'Upload',
          body: 'Upload Failed',
          categoryIdentifier: 'job-upload-failed',
        },
        trigger: null,
      },
    ],
    [
      'later, with data read back as a push carries it',
      { title: 'Sam', body: 'Hi', data: { roomId: 'r-1' }, afterSeconds: 15 },
      {
        content: { title: 'Sam', body: 'Hi', data: { roomId: 'r-1' } },
        trigger: { type: 'timeInterval', seconds: 15 },
      },
    ],
  ])('is shown %s', async (_case, notice, request) => {
    await presentLocalNotification(notice);
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith(request);
  });
});
