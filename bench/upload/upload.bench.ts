/**
 * @jest-environment node
 */
/**
 * Wall time of upload runs against the devserver with a fixed latency added to every request,
 * next to the floor that the queue width, the sequential requests per item and, in the
 * foreground, the pipeline's fixed waits allow (see uploadFloor.ts). Each row is measured
 * several times; it prints min / median / max and its goal.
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
import { ms, ratioText, RUNS, spreadText } from './runs';
import { REQUESTS_PER_JOB, REQUESTS_PER_PHOTO, uploadFloorMs } from './uploadFloor';

const JOBS = 18;
const PHOTOS_PER_JOB = 2;
const LATENCY_MS = 150;
const WIDTHS = [3, 2, 1];
const GOAL = 1.1;

/**
 * Bound before quietConsole() is called, so the report keeps the console.log in place at load.
 */
const report = console.log.bind(console);
let server: Devserver;
let store: AppStore;

quietConsole();

beforeAll(async () => {
  server = await startDevserverForApp();
  store = await signedInDevice(server);
});
afterAll(() => stopUploadServer(server));

/**
 * Resets first because the downgrades add up from row to row. It then steps down from 3, so width
 * 3 takes no downgrade and width 1 takes two; this relies on the reset giving a width of 3.
 */
function setWidth(width: number) {
  store.dispatch(resetUploadConcurrency());
  for (let w = 3; w > width; w -= 1) store.dispatch(downgradeUploadConcurrency());
}

async function measure(width: number, background: boolean) {
  const locations = assignedLocationIds(store).slice(0, 3);
  for (let n = 0; n < JOBS; n += 1) {
    // Spreads the 18 jobs evenly, six to each of three locations; with fewer than three assigned,
    // the index would give undefined.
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
  // 18 jobs with 2 photos each make 54 items. Without this check, a run that dropped some would
  // pass for a fast one.
  if (sent !== JOBS * (1 + PHOTOS_PER_JOB)) throw new Error(`only ${sent} items were sent`);
  // In the background at width 3, the 18 jobs of 300 ms take six rounds (1800 ms), the 36 photos
  // of 150 ms twelve more (1800 ms), and the closing check 150 ms: a floor of 3750 ms.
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
  // Added after beforeAll has signed in, so the sign-in goes without the delay. The floor counts
  // the same LATENCY_MS, so the two must change together.
  server.admin.addFault({ path: '/api/**', latencyMs: LATENCY_MS });
  const lines = [
    `upload of ${JOBS} jobs with ${JOBS * PHOTOS_PER_JOB} photos, ${LATENCY_MS} ms added per request;`,
    `requests in a row: ${REQUESTS_PER_JOB} per job, ${REQUESTS_PER_PHOTO} per photo;`,
    `the foreground floor includes the pipeline's fixed waits, its minimum durations of`,
    `${UPLOAD_MINIMUM_MS.job} ms per job stored and ${UPLOAD_MINIMUM_MS.photos} ms per job's photos;`,
    'the background floor has none;',
    `${RUNS} runs per row, min / median / max:`,
  ];
  for (const background of [false, true]) {
    for (const width of WIDTHS) {
      const runs = [];
      // One run at a time, since they share the store, its width and the server.
      for (let run = 0; run < RUNS; run += 1) runs.push(await measure(width, background));
      // The floor depends only on the width and the mode, so the first run's holds for the whole
      // row.
      const { floorMs } = runs[0];
      const walls = runs.map((row) => row.wallMs);
      lines.push(
        `${runs[0].run} width ${width}: wall ${spreadText(walls, ms)}, ` +
          `floor${background ? '' : ' with the fixed waits'} ${ms(floorMs)}, ` +
          `ratio ${ratioText(
            walls.map((wall) => wall / floorMs),
            GOAL,
          )}`,
      );
    }
  }
  // A median over the goal only adds a note to its row. The rows print together, so a run that
  // throws leaves no report.
  report(lines.join('\n'));
});
