/**
 * @jest-environment node
 */
/**
 * The whole working day as seeded random sequences, against the devserver: the photo day's
 * steps (answers, photos, upload runs whole or cut short, failing writes, reloads) together with
 * downloads of a location (and their Cancel and Retry), check-ins and check-outs with time
 * passing in between, Retry of a failed upload, a background run resuming one cut short, and
 * signing out and in again as the same user. After each step: no record is held twice (the
 * device's renamed jobs recognised in every download, across reloads too), and the timecard
 * shows each entry the server holds or the device keeps exactly once, in its rows and totals.
 * At the end, besides the photo day's checks: nothing waits that was sent, and every entry is
 * stored once as it ended. A failure prints its seed and the shrunk sequence; `MODEL_SEED` and
 * `MODEL_RUNS` replay or widen the search.
 */
import '@/testing/mockDevice';

import dayjs from 'dayjs';
import { randomUUID } from 'expo-crypto';
import * as fc from 'fast-check';

import { readMoment } from '@/lib/readMoment';
import { startOfTimecardWeek } from '@/lib/timecardWeek';
import { checkIn } from '@/state/merch/actions';
import type { TimecardEntry } from '@/state/types';
import { saveAppState } from '@/state/ui/actions';
import { getTimecardAggregates } from '@/state/views/timecardAggregates';
import { getTimecardEntries } from '@/state/views/timecardEntries';
import * as timecardFetches from '@/services/getSet/timecardFetches';
import { getSetTimecardAggregates, getSetTimecardEntries } from '@/services/getSet/timecardFetches';
import { endTimecardWithLocation } from '@/services/timecard/endTimecardWithLocation';
import { findCheckinType } from '@/services/timecard/openTimecardEntry';
import { startTimecardWithLocation } from '@/services/timecard/startTimecardWithLocation';
import { logoutLocally } from '@/session';
import {
  checkDay,
  checkStep,
  endDay,
  figures,
  leaveEditor,
  merch,
  photoSteps,
  quietly,
  startDay,
  step,
  upper,
  uploadRun,
  useModelServer,
  type Step,
  type World,
  searchDays,
} from '@/jobs/testing/photoDayModel';
import { quietConsole } from '@/testing/quietConsole';
import { uploadServerForFile, prepareRun, signIn, storedJobFor } from '@/testing/uploadHarness';
import { clearDownloadQueue } from './download/clearDownloadQueue';
import { panelDownload } from './download/panelDownload';
import { cancelUpload, startJobUpload } from './index';

jest.mock('@/platform/photoFiles', () => jest.requireActual('@/testing/fakeDevice').fakePhotoFiles);
jest.mock('@/platform/permissions', () => ({
  getPermission: async () => ({ status: 'granted', canAskAgain: true }),
  requestPermission: async () => ({ status: 'granted', canAskAgain: true }),
}));

const SEED = Number(process.env.MODEL_SEED ?? 20270104);
const RUNS = Number(process.env.MODEL_RUNS ?? 120);
/** The locations of the day: the first holds the jobs made on the device. */
const LOCATIONS = 2;

// Taken before the console is silenced: the figures of the search are its output.
const report = console.log.bind(console);

quietConsole();
jest.setTimeout(300_000);

/** What this search adds to the photo day's figures. */
const dayFigures = {
  downloads: 0,
  downloadsCancelled: 0,
  downloadRetries: 0,
  checkIns: 0,
  checkOuts: 0,
  retries: 0,
  backgroundRuns: 0,
  signIns: 0,
};

/** A timecard entry the user started on the device, and when it ended there. */
interface TrackedEntry {
  id: string;
  endDate: string | null;
}

interface DayWorld extends World {
  entries: TrackedEntry[];
}

const server = uploadServerForFile({ timeScale: 0.02, recordLimit: 1_000_000 });

// The refreshes of the timecard an upload run leaves behind unawaited: the checks wait for them,
// as the screen shows what they leave.
const refreshes = new Set<Promise<void>>();
const refreshAfterUpload = timecardFetches.refreshTimecardAfterUpload;
jest.spyOn(timecardFetches, 'refreshTimecardAfterUpload').mockImplementation(() => (...args) => {
  const refresh = refreshAfterUpload()(...args);
  refreshes.add(refresh);
  void refresh.then(
    () => refreshes.delete(refresh),
    () => refreshes.delete(refresh),
  );
  return refresh;
});

