/**
 * @jest-environment node
 */
import '@/testing/mockDevice';

import { setJobDetailFiles } from '@/state/merch/actions';
import type { AppStore } from '@/state/store';
import { endTimecardEntry, startTimecardEntry } from '@/state/timecard/actions';
import { eventually, startDevserverForApp, untilState } from '@/testing/devserverSession';
import { quietConsole } from '@/testing/quietConsole';
import {
  assignedLocationIds,
  createAnsweredJob,
  prepareRun,
  signedInDevice,
  stopUploadServer,
  storedJobFor,
} from '@/testing/uploadHarness';
import { getAppendOfflineJobs } from '../download/getAppendOfflineJobs';
import type { Devserver } from '../../../devserver/server';
import { startJobUpload } from './startJobUpload';
import { setUploadTimeScale } from './timeLimits';

/** Limits at a tenth: the first job or entry may take 1.85 s. */
const TIME_SCALE = 0.1;
/** Past the first request's limit. */
const LATE_MS = 2600;

let server: Devserver;
let store: AppStore;
let locationId: string;

quietConsole();
jest.setTimeout(30000);

beforeAll(async () => {
  setUploadTimeScale(TIME_SCALE);
  server = await startDevserverForApp();
});
afterAll(async () => {
  setUploadTimeScale(1);
  await stopUploadServer(server);
});

beforeEach(async () => {
  store = await signedInDevice(server);
  [locationId] = assignedLocationIds(store);
});

/**
 * A function, because each dispatch may replace the state: a value read once would go stale while
 * a run is under way.
 */
const merch = () => store.getState().merch;
/**
 * The status of the panel's item, which is kept apart from the status stored on the record;
 * undefined when the panel has no such item.
 */
const statusOf = (key: string) =>
  store.getState().ui.uploadItems.find((item) => item.key === key)?.status;
/**
 * Returns the run's promise, so a test can either await the whole run or act while it is still
 * going.
 */
const run = () => {
  prepareRun(store);
  return store.dispatch(startJobUpload({ inBackground: false }));
};
/**
 * Waits for at least `requests` POSTs to `path` whose logged status is above 0. A run can end
 * while its own request is still on the way, so awaiting the run alone does not show that a write
 * has landed.
 */
const answered = (path: string, requests: number) =>
  eventually(
    () =>
      server.admin.requests({ method: 'POST', path }).filter((r) => r.status > 0).length >=
      requests,
    `${requests} answers to ${path}`,
  );

