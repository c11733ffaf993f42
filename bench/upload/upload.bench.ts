/**
 * @jest-environment node
 */
/**
 * Wall time of upload runs against the devserver with a fixed latency added to every request,
 * next to the floor that the queue width, the sequential requests per item and the fixed
 * minimum durations allow (see uploadFloor.ts).
 */
import '@/testing/mockDevice';

import { performance } from 'node:perf_hooks';

import { downgradeUploadConcurrency, resetUploadConcurrency } from '@/state/merch/actions';
import type { AppStore } from '@/state/store';
import { startJobUpload, UPLOAD_MINIMUM_MS } from '@/sync';
import { startDevserverForApp } from '@/testing/devserverSession';
import { quietConsole } from '@/testing/quietConsole';
import {
  assignedLocationIds,
  createAnsweredJob,
  prepareRun,
  signedInDevice,
  stopUploadServer,
} from '@/testing/uploadHarness';
import type { Devserver } from '../../devserver/server';
import { REQUESTS_PER_JOB, REQUESTS_PER_PHOTO, uploadFloorMs } from './uploadFloor';

const JOBS = 30;
const PHOTOS_PER_JOB = 2;
const LATENCY_MS = 150;
const WIDTHS = [3, 2, 1];
const GOAL = 1.1;

const report = console.log.bind(console);
let server: Devserver;
let store: AppStore;

quietConsole();

beforeAll(async () => {
  server = await startDevserverForApp();
  store = await signedInDevice(server);
});
afterAll(() => stopUploadServer(server));

function setWidth(width: number) {
  store.dispatch(resetUploadConcurrency());
  for (let w = 3; w > width; w -= 1) store.dispatch(downgradeUploadConcurrency());
}

async function measure(width: number, background: boolean) {
  const locations = assignedLocationIds(store).slice(0, 3);
  for (let n = 0; n < JOBS; n += 1) {
    createAnsweredJob(store, { locationId: locations[n % 3], photos: PHOTOS_PER_JOB });
  }
  setWidth(width);
  prepareRun(store, { appState: background ? 'background' : 'active' });
  // Let the work reach the storage, and the previous run's last reports the server.
  await new Promise((resolve) => setTimeout(resolve, 1000));

  const start = performance.now();
  await store.dispatch(startJobUpload({ inBackground: background }));
  const wallMs = performance.now() - start;

  const { uploadItems } = store.getState().ui;
  const sent = uploadItems.filter((item) => item.status === 'uploaded').length;
  if (sent !== JOBS * (1 + PHOTOS_PER_JOB)) throw new Error(`only ${sent} items were sent`);
  const floorMs = uploadFloorMs({
    jobs: JOBS,
    photosPerJob: PHOTOS_PER_JOB,
    width,
    latencyMs: LATENCY_MS,
    jobMinimumMs: background ? 0 : UPLOAD_MINIMUM_MS.job,
    photosMinimumMs: background ? 0 : UPLOAD_MINIMUM_MS.photos,
  });
  return { width, run: background ? 'background' : 'foreground', wallMs, floorMs };
}

it('uploads within reach of the floor', async () => {
  server.admin.addFault({ path: '/api/**', latencyMs: LATENCY_MS });
  const rows = [];
  for (const background of [false, true]) {
    for (const width of WIDTHS) rows.push(await measure(width, background));
  }

  const ms = (value: number) => `${Math.round(value)} ms`.padStart(9);
  report(
    [
      `upload of ${JOBS} jobs with ${JOBS * PHOTOS_PER_JOB} photos, ${LATENCY_MS} ms added per request;`,
      `requests in a row: ${REQUESTS_PER_JOB} per job, ${REQUESTS_PER_PHOTO} per photo;`,
      `foreground minimums: ${UPLOAD_MINIMUM_MS.job} ms per job, ${UPLOAD_MINIMUM_MS.photos} ms per job's photos`,
      'the foreground floor includes those fixed waits; the background floor has none',
      `run         width      wall     floor  ratio  (goal ≤ ${GOAL.toFixed(2)})`,
      ...rows.map(
        (row) =>
          `${row.run.padEnd(11)} ${String(row.width).padStart(5)} ${ms(row.wallMs)} ${ms(row.floorMs)}  ` +
          `${(row.wallMs / row.floorMs).toFixed(3)}${row.wallMs / row.floorMs <= GOAL ? '' : '  (over the goal)'}`,
      ),
    ].join('\n'),
  );
});
