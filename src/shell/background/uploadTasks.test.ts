/**
 * @jest-environment node
 */
import type { ServerResponse } from 'http';

import { presentLocalNotification } from '@/platform/notifications';
import { startLocationUpdates } from '@/platform/location';
import { setJobUploadStarted } from '@/state/merch/actions';
import { createMemoryStorage } from '@/state/persist/memoryStorage';
import { createAppStore, type AppStore } from '@/state/store';
import { endTimecardEntry, startTimecardEntry } from '@/state/timecard/actions';
import { saveAppState } from '@/state/ui/actions';
import type { AppStateName } from '@/state/ui/state';
import { initialize } from '@/api/catalogue';
import { isUploadRunning, setUploadTimeScale, startJobUpload } from '@/sync';
import { restoreRuntimeFetch, untilRequestsSettled } from '@/testing/nodeFetch';
import { sendJson, startLoopbackServer, type LoopbackServer } from '@/testing/loopbackServer';
import { buildExtra } from '@/testing/buildSettings';
import { device } from '@/testing/deviceSettings';
import {
  runBackgroundLocationTask,
  runForegroundLocationTask,
  runUploadBackgroundFetch,
} from './uploadTasks';
import { handleAppStateChange } from './appStateHandler';

// The location updates that run, by task name: started updates register their task. The
// counts after each change show whether the app was ever left with none running.
const mockUpdates = new Set<string>();
const mockRunningCounts: number[] = [];
// Jest hoists this call above the imports and lets the factory use outer variables whose names
// begin with "mock". They are read inside the functions, at call time, when they have been
// initialised.
jest.mock('@/platform/location', () => ({
  startLocationUpdates: jest.fn(async (taskName: string) => {
    mockUpdates.add(taskName);
    mockRunningCounts.push(mockUpdates.size);
  }),
  stopLocationUpdates: jest.fn(async (taskName: string) => {
    mockUpdates.delete(taskName);
    mockRunningCounts.push(mockUpdates.size);
  }),
  hasStartedLocationUpdates: async (taskName: string) => mockUpdates.has(taskName),
}));
jest.mock('@/platform/backgroundTasks', () => ({
  isTaskRegistered: async (taskName: string) => mockUpdates.has(taskName),
}));
jest.mock('@/platform/notifications', () => ({
  presentLocalNotification: jest.fn(async () => undefined),
}));

/**
 * Both names must equal the configured ones: the tasks ask `hasStartedLocationUpdates` with the
 * name from `getConfig()`, and the mock looks it up in `mockUpdates`, which the tests fill with
 * these.
 */
const FOREGROUND_TASK = 'work-upload-foreground-location-task';
const BACKGROUND_TASK = 'work-upload-background-location-task';

let server: LoopbackServer;
/** Answers to the timecard upload wait here while `holdTimecard` is set. */
let holdTimecard = false;
const held: ServerResponse[] = [];

