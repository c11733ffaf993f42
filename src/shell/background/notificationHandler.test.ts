/**
 * @jest-environment node
 */
import { startLocationUpdates } from '@/platform/location';
import type { AppNotification } from '@/platform/notifications';
import type { AppStore } from '@/state/store';
import { endTimecardEntry, startTimecardEntry } from '@/state/timecard/actions';
import { saveAppState } from '@/state/ui/actions';
import type { AppStateName } from '@/state/ui/state';
import { createTestStore } from '@/testing/testStore';
import { device } from '@/testing/deviceSettings';
import { permissions } from '@/testing/devicePermissions';
import type { AppHistory } from '../appHistory';
import { handleNotification } from './notificationHandler';

// Starting updates is only recorded and no location task ever runs, so an upload left to such a
// task does not happen in these tests.
jest.mock('@/platform/location', () => ({
  startLocationUpdates: jest.fn(async () => undefined),
  stopLocationUpdates: jest.fn(async () => undefined),
  hasStartedLocationUpdates: jest.fn(async () => false),
}));
// The location is allowed while in use; "always" was asked once and kept to "while in use".
// Location granted, nothing else asked yet; a question asked is refused for good.
Object.assign(permissions, {
  now: { location: 'granted' },
  otherwise: 'undetermined',
  answer: 'denied',
});
jest.mock('@/platform/notifications', () => ({
  presentLocalNotification: jest.fn(async () => undefined),
}));

let store: AppStore;
/**
 * Kept in a variable because the chat tests check what was logged; the other console spies only
 * silence output.
 */
let log: jest.SpyInstance;

