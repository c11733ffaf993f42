/**
 * @jest-environment node
 */
import '@/testing/mockDevice';

import {
  downgradeUploadConcurrency,
  resetUploadConcurrency,
  setJobDetailFiles,
} from '@/state/merch/actions';
import type { AppStore } from '@/state/store';
import type { OfflineImage, OfflineJob, TimecardEntry } from '@/state/types';
import { getAnyItemsToUpload } from '@/state/views/uploadItems';
import { seededRandom, startChaos } from '@/testing/chaos';
import { startDevserverForApp } from '@/testing/devserverSession';
import { photoFiles } from '@/testing/fakeDevice';
import { quietConsole } from '@/testing/quietConsole';
import { countReplays } from '@/testing/replays';
import {
  assignedLocationIds,
  createAnsweredJob,
  prepareRun,
  recordVisit,
  serverHoldings,
  signedInDevice,
  stopUploadServer,
  storedJobFor,
} from '@/testing/uploadHarness';
import type { Devserver } from '../../../devserver/server';
import { getAppendOfflineJobs } from '../download/getAppendOfflineJobs';
import { jobPayload } from './jobPayload';
import { startJobUpload } from './startJobUpload';
import { setUploadTimeScale } from './timeLimits';

const JOBS = 40;
const PHOTOS_PER_JOB = 2;
const LOCATIONS = 4;
const VISITS_PER_LOCATION = 2;
/** Jobs answered again while the first run is under way. */
const ANSWERED_AGAIN = 8;
/** Limits at a fiftieth: a job may take 370 ms at first, a photo 1.87 s. */
const TIME_SCALE = 0.02;
const LATE_MS = 2500;
/** A hanging request's connection closes after this, long past every limit. */
const HANG_MS = 4000;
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
  return { locations, entryIds, jobs, photos };
}

/**
 * The device's last copy of every record it held for upload, kept as the store changes: the
 * server must end with exactly these. Downloaded copies are the server's own, not the device's.
 */
function followLastCopies() {
  const jobs = new Map<string, OfflineJob>();
  const photos = new Map<string, OfflineImage>();
  const entries = new Map<string, TimecardEntry>();
  const take = () => {
    const { merch, timecard } = store.getState();
    for (const job of merch.offlineJobs) if (job.status !== 'downloaded') jobs.set(job.jobId, job);
    for (const photo of merch.offlineImages) photos.set(photo.clientsideId, photo);
    for (const entry of timecard.offlineTimecardEntries) entries.set(entry.id, entry);
  };
  take();
  const unsubscribe = store.subscribe(take);
  return { jobs, photos, entries, unsubscribe };
}

/** Answers a job again where the user still can: while the device holds it. */
function answerAgain(jobs: OfflineJob[]): string[] {
  const answered: string[] = [];
  for (const job of jobs) {
    const id = storedJobFor(server, job.jobId)?.jobId;
    const held = store
      .getState()
      .merch.offlineJobs.find(
        (j) => j.status !== 'downloaded' && (j.jobId === job.jobId || j.jobId === id),
      );
    const note = held?.details.find((detail) => detail.inputType === 'Note');
    if (!held || !note) continue;
    store.dispatch(
      setJobDetailFiles(held.jobId, note.templateDetailId, `answered again ${job.jobId}`),
    );
    answered.push(job.jobId);
  }
  return answered;
}

/**
 * Runs as the upload panel's Retry would, until nothing waits any more; each run goes along
 * with downloads of the same locations, and the first with answers given again.
 */
async function uploadUntilDone(locations: string[], during: () => void): Promise<number> {
  for (let runs = 1; runs <= MAX_RUNS; runs += 1) {
    prepareRun(store);
    const running = store.dispatch(startJobUpload({ inBackground: false }));
    const downloads = Promise.all(locations.map((id) => store.dispatch(getAppendOfflineJobs(id))));
    if (runs === 1) {
      await quietly(300);
      during();
    }
    await running;
    await downloads;
    const items = store.getState().ui.uploadItems;
    if (items.every((item) => item.status === 'uploaded')) store.dispatch(resetUploadConcurrency());
    else store.dispatch(downgradeUploadConcurrency());
    if (!getAnyItemsToUpload(store.getState())) {
      // Tasks of an earlier, failed run may still be at work: give them past every limit.
      await quietly(Math.max(LATE_MS, HANG_MS) + 500);
      if (!getAnyItemsToUpload(store.getState())) return runs;
    }
  }
  throw new Error(`still not done after ${MAX_RUNS} runs`);
}

const upper = (id: string | null | undefined) => id?.toUpperCase();
/** Entry times travel to the second. */
const isoOf = (value: unknown) =>
  value === null || value === undefined
    ? null
    : new Date(Math.floor(new Date(value as string).getTime() / 1000) * 1000).toISOString();

