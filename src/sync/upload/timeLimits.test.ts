/**
 * @jest-environment node
 */
import '@/testing/mockDevice';

import type { AppStore } from '@/state/store';
import { startDevserverForApp, untilState } from '@/testing/devserverSession';
import { quietConsole } from '@/testing/quietConsole';
import {
  assignedLocationIds,
  createAnsweredJob,
  prepareRun,
  recordVisit,
  signedInDevice,
  stopUploadServer,
} from '@/testing/uploadHarness';
import type { Devserver } from '../../../devserver/server';
import { startJobUpload } from './startJobUpload';

let server: Devserver;
let store: AppStore;
let locationId: string;

quietConsole();

beforeAll(async () => {
  server = await startDevserverForApp();
});
afterAll(() => stopUploadServer(server));

beforeEach(async () => {
  store = await signedInDevice(server);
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

/**
 * Lets the network and the server work while the pipeline's clocks stand still: turns of the
 * event loop until the condition holds. Bounded by the wall clock, which is not faked.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  const giveUpAt = Date.now() + 10_000;
  while (!condition()) {
    if (Date.now() > giveUpAt) throw new Error(`never happened: ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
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
    await untilState(store, () => statusOf(job.jobId) === 'uploading');

    await jest.advanceTimersByTimeAsync(18499);
    expect(statusOf(job.jobId)).toBe('uploading');
    await jest.advanceTimersByTimeAsync(1);
    expect(statusOf(job.jobId)).toBe('upload-error');
    await until(ended, 'the run ends');
    expect(store.getState().merch.isJobUploadStarted).toBe(false);
    // Every limit and minimum of the run has been cleared or has run out.
    expect(jest.getTimerCount()).toBe(0);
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
    await untilState(store, () => statusOf(entryId) === 'uploading');
    await jest.advanceTimersByTimeAsync(1000);
    await untilState(store, () => statusOf(job.jobId) === 'uploading');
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
    const hang = hangJobs();
    prepareRun(store, { appState: 'background' });
    const ended = tracked(store.dispatch(startJobUpload({ inBackground: true })));
    // Marked as on its way before it is sent: wait until the server holds the request.
    await until(
      () => server.admin.faults().some((rule) => rule.id === hang.id && rule.hits > 0),
      'the server holds the job',
    );

    await jest.advanceTimersByTimeAsync(10 * 60 * 1000);
    expect(statusOf(job.jobId)).toBe('uploading');
    // Only the connection going away ends the wait.
    server.admin.clearFaults();
    await until(ended, 'the run ends');
    expect(statusOf(job.jobId)).toBe('upload-error');
  });
});