describe('a download of the same location during an upload', () => {
  it('leaves one copy of a job made on the device, sent once more and then never', async () => {
    const job = createAnsweredJob(store, { locationId, photos: 0 });
    const note = job.details.find((detail) => detail.inputType === 'Note')!;
    // The job is stored; its read-back is held up while the location downloads and the user
    // answers again.
    server.admin.addFault({ path: '/api/jobs/*', method: 'GET', latencyMs: 600, times: 1 });
    // Not awaited here: the download and the new answer below must fall inside this run.
    const running = run();
    await eventually(() => storedJobFor(server, job.jobId) !== undefined, 'the job is stored');
    const download = store.dispatch(getAppendOfflineJobs(locationId));
    // Made after the run has sent the older answers and before it ends, so the device's job is now
    // newer than the copy the server holds.
    store.dispatch(setJobDetailFiles(job.jobId, note.templateDetailId, 'answered again'));
    await download;
    await running;

    // The server gives the job an id of its own, and the device's record goes by that id once the
    // run has read the job back.
    const serverId = storedJobFor(server, job.jobId)!.jobId;
    const ids = () => merch().offlineJobs.map((j) => j.jobId);
    expect(ids().filter((id) => id === serverId)).toHaveLength(1);
    // No id may occur twice, whichever job it belongs to.
    expect(new Set(ids()).size).toBe(ids().length);

    // Empties the request log, so that the counts below cover the next run alone.
    server.admin.clearRequests();
    await run();
    // The second answer has kept the job pending, so this run sends it, and exactly once.
    expect(server.admin.requests({ method: 'POST', path: '/api/jobs/**' })).toHaveLength(1);
    const noteOnServer = storedJobFor(server, job.jobId)!.details.find(
      (detail) => detail.templateDetailId === note.templateDetailId,
    );
    expect(noteOnServer?.files).toEqual([{ note: 'answered again' }]);
    // Once its latest answers are sent, the job is cleared from the device with its location.
    expect(ids()).not.toContain(serverId);

    server.admin.clearRequests();
    await run();
    // No method is given, so even reading the job back would fail this check.
    expect(server.admin.requests({ path: '/api/jobs/**' })).toEqual([]);
  });

  /** Every list of job ids the device held from now on. */
  function recordJobIds() {
    const seen: string[][] = [];
    const unsubscribe = store.subscribe(() => {
      const ids = merch().offlineJobs.map((j) => j.jobId);
      // A list is added only when it differs from the last one, so actions that leave the ids
      // alone add nothing. With nothing seen yet the left side is undefined, which differs from
      // any joined string, so the first list is kept.
      if (seen.at(-1)?.join() !== ids.join()) seen.push(ids);
    });
    return { seen, unsubscribe };
  }

  it('never holds the server copy beside the job between its store and its rename', async () => {
    const job = createAnsweredJob(store, { locationId, photos: 0 });
    // Stored at once; the read-back, and so the rename, is held up while the location downloads.
    server.admin.addFault({ path: '/api/jobs/*', method: 'GET', latencyMs: 600, times: 1 });
    // Recording starts before the run, since a second copy could exist for a moment only and be
    // gone by the time the run ends.
    const held = recordJobIds();
    const running = run();
    await eventually(() => storedJobFor(server, job.jobId) !== undefined, 'the job is stored');
    await store.dispatch(getAppendOfflineJobs(locationId));
    await running;
    held.unsubscribe();

    const serverId = storedJobFor(server, job.jobId)!.jobId;
    // Reduces each recorded list to the two ids this job can go by. Lists of [job id] and then
    // [server id] pass; one list holding both, or one of them twice, is left over below and fails.
    const copies = held.seen.map((ids) => ids.filter((id) => id === job.jobId || id === serverId));
    expect(copies.filter((ids) => ids.length > 1)).toEqual([]);

    server.admin.clearRequests();
    await run();
    // The job was not changed during the first run, so nothing is pending and the next run must
    // not post it.
    expect(server.admin.requests({ method: 'POST', path: '/api/jobs/**' })).toEqual([]);
  });

  it('does not hold a second copy when the download lands after the rename', async () => {
    const job = createAnsweredJob(store, { locationId, photos: 0 });
    await run();
    await store.dispatch(getAppendOfflineJobs(locationId));
    const serverId = storedJobFor(server, job.jobId)!.jobId;
    // Cleaned up with its location; the download brings it back once, untouched.
    expect(merch().offlineJobs.filter((j) => j.jobId === serverId)).toHaveLength(1);
    expect(merch().offlineJobs.find((j) => j.jobId === serverId)?.status).toBe('downloaded');
  });
});

describe('a first request that lands after its limit and after a newer copy', () => {
  it('leaves the newer answers of a job on the server', async () => {
    const job = createAnsweredJob(store, { locationId, photos: 0 });
    const note = job.details.find((detail) => detail.inputType === 'Note')!;
    // The delay of 2600 ms outlasts the 1850 ms limit by about 750 ms, and `times: 1` leaves the
    // second run's request undelayed. Without the wait in `sendAlone` the newer copy would land
    // first and the older one would overwrite it.
    server.admin.addFault({ path: '/api/jobs/*', method: 'POST', latencyMs: LATE_MS, times: 1 });
    await run();
    // Confirms that the limit expired: the item has failed although its request is still on its
    // way.
    expect(statusOf(job.jobId)).toBe('upload-error');

    store.dispatch(setJobDetailFiles(job.jobId, note.templateDetailId, 'answered again'));
    await run();
    // Both writes have landed, in whatever order they were let through.
    await answered('/api/jobs/*', 2);

    const noteOnServer = storedJobFor(server, job.jobId)!.details.find(
      (detail) => detail.templateDetailId === note.templateDetailId,
    );
    expect(noteOnServer?.files).toEqual([{ note: 'answered again' }]);
  });

  it("leaves a timecard entry's end on the server", async () => {
    const type = store
      .getState()
      .timecard.timecardEntryTypes.find((t) => t.secondaryAction === 'checkin')!;
    const id = 'c1d2e3f4-a5b6-4c7d-8e9f-0a1b2c3d4e5f';
    store.dispatch(
      startTimecardEntry({ id, locationId, startDate: new Date().toISOString(), typeId: type.id }),
    );
    server.admin.addFault({ path: '/api/timecard', method: 'POST', latencyMs: LATE_MS, times: 1 });
    await run();
    expect(statusOf(id)).toBe('upload-error');

    // The first request carries the entry without an end. If that copy landed last, it would take
    // the end off the server again.
    store.dispatch(endTimecardEntry({ id, endDate: new Date().toISOString() }));
    await run();
    await answered('/api/timecard', 2);

    // The server holds the id in upper case; comparing with `id` as written would find no entry.
    const onServer = server.admin
      .db()
      .timecardEntries.filter((e) => e.clientSideId === id.toUpperCase());
    // Checks two things at once: a duplicate entry would give two elements, and a lost end would
    // give [false].
    expect(onServer.map((entry) => entry.endDate !== null)).toEqual([true]);
  });
});