async function refreshesEnded() {
  while (refreshes.size > 0) await Promise.allSettled([...refreshes]);
}

// The clock moves on its own and jumps when the model lets time pass; app and server share it.
const clockRunsFrom = dayjs().startOf('day').add(8, 'hour').valueOf();
jest.useFakeTimers({
  advanceTimers: true,
  doNotFake: [
    'hrtime',
    'nextTick',
    'performance',
    'queueMicrotask',
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'requestIdleCallback',
    'cancelIdleCallback',
    'setImmediate',
    'clearImmediate',
    'setInterval',
    'clearInterval',
    'setTimeout',
    'clearTimeout',
  ],
});

beforeAll(() => useModelServer(server));
afterAll(() => jest.useRealTimers());

const locationOf = (world: World, n: number) => merch(world).assignedLocations[n];

/** "Start Your Day" or the download panel for one location; Cancel pressed after `cancelAfterMs`. */
async function download(world: World, n: number, retry: boolean, cancelAfterMs: number | null) {
  const { store } = world;
  const location = locationOf(world, n);
  if (!location) return;
  if (retry && !store.getState().ui.downloadItems.some((i) => i.status === 'download-error')) {
    return;
  }
  if (retry) dayFigures.downloadRetries += 1;
  else dayFigures.downloads += 1;
  const attempt = new AbortController();
  const run = store
    .dispatch(panelDownload([location.id], retry, attempt.signal))
    .catch(() => undefined);
  if (cancelAfterMs !== null) {
    await quietly(cancelAfterMs);
    dayFigures.downloadsCancelled += 1;
    attempt.abort();
    await store.dispatch(clearDownloadQueue());
  }
  await run;
}

/**
 * The check-in screen's check-in, which ends the open entry at the same instant. Always at the
 * store of the day's jobs: the jobs on screen are the checked-in store's, and a photo is filed
 * under that store. The check-in screen is not reached from an open photo editor.
 */
async function checkInAgain(world: DayWorld) {
  const { store } = world;
  if (world.editor) return;
  const location = locationOf(world, 0);
  const type = findCheckinType(store.getState().timecard.timecardEntryTypes);
  if (!location || !type) throw new Error('no location or no store-visit type');
  const id = randomUUID();
  const startDate = new Date();
  const open = store.getState().timecard.offlineTimecardEntries.find((e) => !e.endDate);
  await store.dispatch(
    startTimecardWithLocation({ id, locationId: location.id, startDate, typeId: type.id }),
  );
  const ended = world.entries.find((entry) => entry.id === open?.id);
  if (ended) ended.endDate = startDate.toISOString();
  store.dispatch(checkIn(location, [], startDate));
  world.entries.push({ id, endDate: null });
  dayFigures.checkIns += 1;
}

/** The action button's Check Out, and the sync controller's end of the open entry. */
async function checkOut(world: DayWorld) {
  const open = world.store.getState().timecard.offlineTimecardEntries.find((e) => !e.endDate);
  if (!open) return;
  const endDate = new Date();
  await world.store.dispatch(endTimecardWithLocation(endDate));
  const tracked = world.entries.find((entry) => entry.id === open.id);
  if (tracked) tracked.endDate = endDate.toISOString();
  dayFigures.checkOuts += 1;
}

/** The upload panel's Retry, offered once a run ended with failed items. */
async function retryUpload(world: World) {
  if (!world.store.getState().ui.uploadItems.some((item) => item.status === 'upload-error')) return;
  dayFigures.retries += 1;
  await uploadRun(world, null);
}

/**
 * Android: leaving the app stops the run (one is started first when none is, and left after
 * `leaveAfterMs`), and the periodic background task resumes it while it counts as started.
 * The app comes back to the foreground afterwards.
 */