it('ends with the device’s last copy of everything through a network that fails a quarter of the time', async () => {
  const work = makeWork();
  const last = followLastCopies();
  const chaos = startChaos(server, {
    share: 0.25,
    lateMs: LATE_MS,
    hangMs: HANG_MS,
    random: seededRandom(SEED),
  });
  let runs: number;
  let answeredAgain: string[] = [];
  let hits: Awaited<ReturnType<typeof chaos.stop>>;
  try {
    runs = await uploadUntilDone(work.locations, () => {
      answeredAgain = answerAgain(work.jobs.slice(0, ANSWERED_AGAIN));
    });
  } finally {
    hits = await chaos.stop();
    last.unsubscribe();
  }

  const recorded = server.admin.requests({ path: '/api/**' });
  const errors = recorded.filter((r) => !r.fault && r.status >= 500).length;
  const late = recorded.filter((r) => !r.fault && r.durationMs >= LATE_MS).length;
  const failed = errors + hits.drop + hits.hang + late;
  const replays = countReplays(recorded);
  const held = serverHoldings(server);
  report(
    [
      `upload soak (seed ${SEED}): ${recorded.length} requests,`,
      `${failed} failed (${Math.round((100 * failed) / recorded.length)}%:`,
      `${errors} error answers, ${hits.drop} dropped, ${hits.hang} hanging, ${late} too late);`,
      `${replays} writes absorbed as replays; ${runs} runs needed;`,
      `${answeredAgain.length} jobs answered again during a run;`,
      `stored ${held.createdJobs.length} jobs, ${held.photos.size} photos,`,
      `${held.timecardEntries.size} timecard entries`,
    ].join(' '),
  );

  // One record on the server per record of the device.
  expect(held.createdJobs).toHaveLength(JOBS);
  expect(work.entryIds.map((id) => held.timecardEntries.get(id.toUpperCase()))).toEqual(
    work.entryIds.map(() => 1),
  );
  expect(work.photos.map((photo) => held.photos.get(photo.clientsideId.toUpperCase()))).toEqual(
    work.photos.map(() => 1),
  );
  expect(held.photos.size).toBe(JOBS * PHOTOS_PER_JOB);
  expect(answeredAgain.length).toBeGreaterThan(0);

  // Each job holds the answers of the device's last copy, and its own photos as taken.
  for (const job of work.jobs) {
    const stored = storedJobFor(server, job.jobId)!;
    const copy = last.jobs.get(stored.jobId) ?? last.jobs.get(job.jobId)!;
    for (const detail of jobPayload(copy).details) {
      if (detail.inputType === 'Photo') continue;
      const onServer = stored.details.find(
        (d) => upper(d.templateDetailId) === upper(detail.templateDetailId),
      );
      expect({ job: job.jobId, files: onServer?.files }).toEqual({
        job: job.jobId,
        files: detail.files,
      });
    }
    const own = work.photos.filter((photo) => photo.jobId === job.jobId);
    const filed = held.photoRecords.filter((photo) => photo.jobId === stored.jobId);
    expect(filed.map((photo) => photo.clientSideId).sort()).toEqual(
      own.map((photo) => photo.clientsideId.toUpperCase()).sort(),
    );
    for (const photo of filed) {
      const mine = [...last.photos.values()].find(
        (p) => upper(p.clientsideId) === photo.clientSideId,
      )!;
      const activity = stored.details.find(
        (d) => upper(d.templateDetailId) === upper(mine.templateDetailId),
      );
      expect(photo).toMatchObject({
        note: mine.note,
        categoryId: mine.categoryId,
        locationId: upper(mine.locationId) ?? mine.locationId,
        sessionDetailId: activity?.sessionDetailId,
      });
    }
  }
  for (const id of work.entryIds) {
    const mine = last.entries.get(id)!;
    const onServer = server.admin.db().timecardEntries.find((e) => e.clientSideId === upper(id))!;
    expect({
      startDate: onServer.startDate,
      endDate: onServer.endDate,
      latitude: onServer.latitude,
      endLatitude: onServer.endLatitude,
    }).toEqual({
      startDate: isoOf(mine.startDate),
      endDate: isoOf(mine.endDate),
      latitude: mine.startLatitude,
      endLatitude: mine.endLatitude,
    });
  }

  // Nothing waits on the device and nothing was dropped unsent; what the downloads left is the
  // server's own copies, each once.
  const state = store.getState();
  expect(getAnyItemsToUpload(state)).toBe(false);
  const ids = state.merch.offlineJobs.map((job) => job.jobId);
  expect(new Set(ids).size).toBe(ids.length);
  expect(state.merch.offlineJobs.filter((job) => job.status !== 'downloaded')).toEqual([]);
  expect(state.merch.offlineImages).toEqual([]);
  expect(state.timecard.offlineTimecardEntries).toEqual([]);
  expect(photoFiles.size).toBe(0);

  // One more run has no record to send: only its own reachability check, log report and
  // timecard refresh go out.
  server.admin.clearRequests();
  prepareRun(store);
  await store.dispatch(startJobUpload({ inBackground: false }));
  await quietly(300);
  const records = /^\/api\/(jobs|file$|timecard$)/;
  const sentAgain = server.admin
    .requests({ path: '/api/**' })
    .filter((r) => records.test(r.path))
    .map((r) => `${r.method} ${r.path}`);
  expect(sentAgain).toEqual([]);
});