beforeEach(async () => {
  device.os = 'android';
  store = await createTestStore();
  // Runs after the store is created, so calls made while creating it are not counted as the test's
  // own.
  jest.clearAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Only a record of calls: `push` does not change `location`, so the path stays the one given here.
 */
function routerAt(pathname: string): AppHistory {
  return {
    push: jest.fn(),
    replace: jest.fn(),
    goBack: jest.fn(),
    location: { pathname, search: '', hash: '', state: null, key: 'k' },
  };
}

const chatMessage: AppNotification = {
  title: 'Sam Carter',
  body: 'Aisle 5 is restocked',
  categoryId: null,
  data: { title: 'Sam Carter', body: 'Aisle 5 is restocked', roomId: '42', roomName: 'Store 12' },
};

describe('a chat message', () => {
  // The columns are the app state, the current path (null for no router yet) and the outcome. With
  // the app active, "/menu" gives an alert while "/conversations/42" is pushed again; in the
  // background "/menu" is left for the conversation.
  it.each<[string, AppStateName, string | null, 'alert' | 'open']>([
    ['on another screen raises an alert', 'active', '/menu', 'alert'],
    ['on that very conversation opens it again', 'active', '/conversations/42', 'open'],
    ['while the app is in the background opens the conversation', 'background', '/menu', 'open'],
    ['before the first screen waits as an alert', 'active', null, 'alert'],
  ])('%s', async (_case, appState, pathname, outcome) => {
    // The handler is given just the store and the history, so the app state has to reach it
    // through the store.
    store.dispatch(saveAppState(appState));
    const history = pathname === null ? null : routerAt(pathname);

    await handleNotification(chatMessage, { store, getHistory: () => history });

    const alerts = store.getState().merch.alerts;
    if (outcome === 'alert') {
      expect(alerts).toEqual([
        expect.objectContaining({
          alertType: 'info',
          title: 'Sam Carter',
          message: 'Aisle 5 is restocked',
          url: '/conversations/42',
          initState: { name: 'Store 12' },
        }),
      ]);
      // Without a router there is no `push` to look at, so that row is judged by its alert alone.
      if (history) expect(history.push).not.toHaveBeenCalled();
    } else {
      expect(alerts).toEqual([]);
      // If the history were null, `history?.push` would be undefined and the expectation would
      // fail, so an "open" row cannot pass without a router.
      expect(history?.push).toHaveBeenCalledWith('/conversations/42', { name: 'Store 12' });
    }
    expect(log).toHaveBeenCalledWith(`New Notification: ${JSON.stringify(chatMessage)}`);
  });

  // Each row overrides one field of `data`. For "../menu" the slash becomes "%2F", which keeps the
  // id a single path segment, and a room name that is not text becomes an empty name. A null route
  // means that nothing may be opened.
  it.each([
    ['a room id that is a path', { roomId: '../menu' }, '/conversations/..%2Fmenu', 'Store 12'],
    ['a room id that is a number', { roomId: 42 }, '/conversations/42', 'Store 12'],
    ['a room name that is a record', { roomName: { text: 'x' } }, '/conversations/42', ''],
    ['a text that is a record', { body: { html: '<b>' } }, null, ''],
    ['no room id', { roomId: undefined }, null, ''],
  ])('with %s opens only its own conversation, or nothing', async (_case, change, route, name) => {
    // In the background a valid message opens its conversation directly, so whether `push` was
    // called tells if the message was accepted.
    store.dispatch(saveAppState('background'));
    const history = routerAt('/menu');
    // Spreading `roomId: undefined` over the message overwrites its "42", which is how the last
    // row loses its room.
    const data = { ...chatMessage.data, ...change };
    await handleNotification({ ...chatMessage, data }, { store, getHistory: () => history });
    if (route) expect(history.push).toHaveBeenCalledWith(route, { name });
    else expect(history.push).not.toHaveBeenCalled();
    expect(store.getState().merch.alerts).toEqual([]);
  });

  it('a notification without a message body changes nothing', async () => {
    const history = routerAt('/menu');
    // The notification has a visible body but an empty `data`, so text in the notice alone does
    // not make it a chat message.
    await handleNotification(
      { title: 'Upload', body: 'Upload Completed Successfully', categoryId: null, data: {} },
      { store, getHistory: () => history },
    );
    expect(store.getState().merch.alerts).toEqual([]);
    expect(history.push).not.toHaveBeenCalled();
  });
});

describe('"Retry" on the upload failure notice', () => {
  const retry: AppNotification = {
    actionId: 'retryJobUpload',
    title: 'Upload',
    body: 'Upload Failed',
    categoryId: 'job-upload-failed',
    data: {},
  };

  beforeEach(() => {
    // The entry starts and ends at the same instant; what matters is that it has ended and so
    // gives the retry something to upload.
    const at = '2024-03-05T14:00:00.000Z';
    store.dispatch(startTimecardEntry({ id: 'entry-1', startDate: at, typeId: 1 }));
    store.dispatch(endTimecardEntry({ id: 'entry-1', endDate: at }));
  });

  it('on Android starts an upload at once', async () => {
    await handleNotification(retry, { store, getHistory: () => null });
    // The finished entry is queued under its own id by the time the handler completes, and no
    // router is needed for that.
    expect(store.getState().ui.uploadItems.map((item) => item.key)).toEqual(['entry-1']);
    expect(startLocationUpdates).not.toHaveBeenCalled();
  });

  it('on iOS marks the upload started and lets the foreground location task run it', async () => {
    device.os = 'ios';
    await handleNotification(retry, { store, getHistory: () => null });
    // The upload is marked as started although nothing is queued yet, as the empty list at the end
    // confirms: on iOS the handler only starts the location updates and leaves the run to their
    // task.
    expect(store.getState().merch.isJobUploadStarted).toBe(true);
    expect(startLocationUpdates).toHaveBeenCalledWith('work-upload-foreground-location-task', {
      accuracy: 'lowest',
      notificationTitle: 'VELTO',
      notificationBody: 'Uploading Jobs',
      pauseWhenStill: false,
      showBackgroundIndicator: true,
    });
    expect(store.getState().ui.uploadItems).toEqual([]);
  });
});