async function backgroundRun(world: World, leaveAfterMs: number) {
  const { store } = world;
  let running: Promise<void> | undefined;
  if (!store.getState().merch.isJobUploadStarted) {
    prepareRun(store);
    running = store.dispatch(startJobUpload({ inBackground: false }));
    await quietly(leaveAfterMs);
  }
  store.dispatch(saveAppState('background'));
  if (store.getState().merch.isJobUploadStarted) await store.dispatch(cancelUpload());
  await running;
  if (store.getState().merch.isJobUploadStarted) {
    prepareRun(store, { appState: 'background' });
    dayFigures.backgroundRuns += 1;
    await store.dispatch(startJobUpload({ inBackground: true }));
  }
  store.dispatch(saveAppState('active'));
}

/** Signed out on the device (the work stays), then signed in again as the same user. */
async function signOutAndIn(world: World) {
  const { store } = world;
  // The side menu is not on the photo editor's screen: the user leaves it first.
  leaveEditor(world);
  store.dispatch(logoutLocally());
  await signIn(store, server);
  dayFigures.signIns += 1;
}

/** What the day adds to the photo day's steps. */
const daySteps: fc.WeightedArbitrary<Step<DayWorld>>[] = [
  {
    weight: 2,
    arbitrary: fc
      .tuple(fc.nat(LOCATIONS - 1), fc.option(fc.integer({ min: 0, max: 40 }), { freq: 2 }))
      .map(([n, cut]) =>
        step<DayWorld>(
          cut === null ? `download location ${n}` : `download location ${n}, Cancel at ${cut} ms`,
          (world) => download(world, n, false, cut),
        ),
      ),
  },
  {
    weight: 1,
    arbitrary: fc
      .nat(LOCATIONS - 1)
      .map((n) =>
        step<DayWorld>(`Retry the download (location ${n})`, (world) =>
          download(world, n, true, null),
        ),
      ),
  },
  { weight: 2, arbitrary: fc.constant(step<DayWorld>('check in', checkInAgain)) },
  { weight: 2, arbitrary: fc.constant(step<DayWorld>('check out', checkOut)) },
  {
    weight: 2,
    arbitrary: fc.integer({ min: 1, max: 25 }).map((minutes) =>
      step<DayWorld>(`${minutes} minutes pass`, () => {
        jest.setSystemTime(Date.now() + minutes * 60_000);
      }),
    ),
  },
  {
    weight: 1,
    arbitrary: fc.constant(
      step<DayWorld>('end the open entry, then upload', async (world) => {
        await checkOut(world);
        await uploadRun(world, null);
      }),
    ),
  },
  { weight: 1, arbitrary: fc.constant(step<DayWorld>('Retry the upload', retryUpload)) },
  {
    weight: 1,
    arbitrary: fc.constant(
      step<DayWorld>('a run fails on its first write, then Retry', async (world) => {
        const waiting = world.store
          .getState()
          .timecard.offlineTimecardEntries.some((entry) => entry.status !== 'uploaded');
        const path = waiting ? '/api/timecard' : '/api/jobs/*';
        server.admin.addFault({ path, method: 'POST', status: 503, times: 1 });
        figures.faults += 1;
        await uploadRun(world, null);
        await retryUpload(world);
      }),
    ),
  },
  {
    weight: 2,
    arbitrary: fc
      .integer({ min: 0, max: 60 })
      .map((ms) =>
        step<DayWorld>(`to the background (at ${ms} ms of a run), resumed there`, (world) =>
          backgroundRun(world, ms),
        ),
      ),
  },
  { weight: 1, arbitrary: fc.constant(step<DayWorld>('sign out and in', signOutAndIn)) },
  {
    weight: 2,
    arbitrary: fc
      .constantFrom(
        ['timecard write', '/api/timecard', 'POST'],
        ['timecard reads', '/api/timecard/**', 'GET'],
        ['location jobs', '/api/v2/locations/*/jobs', 'GET'],
        ['job read-back', '/api/jobs/*', 'GET'],
      )
      .map(([kind, path, method]) =>
        step<DayWorld>(`next ${kind} fails`, () => {
          server.admin.addFault({ path, method, status: 503, times: 1 });
          figures.faults += 1;
        }),
      ),
  },
];

