/**
 * @jest-environment node
 */
import type { Devserver } from '../../../devserver/server';
import type { AppStore } from '../../state/store';
import { resetFakeDevice } from './testing/fakeDevice';
import {
  assignedLocationIds,
  createAnsweredJob,
  newDeviceStorage,
  openStore,
  prepareRun,
  quietConsole,
  recordVisit,
  resetServer,
  signIn,
  startUploadServer,
  stopUploadServer,
  type BuildExtra,
} from './testing/uploadHarness';
import { startJobUpload } from './startJobUpload';

const mockExtra: BuildExtra = { environment: 'development' };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return { extra: mockExtra };
    },
  },
}));
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('crypto').randomUUID() }));
jest.mock(
  '../../platform/imageSize',
  () => jest.requireActual('./testing/fakeDevice').fakeImageSize,
);
jest.mock('../../platform/keyValueStorage', () => ({}));
jest.mock('../../platform/secureStorage', () => ({}));
jest.mock(
  '../../platform/deviceInfo',
  () => jest.requireActual('./testing/fakeDevice').fakeDeviceInfo,
);
jest.mock('../../platform/files', () => jest.requireActual('./testing/fakeDevice').fakeFiles);
jest.mock(
  '../../platform/formDataFile',
  () => jest.requireActual('./testing/fakeDevice').fakeFormDataFile,
);
jest.mock(
  '../../platform/notifications',
  () => jest.requireActual('./testing/fakeDevice').fakeNotifications,
);
jest.mock(
  '../../platform/backgroundTasks',
  () => jest.requireActual('./testing/fakeDevice').fakeBackgroundTasks,
);
jest.mock('../../platform/location', () => jest.requireActual('./testing/fakeDevice').fakeLocation);

let server: Devserver;
let store: AppStore;
let locationId: string;

beforeAll(async () => {
  quietConsole();
  server = await startUploadServer(mockExtra);
});
afterAll(() => stopUploadServer(server));

beforeEach(async () => {
  await resetServer(server);
  resetFakeDevice();
  store = await openStore(newDeviceStorage());
  await signIn(store, server);
  [locationId] = assignedLocationIds(store);
  // Only the pipeline's clocks stand still; the server and the network keep their own.
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
    ],
  });
});
afterEach(() => {
  server.admin.clearFaults();
  jest.useRealTimers();
});

const statusOf = (key: string) =>
  store.getState().ui.uploadItems.find((item) => item.key === key)?.status;

/** Lets the network and the server work while the pipeline's clocks stand still. */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let turn = 0; turn < 20000; turn += 1) {
    if (condition()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`never happened: ${what}`);
}

function tracked(promise: Promise<void>) {
  let done = false;
  void promise.finally(() => (done = true));
  return () => done;
}

const hangJobs = () => server.admin.addFault({ path: '/api/jobs/*', method: 'POST', hang: true });

describe('time limits of a foreground run', () => {
  it('gives the first request 18.5 s', async () => {
    const job = createAnsweredJob(store, { locationId, photos: 0 });
    hangJobs();
    prepareRun(store);
    const ended = tracked(store.dispatch(startJobUpload({ inBackground: false })));
    await until(() => statusOf(job.jobId) === 'uploading', 'the job is sent');

    await jest.advanceTimersByTimeAsync(18499);
    expect(statusOf(job.jobId)).toBe('uploading');
    await jest.advanceTimersByTimeAsync(1);
    expect(statusOf(job.jobId)).toBe('upload-error');
    await until(ended, 'the run ends');
    expect(store.getState().merch.isJobUploadStarted).toBe(false);
  });

  it('gives 15 s once the run has stored its first item', async () => {
    const entryId = recordVisit(store, locationId);
    const job = createAnsweredJob(store, { locationId, photos: 0 });
    hangJobs();
    prepareRun(store);
    const ended = tracked(store.dispatch(startJobUpload({ inBackground: false })));
    await until(
      () => server.admin.requests({ method: 'POST', path: '/api/timecard' }).length === 1,
      'the timecard entry is stored',
    );
    // The entry takes at least a second.
    await until(() => statusOf(entryId) === 'uploading', 'the answer is in');
    await jest.advanceTimersByTimeAsync(1000);
    await until(() => statusOf(job.jobId) === 'uploading', 'the job is sent');
    expect(statusOf(entryId)).toBe('uploaded');

    await jest.advanceTimersByTimeAsync(14999);
    expect(statusOf(job.jobId)).toBe('uploading');
    await jest.advanceTimersByTimeAsync(1);
    expect(statusOf(job.jobId)).toBe('upload-error');
    await until(ended, 'the run ends');
  });
});

describe('a background run', () => {
  it('waits for no minimum duration', async () => {
    const job = createAnsweredJob(store, { locationId, photos: 2 });
    recordVisit(store, locationId);
    prepareRun(store, { appState: 'background' });
    const ended = tracked(store.dispatch(startJobUpload({ inBackground: true })));

    // Not a tick of the pipeline's clocks: the run ends on the network's pace alone.
    await until(ended, 'the run ends');
    expect(store.getState().ui.uploadItems.map((item) => item.status)).toEqual([
      'uploaded',
      'uploaded',
      'uploaded',
      'uploaded',
    ]);
    expect(statusOf(job.jobId)).toBe('uploaded');
  });

  it('sets no time limit', async () => {
    const job = createAnsweredJob(store, { locationId, photos: 0 });
    hangJobs();
    prepareRun(store, { appState: 'background' });
    const ended = tracked(store.dispatch(startJobUpload({ inBackground: true })));
    await until(() => statusOf(job.jobId) === 'uploading', 'the job is sent');

    await jest.advanceTimersByTimeAsync(10 * 60 * 1000);
    expect(statusOf(job.jobId)).toBe('uploading');
    // Only the connection going away ends the wait.
    server.admin.clearFaults();
    await until(ended, 'the run ends');
    expect(statusOf(job.jobId)).toBe('upload-error');
  });
});