/** A change to a record while it is on its way, and the record's stored status after it. */
interface ChangeOnTheWay {
  /**
   * Called inside the test, not while the table is built: `store` and `locationId` are set only by
   * `beforeEach`.
   */
  make(): { key: string; path: string; change(): void; status(): string | undefined };
}

const changes: [string, ChangeOnTheWay][] = [
  [
    'a job answered again',
    {
      make() {
        const job = createAnsweredJob(store, { locationId, photos: 0 });
        const note = job.details.find((detail) => detail.inputType === 'Note')!;
        return {
          key: job.jobId,
          path: '/api/jobs/*',
          change: () =>
            store.dispatch(setJobDetailFiles(job.jobId, note.templateDetailId, 'answered again')),
          // Read by position, because the run replaces the record's `jobId` with the server's and
          // a search for the old id would then find nothing.
          status: () => merch().offlineJobs[0]?.status,
        };
      },
    },
  ],
  [
    'a timecard entry ended',
    {
      make() {
        const type = store
          .getState()
          .timecard.timecardEntryTypes.find((t) => t.secondaryAction === 'checkin')!;
        const id = 'd2e3f4a5-b6c7-4d8e-9f0a-1b2c3d4e5f60';
        store.dispatch(
          startTimecardEntry({
            id,
            locationId,
            startDate: new Date().toISOString(),
            typeId: type.id,
          }),
        );
        return {
          key: id,
          path: '/api/timecard',
          change: () => store.dispatch(endTimecardEntry({ id, endDate: new Date().toISOString() })),
          // An entry is found by the same `id` throughout, unlike a job.
          status: () =>
            store.getState().timecard.offlineTimecardEntries.find((e) => e.id === id)?.status,
        };
      },
    },
  ],
];

describe('a change while the record is on its way', () => {
  it.each(changes)(
    '%s takes one status change, and the panel item shows that it still waits',
    async (_case, { make }) => {
      const record = make();
      // Holds the answer back for 300 ms, which leaves time for the change but stays well within
      // the request's limit.
      server.admin.addFault({ path: record.path, method: 'POST', latencyMs: 300, times: 1 });
      const running = run();
      // By now the run has its snapshot, so the change that follows is missing from the copy being
      // sent.
      await untilState(store, () => statusOf(record.key) === 'uploading');
      record.change();
      const seen: string[] = [];
      const unsubscribe = store.subscribe(() => {
        const status = record.status();
        // Keeps each new status once in a row, so a brief "uploaded" would show up here even if a
        // later action replaced it.
        if (status && seen.at(-1) !== status) seen.push(status);
      });
      await running;
      unsubscribe();

      // Never marked sent on the way: a process death there would drop the newer change.
      expect(seen).not.toContain('uploaded');
      // The change has to outlast the run on both sides: the record stays pending for the next
      // run, and the panel shows it as waiting, neither sent nor failed.
      expect(record.status()).toBe('modified');
      expect(statusOf(record.key)).toBe('queued');
    },
  );
});