/** The identity of a job the device holds: the server's id, once the server has stored it. */
function jobIdentity(world: World, jobId: string): string {
  const own = world.jobs.find((job) => job.clientId === jobId);
  return upper(own ? (storedJobFor(server, own.clientId)?.jobId ?? jobId) : jobId)!;
}

/**
 * Jobs the device holds twice: its own job and the server's copy of it. With `allowInDoubt`, a
 * job whose store reached the server but whose answer never came back (cut short, timed out)
 * may have its copy beside it: nothing on the device can tell that copy for its own until the
 * next run stores the job again and folds the two.
 */
function jobsHeldTwice(world: World, { allowInDoubt }: { allowInDoubt: boolean }): string[] {
  const { offlineJobs, jobServerIds } = merch(world);
  const inDoubt = new Set(
    offlineJobs
      .filter(
        (job) =>
          allowInDoubt &&
          world.jobs.some((own) => own.clientId === job.jobId) &&
          !jobServerIds[job.jobId],
      )
      .map((job) => jobIdentity(world, job.jobId)),
  );
  const identities = offlineJobs.map((job) => jobIdentity(world, job.jobId));
  return identities.filter((id, n) => identities.indexOf(id) !== n && !inDoubt.has(id));
}

/** Whole minutes of an entry from `start` to its end (or `now`), as both sides count them. */
function minutesOf(start: unknown, end: unknown, now: number): number {
  const from = readMoment(start);
  const to = end === null || end === undefined ? dayjs(now) : readMoment(end);
  return from && to ? to.diff(from, 'minute') : 0;
}

/** Sums the minutes of entries starting today and this week. */
function addUp(entries: { startDate: unknown; endDate?: unknown }[], now: number) {
  const today = dayjs(now).startOf('day');
  const week = startOfTimecardWeek(dayjs(now));
  let day = 0;
  let weekMinutes = 0;
  for (const entry of entries) {
    const start = readMoment(entry.startDate);
    if (!start) continue;
    const minutes = minutesOf(entry.startDate, entry.endDate, now);
    if (!start.isBefore(week) && start.isBefore(week.add(7, 'day'))) weekMinutes += minutes;
    if (!start.isBefore(today) && start.isBefore(today.add(1, 'day'))) day += minutes;
  }
  return { day, week: weekMinutes };
}

/** The merchandiser's entries as the server holds them. */
function serverEntries(world: World) {
  const userId = merch(world).user?.id;
  return server.admin
    .db()
    .timecardEntries.filter((entry) => upper(entry.userId) === upper(userId ?? undefined));
}

/** The timecard shows each entry the server holds or the device keeps exactly once. */
function checkTimecard(world: DayWorld) {
  const state = world.store.getState();
  const now = Date.now();
  const kept: TimecardEntry[] = state.timecard.offlineTimecardEntries;
  const tracked = new Set(world.entries.map((entry) => upper(entry.id)));
  const onServer = serverEntries(world);
  const keyOf = (row: object & { id?: unknown }) =>
    upper(
      'clientSideId' in row && typeof row.clientSideId === 'string'
        ? row.clientSideId
        : String(row.id),
    );
  const rows = getTimecardEntries(state).map(keyOf);
  expect(
    world.entries.map((entry) => ({
      entry: entry.id,
      shown: rows.filter((key) => key === upper(entry.id)).length,
    })),
  ).toEqual(
    world.entries.map((entry) => ({
      entry: entry.id,
      shown:
        kept.some((held) => held.id === entry.id) ||
        onServer.some((held) => held.clientSideId === upper(entry.id))
          ? 1
          : 0,
    })),
  );
  // Totals: the server's minutes of what the device does not keep, and the device's own.
  const keptIds = new Set(kept.map((entry) => upper(entry.id)));
  const fromServer = addUp(
    onServer.filter((entry) => !keptIds.has(entry.clientSideId ?? undefined)),
    now,
  );
  const fromDevice = addUp(kept, now);
  const totals = getTimecardAggregates(state, now);
  expect({
    day: totals.dayTotalMinutes,
    week: totals.weekTotalMinutes,
    entries: [...tracked].length,
  }).toEqual({
    day: fromServer.day + fromDevice.day,
    week: fromServer.week + fromDevice.week,
    entries: [...tracked].length,
  });
}

