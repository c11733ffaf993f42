/**
 * @jest-environment node
 */
import './testing/mockDevice';

import { downgradeUploadConcurrency, resetUploadConcurrency } from '@/state/merch/actions';
import type { AppStore } from '@/state/store';
import type { OfflineImage, OfflineJob } from '@/state/types';
import { getAnyItemsToUpload } from '@/state/views/uploadItems';
import type { Devserver } from '../../../devserver/server';
import { startDevserverForApp } from '../download/testing/devserverSession';
import { quietConsole } from '../download/testing/quietConsole';
import { startJobUpload } from './startJobUpload';
import { seededRandom, startChaos } from './testing/chaos';
import { photoFiles } from './testing/fakeDevice';
import {
  assignedLocationIds,
  createAnsweredJob,
  prepareRun,
  recordVisit,
  serverHoldings,
  signedInDevice,
  stopUploadServer,
  storedJobFor,
} from './testing/uploadHarness';
import { setUploadTimeScale } from './timeLimits';

const JOBS = 40;
const PHOTOS_PER_JOB = 2;
const LOCATIONS = 4;
const VISITS_PER_LOCATION = 2;
/** Limits at a fiftieth: a job may take 370 ms at first, a photo 1.87 s. */
const TIME_SCALE = 0.02;
const LATE_MS = 2500;
const MAX_RUNS = 60;
const SEED = Number(process.env.SOAK_SEED ?? 20240611);

let server: Devserver;
let store: AppStore;
// Taken before the console is silenced: the soak's figures are its output.
const report = console.log.bind(console);

quietConsole();
jest.setTimeout(240000);

beforeAll(async () => {
  server = await startDevserverForApp({ recordLimit: 1_000_000 });
  setUploadTimeScale(TIME_SCALE);
  store = await signedInDevice(server);
});
afterAll(async () => {
  setUploadTimeScale(1);
  await stopUploadServer(server);
});

const quietly = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The day's work: visits and answered jobs with photos over several stores. */
function makeWork() {
  const locations = assignedLocationIds(store).slice(0, LOCATIONS);
  const entryIds = locations.flatMap((locationId) =>
    Array.from({ length: VISITS_PER_LOCATION }, () => recordVisit(store, locationId)),
  );
  const jobs: OfflineJob[] = [];
  for (let n = 0; n < JOBS; n += 1) {
    jobs.push(
      createAnsweredJob(store, { locationId: locations[n % LOCATIONS], photos: PHOTOS_PER_JOB }),
    );
  }
  const photos: OfflineImage[] = [...store.getState().merch.offlineImages];
  return { entryIds, jobs, photos };
}

/** Runs as the upload panel's Retry would, until nothing waits any more. */
async function uploadUntilDone(): Promise<number> {
  for (let runs = 1; runs <= MAX_RUNS; runs += 1) {
    prepareRun(store);
    await store.dispatch(startJobUpload({ inBackground: false }));
    const items = store.getState().ui.uploadItems;
    if (items.every((item) => item.status === 'uploaded')) store.dispatch(resetUploadConcurrency());
    else store.dispatch(downgradeUploadConcurrency());
    if (!getAnyItemsToUpload(store.getState())) {
      // Tasks of an earlier, failed run may still be at work: give them past every limit.
      await quietly(2 * LATE_MS);
      if (!getAnyItemsToUpload(store.getState())) return runs;
    }
  }
  throw new Error(`still not done after ${MAX_RUNS} runs`);
}

it('sends everything exactly once through a network that fails a quarter of the time', async () => {
  const work = makeWork();
  const chaos = startChaos(server, { share: 0.25, lateMs: LATE_MS, random: seededRandom(SEED) });
  let runs: number;
  try {
    runs = await uploadUntilDone();
  } finally {
    await chaos.stop();
  }

  const recorded = server.admin.requests({ path: '/api/**' });
  const errors = recorded.filter((r) => !r.fault && r.status >= 500).length;
  const dropped = recorded.filter((r) => r.fault === 'drop').length;
  const hanging = recorded.filter((r) => r.fault === 'hang').length;
  const late = recorded.filter((r) => !r.fault && r.durationMs >= LATE_MS).length;
  const failed = errors + dropped + hanging + late;
  const held = serverHoldings(server);
  report(
    [
      `upload soak (seed ${SEED}): ${recorded.length} requests,`,
      `${failed} failed (${Math.round((100 * failed) / recorded.length)}%:`,
      `${errors} error answers, ${dropped} dropped, ${hanging} hanging, ${late} too late);`,
      `${runs} runs needed;`,
      `stored ${held.createdJobs.length} jobs, ${held.photos.size} photos,`,
      `${held.timecardEntries.size} timecard entries`,
    ].join(' '),
  );

  // The server holds every item exactly once.
  expect(held.createdJobs).toHaveLength(JOBS);
  expect(work.entryIds.map((id) => held.timecardEntries.get(id.toUpperCase()))).toEqual(
    work.entryIds.map(() => 1),
  );
  expect(work.photos.map((photo) => held.photos.get(photo.clientsideId.toUpperCase()))).toEqual(
    work.photos.map(() => 1),
  );
  expect(held.photos.size).toBe(JOBS * PHOTOS_PER_JOB);

  // Each job was stored once, with its answers, and holds its own photos.
  for (const job of work.jobs) {
    const stored = storedJobFor(server, job.jobId);
    expect(stored).toBeDefined();
    const note = stored!.details.find((detail) => detail.inputType === 'Note');
    expect(note?.files).toEqual([{ note: 'two facings missing' }]);
    const own = work.photos.filter((photo) => photo.jobId === job.jobId);
    const filed = held.photoRecords.filter((photo) => photo.jobId === stored!.jobId);
    expect(filed.map((photo) => photo.clientSideId).sort()).toEqual(
      own.map((photo) => photo.clientsideId.toUpperCase()).sort(),
    );
  }

  // Nothing waits on the device and nothing was dropped unsent.
  const state = store.getState();
  expect(getAnyItemsToUpload(state)).toBe(false);
  expect(state.merch.offlineJobs).toEqual([]);
  expect(state.merch.offlineImages).toEqual([]);
  expect(state.timecard.offlineTimecardEntries).toEqual([]);
  expect(photoFiles.size).toBe(0);
});