beforeAll(async () => {
  restoreRuntimeFetch();
  server = await startLoopbackServer();
  buildExtra.devUrl = server.url;
  server.reply((request, response) => {
    if (request.method === 'POST' && request.pathname === '/api/timecard' && holdTimecard) {
      // The request is already on the server's list, so `timecardUploads` counts it, but its
      // sender gets no answer. That keeps an upload in mid-run for as long as a test needs.
      held.push(response);
      return;
    }
    sendJson(response, 200, {});
  });
  // Foreground runs keep minimum durations so the panel can be followed; here they are short.
  setUploadTimeScale(0.01);
  // The action log and the run's reports stay off the output, for the whole file.
  for (const level of ['log', 'info', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation(() => undefined);
  }
});
// Every run ends with its log report, sent unawaited.
afterEach(() => untilRequestsSettled());
afterAll(async () => {
  setUploadTimeScale(1);
  await server.close();
});

// No pause before a location task run: the burst arrives all at once.
const random = jest.spyOn(Math, 'random');
/**
 * Both are replaced before each test. The helpers below read them when called, so they work on the
 * current test's store.
 */
let store: AppStore;
let loaded: Promise<unknown>;

beforeEach(async () => {
  // Emptied in place, as the server goes on adding to this same array; the counts in a test
  // therefore start at 0.
  server.requests.length = 0;
  holdTimecard = false;
  mockUpdates.clear();
  mockRunningCounts.length = 0;
  device.os = 'android';
  // Clears the recorded calls but keeps the implementations, so the platform mocks still work and
  // the console stays silent.
  jest.clearAllMocks();
  // `randomPause` computes floor(0 * 1000) = 0 ms, so location tasks woken together also reach
  // their locks together.
  random.mockReturnValue(0);
  // The tasks take no store argument; they find theirs through `getCurrentStore`. The assertions
  // on `store` rely on that being the one created here.
  const app = createAppStore({
    storage: createMemoryStorage(),
    secureStorage: createMemoryStorage(),
  });
  store = app.store;
  loaded = app.loadPromise;
  await loaded;
  initialize('access-token', null, null, () => undefined);
});

/** Answers the held timecard requests: the cancelled run that sent them no longer waits. */
function releaseHeld() {
  // Switched off before the answers go out, so that the timecard request of the next run is
  // answered at once.
  holdTimecard = false;
  // `splice(0)` empties the list while handing it over, so no response is answered twice.
  for (const response of held.splice(0)) sendJson(response, 200, {});
}

const timecardUploads = () =>
  server.requests.filter((r) => r.method === 'POST' && r.pathname === '/api/timecard').length;

/**
 * Polls 400 times with 10 ms between, about 4 seconds, which stays under Jest's default limit of 5
 * so that the failure names what was awaited.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let attempt = 0; attempt < 400; attempt += 1) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`never happened: ${what}`);
}

/** A finished timecard entry waiting to be sent, and an upload run that was started. */
function unsentWork(appState: AppStateName, uploadStarted = true) {
  // The actions go straight to the store, so no app state handler runs and no location updates
  // start. With `uploadStarted` false the entry still waits to be sent, but there is no run for a
  // task to resume.
  const at = new Date('2024-03-05T14:00:00.000Z').toISOString();
  store.dispatch(startTimecardEntry({ id: 'entry-1', startDate: at, typeId: 1, locationId: 'l1' }));
  store.dispatch(endTimecardEntry({ id: 'entry-1', endDate: at }));
  if (uploadStarted) store.dispatch(setJobUploadStarted());
  store.dispatch(saveAppState(appState));
}

const tasks = {
  fetch: () => runUploadBackgroundFetch(loaded),
  foreground: () => runForegroundLocationTask(loaded),
  background: () => runBackgroundLocationTask(loaded),
};

const appStateContext = () => ({
  store,
  isLoaded: () => true,
  refreshCachedData: jest.fn(async () => undefined),
});

describe('task runs that arrive together', () => {
  // Two wake-ups of the same task share a lock: the second enters after the first has finished and
  // finds `isJobUploadStarted` false. Different tasks do not share one, so there the
  // upload-running flag decides. Nothing is awaited between testing and setting that flag, so two
  // runs cannot both find it free.
  it.each<[string, (keyof typeof tasks)[]]>([
    ['the foreground location task woken twice', ['foreground', 'foreground']],
    ['the background location task woken twice', ['background', 'background']],
    ['both location tasks woken at once', ['foreground', 'background']],
    ['the background fetch and the background location task', ['fetch', 'background']],
  ])('%s start one upload', async (_case, woken) => {
    unsentWork('background');
    await Promise.all(woken.map((task) => tasks[task]()));

    expect(timecardUploads()).toBe(1);
    expect(store.getState().merch.isJobUploadStarted).toBe(false);
    expect(isUploadRunning()).toBe(false);
  });

  it('the foreground task stands back while the background location updates run', async () => {
    unsentWork('background');
    mockUpdates.add(BACKGROUND_TASK);
    await tasks.foreground();
    expect(timecardUploads()).toBe(0);
    // The run returned before touching the state, so the upload is still marked as started and the
    // background task can pick it up.
    expect(store.getState().merch.isJobUploadStarted).toBe(true);
  });
});

describe('the background fetch', () => {
  // Both conditions must hold, a started upload and the app in the background; the first two rows
  // each break one. The last column is the number of timecard requests expected.
  it.each<[string, AppStateName, boolean, number]>([
    ['while the app is active starts nothing', 'active', true, 0],
    ['without an upload to resume starts nothing', 'background', false, 0],
    ['in the background resumes the upload', 'background', true, 1],
  ])('%s', async (_case, appState, uploadStarted, uploads) => {
    unsentWork(appState, uploadStarted);
    await tasks.fetch();
    expect(timecardUploads()).toBe(uploads);
    expect(isUploadRunning()).toBe(false);
  });
});

describe('going to the background during an upload', () => {
  it('iOS: the foreground run is cancelled and the background location task takes over', async () => {
    device.os = 'ios';
    unsentWork('active');
    holdTimecard = true;
    // The upload panel's location updates wake the foreground task, which starts the run.
    mockUpdates.add(FOREGROUND_TASK);
    // Not awaited here, because the run hangs on the held answer until the app state change
    // cancels it.
    const foregroundRun = tasks.foreground();
    await until(() => timecardUploads() === 1, 'the first entry is on its way');

    await handleAppStateChange('background', appStateContext());
    // Ends although its request is still unanswered, which shows the cancellation. It also has to
    // be over before the background task runs, as that one returns at once while the
    // upload-running flag is set.
    await foregroundRun;

    // iOS starts no location updates for an app in the background that has none running: the
    // new ones start before the old ones stop.
    expect([...mockUpdates]).toEqual([BACKGROUND_TASK]);
    // Starting the background updates beside the foreground ones gives 2, stopping the old ones
    // gives 1. The opposite order would record 0 and then 1. The foreground entry was put into the
    // set directly and left no count.
    expect(mockRunningCounts).toEqual([2, 1]);
    expect(startLocationUpdates).toHaveBeenCalledWith(BACKGROUND_TASK, {
      accuracy: 'lowest',
      notificationTitle: 'VELTO',
      notificationBody: 'Uploading Jobs',
      pauseWhenStill: false,
      showBackgroundIndicator: true,
    });
    expect(store.getState().merch.isJobUploadStarted).toBe(true);
    expect(store.getState().ui.appState).toBe('background');

    releaseHeld();
    await tasks.background();
    // Counts requests, not entries: the cancelled run sent `entry-1` without getting an answer,
    // and the background run sent it again.
    expect(timecardUploads()).toBe(2);
    expect(store.getState().merch.isJobUploadStarted).toBe(false);
    expect(presentLocalNotification).toHaveBeenCalledWith(
      expect.objectContaining({ body: 'Upload Completed Successfully' }),
    );
    // A background run that ends stops the updates that kept it going.
    expect(mockUpdates.size).toBe(0);
  });

  it('Android: the run is cancelled and the next background fetch resumes it', async () => {
    unsentWork('active');
    holdTimecard = true;
    // Started directly rather than through a location task, the way `retryUpload` does it on
    // Android.
    const foregroundRun = store.dispatch(startJobUpload({ inBackground: false }));
    await until(() => timecardUploads() === 1, 'the first entry is on its way');

    await handleAppStateChange('background', appStateContext());
    await foregroundRun;
    expect(store.getState().merch.isJobUploadStarted).toBe(true);
    expect(startLocationUpdates).not.toHaveBeenCalled();

    releaseHeld();
    // Resumes because the cancelled upload is still marked as started and the stored app state is
    // now "background"; the fetch checks both.
    await tasks.fetch();
    expect(timecardUploads()).toBe(2);
    expect(store.getState().merch.isJobUploadStarted).toBe(false);
    expect(presentLocalNotification).toHaveBeenCalledWith(
      expect.objectContaining({ body: 'Upload Completed Successfully' }),
    );
  });

  it.each([
    ['iOS', 'ios'],
    ['Android', 'android'],
  ] as const)('%s: nothing happens without an upload', async (_case, os) => {
    device.os = os;
    unsentWork('active', false);
    await handleAppStateChange('background', appStateContext());
    expect(startLocationUpdates).not.toHaveBeenCalled();
    expect(store.getState().ui.appState).toBe('background');
  });
});

describe('coming back to the foreground', () => {
  it.each([
    ['after start-up refreshes the login and the reference data', true, 1],
    ['during start-up leaves that to start-up', false, 0],
  ])('%s', async (_case, isLoaded, refreshes) => {
    // Replaces `isLoaded` alone; the refresh mock is new for each case, so its call count belongs
    // to this case.
    const context = { ...appStateContext(), isLoaded: () => isLoaded };
    await handleAppStateChange('active', context);
    expect(context.refreshCachedData).toHaveBeenCalledTimes(refreshes);
    // The new app state is stored in both cases, even when the refresh is left out.
    expect(store.getState().ui.appState).toBe('active');
  });
});