/** What must hold after every step of the day. */
async function checkDayStep(world: DayWorld) {
  checkStep(world);
  expect(jobsHeldTwice(world, { allowInDoubt: true })).toEqual([]);
  await refreshesEnded();
  checkTimecard(world);
}

async function startWorkingDay(): Promise<DayWorld> {
  jest.setSystemTime(clockRunsFrom);
  const world = await startDay();
  // The day begins with the server's view of the timecard, as its start does.
  await world.store.dispatch(getSetTimecardAggregates());
  await world.store.dispatch(getSetTimecardEntries());
  server.admin.clearRequests();
  const day: DayWorld = { ...world, entries: [] };
  // Then the check-in at the store of the day's jobs.
  await checkInAgain(day);
  return day;
}

/** The end of the day: the open entry ended (as the upload's start does), everything sent. */
async function endWorkingDay(world: DayWorld) {
  await checkOut(world);
  await endDay(world);
  await refreshesEnded();
  // The timecard screen, opened, reads the server's view again when sent entries are still kept
  // (the reads after their run failed).
  const kept = world.store.getState().timecard.offlineTimecardEntries;
  if (kept.some((entry) => entry.status === 'uploaded' && entry.endDate)) {
    await world.store.dispatch(timecardFetches.refreshTimecardAfterUpload());
  }
}

function checkWorkingDay(world: DayWorld) {
  checkDay(world);
  expect(jobsHeldTwice(world, { allowInDoubt: false })).toEqual([]);
  const state = world.store.getState();
  // Nothing waits that was sent: no sent entry or photo is kept, nor a server id. (A sent job
  // may stay until its location's next clean-up, when an editor was open at the last.)
  expect(state.timecard.offlineTimecardEntries).toEqual([]);
  expect(state.merch.offlineImages).toEqual([]);
  expect(state.merch.jobServerIds).toEqual({});
  // Each entry stored once, with the end the device gave it (sent to the second).
  const stored = serverEntries(world);
  expect(
    world.entries.map((entry) => {
      const copies = stored.filter((held) => held.clientSideId === upper(entry.id));
      return { entry: entry.id, copies: copies.length, ended: copies[0]?.endDate ?? null };
    }),
  ).toEqual(
    world.entries.map((entry) => ({
      entry: entry.id,
      copies: 1,
      ended:
        entry.endDate &&
        new Date(Math.floor(Date.parse(entry.endDate) / 1000) * 1000).toISOString(),
    })),
  );
  checkTimecard(world);
}

const stepArb = fc.oneof(...(photoSteps as fc.WeightedArbitrary<Step<DayWorld>>[]), ...daySteps);

it(`keeps the whole day's work, timecard included, through downloads, visits, uploads, sign-ins and reloads (seed ${SEED}, ${RUNS} sequences)`, async () => {
  await searchDays({
    steps: stepArb,
    afterStep: checkDayStep,
    maxCommands: 20,
    seed: SEED,
    runs: RUNS,
    open: startWorkingDay,
    close: async (world) => {
      await endWorkingDay(world);
      checkWorkingDay(world);
    },
  });
  report(
    [
      `day model (seed ${SEED}): ${figures.sequences} sequences, ${figures.steps} steps,`,
      `${figures.faults} faults laid, ${figures.cuts} runs cut short, ${figures.reloads} reloads,`,
      `${figures.photos} photos saved (${figures.renamedWhileOpen} renamed while open),`,
      `${dayFigures.downloads} downloads (${dayFigures.downloadsCancelled} cancelled,`,
      `${dayFigures.downloadRetries} retried), ${dayFigures.checkIns} check-ins,`,
      `${dayFigures.checkOuts} check-outs, ${dayFigures.retries} upload retries,`,
      `${dayFigures.backgroundRuns} background runs, ${dayFigures.signIns} sign-ins again`,
    ].join(' '),
  );
  expect(dayFigures.backgroundRuns).toBeGreaterThan(0);
  expect(dayFigures.downloadsCancelled).toBeGreaterThan(0);
});
