/**
 * @jest-environment node
 */
import '@/testing/mockDevice';

import {
  downgradeUploadConcurrency,
  resetUploadConcurrency,
  setJobDetailFiles,
} from '@/state/merch/actions';
import { connectionChange } from '@/state/network/actions';
import type { AppStore } from '@/state/store';
import { endTimecardEntry, startTimecardEntry } from '@/state/timecard/actions';
import type { OfflineJob } from '@/state/types';
import { setUploadItem } from '@/state/ui/actions';
import { buildExtra } from '@/testing/buildSettings';
import { eventually, startDevserverForApp, untilState } from '@/testing/devserverSession';
import { quietConsole } from '@/testing/quietConsole';
import {
  registeredTasks,
  shownNotices,
  stoppedLocationUpdates,
  unreadableFiles,
  photoFiles,
} from '@/testing/fakeDevice';
import {
  assignedLocationIds,
  createAnsweredJob,
  prepareRun,
  recordVisit,
  serverHoldings,
  signedInDevice,
  stopUploadServer,
  storedJobFor,
  takePhoto,
} from '@/testing/uploadHarness';
import { cancelUpload } from './cancelUpload';
import { startJobDownload } from '../download/startJobDownload';
import type { Devserver } from '../../../devserver/server';
import { startJobUpload } from './startJobUpload';
import { setUploadTimeScale } from './timeLimits';

/**
 * Both names must equal the ones the run passes when it stops location updates: the background
 * tests register them on the fake device and compare them with what was stopped.
 */
const FOREGROUND_TASK = 'work-upload-foreground-location-task';
const BACKGROUND_TASK = 'work-upload-background-location-task';
/**
 * Run logs are picked out of the server's error reports by this id, so reports of other kinds do
 * not get into the expectations.
 */
const RUN_LOG_REPORT_ID = '70113a55-a6aa-4642-a135-20db5f771d9f';
/**
 * Marks the line that closes a run which was broken off. The cancel test expects it on the last
 * line, and the test with the stray photo expects it to be absent.
 */
const RUN_END_LOG_ID = '56e477e7-0571-4eaa-95ea-3fa8a3151c76';

/**
 * One server serves the whole file, while the store and the location are replaced before each
 * test. Helpers therefore have to read these variables when called and not keep an earlier value.
 */
let server: Devserver;
let store: AppStore;
let locationId: string;

quietConsole();
// This limit is in real time and is not shortened by the upload time scale set below.
jest.setTimeout(30000);

beforeAll(async () => {
  // Minimum durations and limits at a tenth: the same run, ten times quicker.
  setUploadTimeScale(0.1);
  server = await startDevserverForApp();
});
afterAll(() => stopUploadServer(server));

beforeEach(async () => {
  store = await signedInDevice(server);
  [locationId] = assignedLocationIds(store);
});

/**
 * These are functions because the state read from the store is a snapshot: a value kept from
 * before a dispatch would not show what the run changed.
 */
const merch = () => store.getState().merch;
const items = () => store.getState().ui.uploadItems;
/**
 * Gives undefined for a key that is not listed. A job's item keeps the device's job id as its key
 * even after the stored job has taken the server's id, so tests can go on asking by the old id.
 */
const statusOf = (key: string) => items().find((item) => item.key === key)?.status;
const requests = (method: string, path: string) => server.admin.requests({ method, path });
/**
 * Returns the run's promise. Tests that change something in mid-run hold on to it and await it
 * only after making their change.
 */
const run = (inBackground = false) => store.dispatch(startJobUpload({ inBackground }));

interface LogLine {
  message: string;
  logId: string;
  userId: string;
  friendlyVersion: string;
  jobId?: string;
}

/**
 * The entries of each run log the server received, oldest first. A report of the test before
 * may still arrive after the reset, so tests look for their own log by its content.
 */
const runLogs = (): LogLine[][] =>
  server.admin
    .db()
    .errorReports.map((report) => JSON.parse(report.error) as Record<string, unknown>)
    .filter((report) => report.id === RUN_LOG_REPORT_ID)
    .map((report) => report.entries as LogLine[]);

/** Every status each upload item goes through, in order, from now on. */
function recordStatuses(): Map<string, string[]> {
  // Keyed by item, and a Map keeps insertion order, so the values come out in the order in which
  // the items first appeared.
  const seen = new Map<string, string[]>();
  store.subscribe(() => {
    for (const item of items()) {
      const statuses = seen.get(item.key) ?? [];
      // The subscriber runs on store changes of any kind, so a status equal to the last one noted
      // is dropped: queued, queued, uploading is kept as queued, uploading. A status that returns
      // later would still be noted again.
      if (statuses.at(-1) !== item.status) seen.set(item.key, [...statuses, item.status]);
    }
  });
  return seen;
}

/**
 * Job paths carry an id after the prefix, so that pattern is open at the end while the others must
 * match in full. A POST that fits none of them, such as a log report, adds nothing to the order.
 */
const WRITE_KINDS: [RegExp, string][] = [
  [/^\/api\/timecard$/, 'timecard'],
  [/^\/api\/jobs\//, 'job'],
  [/^\/api\/file$/, 'photo'],
];

/** The kinds of the writes the server received, in the order it answered them. */
const writeOrder = () =>
  server.admin
    .requests({ method: 'POST' })
    .flatMap(({ path }) =>
      WRITE_KINDS.filter(([pattern]) => pattern.test(path)).map(([, kind]) => kind),
    );

describe('the road of one job', () => {
  it('sends the visit, the job and its photos, renames the job and clears the location', async () => {
    await store.dispatch(startJobDownload([locationId]));
    const downloaded = merch().offlineJobs.length;
    // Guards the end of the test: without downloaded jobs, the later check that no offline jobs
    // remain would say nothing about clearing untouched ones.
    expect(downloaded).toBeGreaterThan(0);
    const entryId = recordVisit(store, locationId);
    const job = createAnsweredJob(store, { locationId, photos: 2, skipChoices: true });
    // Taken before the run, which removes the sent photos from the state. The ids and template
    // details are still needed afterwards to compare with the server.
    const photos = merch().offlineImages;
    const photoIds = photos.map((image) => image.clientsideId);
    prepareRun(store);
    // The request list must hold only what the run itself sends, or the exact write order checked
    // below could include earlier traffic.
    server.admin.clearRequests();

    // The moment the job is marked sent: it and its photos carry the server's id at once.
    const seenAtUpload: { job?: OfflineJob; photoJobIds?: string[] } = {};
    // The sent job is gone from the state by the end of the run, so its passing state has to be
    // caught from a subscription. Only the first sighting is kept, which shows that the job and
    // its photos were renamed in the same store change.
    const unsubscribe = store.subscribe(() => {
      const current = merch().offlineJobs.find((j) => j.status === 'uploaded');
      if (current && !seenAtUpload.job) {
        seenAtUpload.job = current;
        seenAtUpload.photoJobIds = merch().offlineImages.map((image) => image.jobId);
      }
    });
    // Has to subscribe before the run starts, or the queued status would be missed.
    const statuses = recordStatuses();
    await run();
    unsubscribe();

    const stored = storedJobFor(server, job.jobId);
    expect(stored).toBeDefined();
    // Compared with the upper-case form because the server holds the device's ids in upper case. A
    // plain comparison would also pass if the server had merely adopted the device's id.
    expect(stored!.jobId).not.toBe(job.jobId.toUpperCase());
    expect(seenAtUpload.job?.jobId).toBe(stored!.jobId);
    expect(seenAtUpload.photoJobIds).toEqual([stored!.jobId, stored!.jobId]);

    // Timecard entry first, then the job followed by its photos, each through every status.
    expect(items().map((item) => [item.type, item.key])).toEqual([
      ['timecard', entryId],
      ['job', job.jobId],
      ['image', photoIds[0]],
      ['image', photoIds[1]],
    ]);
    // Four items: one timecard entry, one job and two photos. Each must show the three statuses
    // once and in this order, with no error or repeat between them.
    expect([...statuses.values()]).toEqual(Array(4).fill(['queued', 'uploading', 'uploaded']));
    expect(writeOrder()).toEqual(['timecard', 'job', 'photo', 'photo']);
    const held = serverHoldings(server);
    // The holdings are keyed by upper-case id, and the value 1 shows that the entry is held once
    // and not doubled.
    expect(held.timecardEntries.get(entryId.toUpperCase())).toBe(1);
    expect(held.createdJobs).toHaveLength(1);
    expect(photoIds.map((id) => held.photos.get(id.toUpperCase()))).toEqual([1, 1]);
    // Each photo went up with the stored job's activity, so the server files it under the job.
    const sessionDetailOf = (templateDetailId: string) =>
      stored!.details.find(
        (detail) => detail.templateDetailId.toLowerCase() === templateDetailId.toLowerCase(),
      )?.sessionDetailId;
    // The photos still carry the template's detail id, so the matching activity is looked up in
    // the stored job, with both sides in lower case because the two may differ in case.
    expect(held.photoRecords.map((photo) => [photo.jobId, photo.sessionDetailId])).toEqual(
      photos.map((photo) => [stored!.jobId, sessionDetailOf(photo.templateDetailId)]),
    );
    // Once sent, the photo files are removed from the device as well as from the state.
    expect(photoFiles.size).toBe(0);

    // The location is finished: its sent and untouched jobs and photos are gone, and the sent
    // entry goes once the server's totals, read after the run, include it.
    expect(merch().offlineJobs).toEqual([]);
    expect(merch().offlineImages).toEqual([]);
    expect(merch().offlineLocationIds).not.toContain(locationId);
    // The run's promise does not cover this clean-up, so the test polls for it instead of checking
    // at once.
    await eventually(
      () => store.getState().timecard.offlineTimecardEntries.length === 0,
      'the sent entry let go',
    );
    expect(merch().isJobUploadStarted).toBe(false);
    expect(store.getState().network.isConnected).toBe(true);
    expect(shownNotices).toEqual([]);
    expect(stoppedLocationUpdates).toEqual([]);

    // The first line identifies this test's log, as no other test here begins with a sent timecard
    // entry and could leave a late report. The optional access lets an empty log pass by.
    const ours = () => runLogs().find((lines) => lines[0]?.message === 'timecard sync success');
    await eventually(() => ours() !== undefined, 'the run log reaches the server');
    const log = ours()!;
    // Both photo starts come before either finish, which shows the two photos going up side by
    // side after the job.
    expect(log.map((line) => line.message)).toEqual([
      'timecard sync success',
      'job sync success',
      'starting image upload',
      'starting image upload',
      'finished image upload',
      'finished image upload',
    ]);
    // Each line is reduced to one string of user and version, so the set shrinks to a single value
    // only if all lines agree.
    expect(new Set(log.map((line) => [line.userId, line.friendlyVersion].join()))).toEqual(
      new Set([[merch().user!.id, buildExtra.friendlyVersion].join()]),
    );
  });

  it('sends an unanswered choice as "NA" and leaves device photos out of the job', async () => {
    const job = createAnsweredJob(store, { locationId, photos: 1, skipChoices: true });
    prepareRun(store);
    await run();

    // Read from the recorded request body, because this is about what was sent and not about what
    // the server made of it.
    const [post] = requests('POST', '/api/jobs/*');
    const sent = (post.body as { job: OfflineJob }).job;
    const filesOf = (inputType: string) =>
      sent.details.find((detail) => detail.inputType === inputType)?.files;
    expect(sent.clientSideId).toBe(job.jobId);
    expect(filesOf('Multiple Choice')).toEqual([{ note: 'NA' }]);
    // A photo was taken for this job, yet its activity goes out with an empty list: photos travel
    // separately through the file endpoint.
    expect(filesOf('Photo')).toEqual([]);
    expect(filesOf('Note')).toEqual([{ note: 'two facings missing' }]);
  });

  it('sends a skipped photo with the next run against the job already sent', async () => {
    const job = createAnsweredJob(store, { locationId, photos: 1 });
    const [photo] = merch().offlineImages;
    // With photos set to no, the job goes up and its photo is marked as skipped, which is neither
    // a failure nor a reason to delete it.
    prepareRun(store, { photos: 'no' });
    await run();

    const stored = storedJobFor(server, job.jobId)!;
    expect(statusOf(photo.clientsideId)).toBe('upload-skipped');
    // Kept for later: the job (under its server id) and its photo.
    expect(merch().offlineJobs.map((j) => [j.jobId, j.status])).toEqual([
      [stored.jobId, 'uploaded'],
    ]);
    expect(merch().offlineImages.map((image) => image.status)).toEqual(['upload-skipped']);

    // Separates the second run's requests from the first one's, so that the job's first POST does
    // not count against the check below.
    server.admin.clearRequests();
    prepareRun(store, { photos: 'yes' });
    await run();

    // Read back, not sent again; then only the photo goes up.
    expect(requests('POST', '/api/jobs/*')).toEqual([]);
    expect(requests('GET', `/api/v2/jobs/${stored.jobId}`)).toHaveLength(1);
    // The job does not appear as an item in this run although it is read back: only records that
    // are to be sent are listed.
    expect(items().map((item) => [item.type, item.status])).toEqual([['image', 'uploaded']]);
    expect(serverHoldings(server).photos.get(photo.clientsideId.toUpperCase())).toBe(1);
    expect(merch().offlineJobs).toEqual([]);
    expect(merch().offlineImages).toEqual([]);
  });

  it('keeps an answer given while the job was on its way, for the next run', async () => {
    const job = createAnsweredJob(store, { locationId, photos: 0 });
    const note = job.details.find((detail) => detail.inputType === 'Note')!;
    // The delayed answer opens a window of 300 ms in which the job is on its way and can be
    // changed. It applies to one request only, so the second run is not slowed.
    server.admin.addFault({ path: '/api/jobs/*', method: 'POST', latencyMs: 300, times: 1 });
    prepareRun(store);
    const running = run();
    // The change must come after the job has started uploading. Made earlier, it would simply
    // travel with the first request and the test would prove nothing.
    await untilState(store, () => statusOf(job.jobId) === 'uploading');
    store.dispatch(setJobDetailFiles(job.jobId, note.templateDetailId, 'answered again'));
    await running;

    const stored = storedJobFor(server, job.jobId)!;
    // The job takes the server's id but ends as modified, not uploaded. That status keeps the
    // clean-up from dropping it and makes the next run send it.
    expect(merch().offlineJobs.map((j) => [j.jobId, j.status])).toEqual([
      [stored.jobId, 'modified'],
    ]);
    await run();
    const noteOnServer = storedJobFor(server, job.jobId)!.details.find(
      (detail) => detail.templateDetailId === note.templateDetailId,
    );
    expect(noteOnServer?.files).toEqual([{ note: 'answered again' }]);
    // The second send went out under the server's id and updated the stored job, so there is still
    // only one created job.
    expect(serverHoldings(server).createdJobs).toHaveLength(1);
    expect(merch().offlineJobs).toEqual([]);
  });

  it('keeps an entry ended while it was on its way, for the next run', async () => {
    const type = store
      .getState()
      .timecard.timecardEntryTypes.find((t) => t.secondaryAction === 'checkin')!;
    // Written in lower case, so the lookup on the server further down has to use the upper-case
    // form.
    const id = 'b8f0c7d2-5a41-4e3b-9c6d-2f7e8a9b0c1d';
    store.dispatch(
      startTimecardEntry({ id, locationId, startDate: new Date().toISOString(), typeId: type.id }),
    );
    server.admin.addFault({ path: '/api/timecard', method: 'POST', latencyMs: 300, times: 1 });
    prepareRun(store);
    const running = run();
    await untilState(store, () => statusOf(id) === 'uploading');
    // Ends the entry while its first version, without an end date, is still being answered.
    store.dispatch(endTimecardEntry({ id, endDate: new Date().toISOString() }));
    await running;

    const entries = () => store.getState().timecard.offlineTimecardEntries;
    // If the late answer marked the entry as uploaded, the end date would stay on the device and
    // not reach the server.
    expect(entries().map((entry) => entry.status)).toEqual(['modified']);
    await run();
    const onServer = server.admin
      .db()
      .timecardEntries.filter((e) => e.clientSideId === id.toUpperCase());
    // The one-element list checks two things: the server has a single record for the entry, and
    // that record now has its end date.
    expect(onServer.map((entry) => entry.endDate !== null)).toEqual([true]);
    // Sent now; the upload panel clears it when it sees the run end.
    expect(entries().map((entry) => entry.status)).toEqual(['uploaded']);
  });

  it('leaves a photo taken while the run is on its way for the next run, on the device', async () => {
    const job = createAnsweredJob(store, { locationId, photos: 1 });
    const [first] = merch().offlineImages;
    const photoActivity = job.details.find((detail) => detail.inputType === 'Photo')!;
    server.admin.addFault({ path: '/api/jobs/*', method: 'POST', latencyMs: 300, times: 1 });
    prepareRun(store);
    const running = run();
    await untilState(store, () => statusOf(job.jobId) === 'uploading');
    const late = takePhoto(store, job.jobId, photoActivity);
    await running;

    const stored = storedJobFor(server, job.jobId)!;
    // The list of items is fixed when the run starts, so the late photo is not added to it.
    expect(items().map((item) => item.key)).toEqual([job.jobId, first.clientsideId]);
    // The late photo was not sent, yet it carries the server's job id. Without that rename it
    // would point to a job id that the device no longer uses.
    expect(
      merch().offlineImages.map((image) => [image.clientsideId, image.jobId, image.status]),
    ).toEqual([[late.clientsideId, stored.jobId, 'modified']]);
    expect(photoFiles.has(late.fileUrl)).toBe(true);

    await run();
    const held = serverHoldings(server);
    expect([first, late].map((photo) => held.photos.get(photo.clientsideId.toUpperCase()))).toEqual(
      [1, 1],
    );
    expect(held.createdJobs).toHaveLength(1);
    expect(merch().offlineImages).toEqual([]);
    expect(merch().offlineJobs).toEqual([]);
  });

  it('clears what a run cut short left marked as sent, without sending it again', async () => {
    // A process that ended after marking the job and its photo sent, before its clean-up.
    const job = createAnsweredJob(store, { locationId, photos: 1 });
    const [photo] = merch().offlineImages;
    // Sets the end state by hand through the store, without any request, so whatever the server
    // receives afterwards comes from the run under test.
    store.dispatch(
      setUploadItem('job', job.jobId, 'uploaded', 'a0000000-0000-4000-8000-000000000001'),
    );
    store.dispatch(setUploadItem('image', photo.clientsideId, 'uploaded'));
    prepareRun(store);
    await run();

    expect(items()).toEqual([]);
    expect(writeOrder()).toEqual([]);
    expect(merch().offlineJobs).toEqual([]);
    expect(merch().offlineImages).toEqual([]);
  });

  it('with nothing to send lists nothing, starts and finishes, and still reports its log', async () => {
    const started: boolean[] = [];
    // The flag goes up and down again within one run, so it is sampled on each store change.
    // Looking only after the run would not show that it was ever raised.
    const unsubscribe = store.subscribe(() => started.push(merch().isJobUploadStarted));
    prepareRun(store);
    await run();
    unsubscribe();

    expect(items()).toEqual([]);
    expect(started).toContain(true);
    expect(merch().isJobUploadStarted).toBe(false);
    // An empty log counts as a report too: it arrives as a list of entries with length 0.
    await eventually(
      () => runLogs().some((lines) => lines.length === 0),
      'the empty run log reaches the server',
    );
  });
});

describe('photo files', () => {
  // A file that is gone can never be sent, so its photo is closed as uploaded and dropped, leaving
  // 0. One that cannot be read now may be readable later, so it ends in error and 1 stays.
  it.each([
    ['gone from the phone', 'uploaded', 0],
    ['unreadable for now', 'upload-error', 1],
  ])('a photo whose file is %s ends %s and %i stay on the device', async (_case, status, kept) => {
    createAnsweredJob(store, { locationId, photos: 1 });
    const [photo] = merch().offlineImages;
    if (status === 'uploaded') photoFiles.delete(photo.fileUrl);
    else unreadableFiles.add(photo.fileUrl);
    prepareRun(store);
    await run();

    expect(statusOf(photo.clientsideId)).toBe(status);
    expect(merch().offlineImages).toHaveLength(kept);
    // Holds for both cases: here the status uploaded means that the photo is settled, not that the
    // server has it.
    expect(serverHoldings(server).photos.size).toBe(0);
  });

  it('sends a photo kept back by an unreadable file once the file can be read again', async () => {
    createAnsweredJob(store, { locationId, photos: 1 });
    const [photo] = merch().offlineImages;
    unreadableFiles.add(photo.fileUrl);
    prepareRun(store);
    await run();
    // Only the file's readability changes between the two runs, so the second run must pick the
    // photo up from its error status by itself.
    unreadableFiles.clear();
    await run();

    expect(serverHoldings(server).photos.get(photo.clientsideId.toUpperCase())).toBe(1);
    expect(merch().offlineImages).toEqual([]);
  });
});

describe('failures', () => {
  // The faults have no count, so they stay in force until cleared. In the read-back row the POST
  // succeeds and only the following GET fails, which leaves a job on the server that the device
  // still counts as failed.
  it.each([
    ['timecard', { path: '/api/timecard', method: 'POST', status: 500 }],
    ['job', { path: '/api/jobs/*', method: 'POST', status: 500 }],
    ['job read-back', { path: '/api/jobs/*', method: 'GET', status: 500 }],
  ])('a failing %s fails the run and keeps everything for the next', async (what, fault) => {
    const entryId = recordVisit(store, locationId);
    const job = createAnsweredJob(store, { locationId, photos: 1 });
    const [photo] = merch().offlineImages;
    server.admin.addFault(fault);
    prepareRun(store);
    await run();

    // A failed timecard entry ends the run before any job is tried, so job and photo stay queued.
    // A failed job comes after the entry was sent and takes its photo down with it.
    const expected =
      what === 'timecard'
        ? { timecard: 'upload-error', job: 'queued', image: 'queued' }
        : { timecard: 'uploaded', job: 'upload-error', image: 'upload-error' };
    expect([statusOf(entryId), statusOf(job.jobId), statusOf(photo.clientsideId)]).toEqual([
      expected.timecard,
      expected.job,
      expected.image,
    ]);
    if (what === 'timecard') expect(requests('POST', '/api/jobs/*')).toEqual([]);
    expect(merch().isJobUploadStarted).toBe(false);
    expect(merch().offlineJobs).toHaveLength(1);
    expect(merch().offlineImages).toHaveLength(1);

    server.admin.clearFaults();
    await run();
    expect(items().every((item) => item.status === 'uploaded')).toBe(true);
    const held = serverHoldings(server);
    // One of each after the second run. For the read-back case this shows that sending the job
    // again does not create a second one.
    expect([held.createdJobs.length, held.photos.size, held.timecardEntries.size]).toEqual([
      1, 1, 1,
    ]);
  });

  it('a failing photo leaves the run a success and the photo on the device', async () => {
    createAnsweredJob(store, { locationId, photos: 2 });
    const [first, second] = merch().offlineImages;
    // Fails one request out of two. Both photos may be on their way together, so either can be the
    // one hit, which is why the statuses are sorted before comparing.
    server.admin.addFault({ path: '/api/file', method: 'POST', status: 500, times: 1 });
    prepareRun(store, { appState: 'background' });
    await run(true);

    expect([statusOf(first.clientsideId), statusOf(second.clientsideId)].sort()).toEqual([
      'upload-error',
      'uploaded',
    ]);
    expect(merch().offlineImages.map((image) => image.status)).toEqual(['upload-error']);
    // The notice speaks for the run as a whole: one failed photo does not turn it into a failure
    // notice.
    expect(shownNotices).toEqual([{ title: 'Upload', body: 'Upload Completed Successfully' }]);
  });
});

describe('a photo whose activity the stored job lacks', () => {
  it('fails that photo and the job item, keeps both on the device and ends the run well', async () => {
    const job = createAnsweredJob(store, { locationId, photos: 0 });
    const photoActivity = job.details.find((detail) => detail.inputType === 'Photo')!;
    // A copy of a real photo activity with a template detail id that the job does not contain, so
    // no activity can be found for it in the stored job.
    const stray = takePhoto(store, job.jobId, {
      ...photoActivity,
      templateDetailId: 'c0ffee00-0000-4000-8000-000000000000',
    });
    prepareRun(store);
    await run();

    const stored = storedJobFor(server, job.jobId)!;
    expect([statusOf(job.jobId), statusOf(stray.clientsideId)]).toEqual([
      'upload-error',
      'upload-error',
    ]);
    expect(merch().isJobUploadStarted).toBe(false);
    // The job stays stored under its server id, so that the next run reads it back.
    expect(merch().offlineJobs.map((j) => [j.jobId, j.status])).toEqual([
      [stored.jobId, 'uploaded'],
    ]);
    expect(merch().offlineImages.map((image) => image.status)).toEqual(['upload-error']);
    // The photo fails before any request is made, so the server does not receive a file that it
    // could not place.
    expect(requests('POST', '/api/file')).toEqual([]);
    const message = `Failed to upload details for job ${stored.jobId}`;
    const ours = () => runLogs().find((lines) => lines.some((line) => line.message === message));
    await eventually(() => ours() !== undefined, 'the run log reaches the server');
    // The closing line of a broken-off run must be missing, since this failure stays with the one
    // job and does not stop the run.
    expect(ours()!.map((line) => line.logId)).not.toContain(RUN_END_LOG_ID);
  });
});

describe('the connection check at the end', () => {
  const silentApiRoot = { path: '/api/', method: 'HEAD', drop: true };

  // Online, the run makes one check and takes over its result, so a silent root turns connected to
  // false. Offline, it makes no check and the state stays as it was.
  it.each([
    { online: true, root: 'answering', fault: undefined, checks: 1, connected: true },
    { online: true, root: 'silent', fault: silentApiRoot, checks: 1, connected: false },
    { online: false, root: 'answering', fault: undefined, checks: 0, connected: false },
  ])(
    'a run started online: $online, with the API root $root, ends connected: $connected',
    async ({ online, fault, checks, connected }) => {
      createAnsweredJob(store, { locationId, photos: 0 });
      if (fault) server.admin.addFault(fault);
      // Changes only the connection state in the store. The server itself stays reachable, so zero
      // checks means that the run chose not to ask.
      store.dispatch(connectionChange(online));
      prepareRun(store);
      await run();

      expect(requests('HEAD', '/api/')).toHaveLength(checks);
      const { network } = store.getState();
      expect(network.isConnected).toBe(connected);
      // Offline the run log waits in the network queue for the connection to return.
      expect(network.actionQueue.map((action) => action.meta?.name)).toEqual(
        connected ? [] : ['logError'],
      );
    },
  );
});

describe('background runs and notices', () => {
  beforeEach(() => {
    // Both tasks are registered in each case, so the single stopped name shows which one the run
    // picked and not merely which one was there.
    registeredTasks.add(FOREGROUND_TASK);
    registeredTasks.add(BACKGROUND_TASK);
  });

  const COMPLETED = { title: 'Upload', body: 'Upload Completed Successfully' };
  const FAILED = { title: 'Upload', body: 'Upload Failed', categoryId: 'job-upload-failed' };

  it.each([
    { kind: 'background', outcome: 'sent', notices: [COMPLETED], stopped: BACKGROUND_TASK },
    // After a failure the updates stopped are always the foreground task's.
    { kind: 'background', outcome: 'failed', notices: [FAILED], stopped: FOREGROUND_TASK },
    { kind: 'foreground', outcome: 'sent', notices: [], stopped: FOREGROUND_TASK },
    { kind: 'foreground', outcome: 'failed', notices: [], stopped: FOREGROUND_TASK },
  ])('a $kind run that is $outcome stops $stopped', async ({ kind, outcome, notices, stopped }) => {
    const inBackground = kind === 'background';
    createAnsweredJob(store, { locationId, photos: 0 });
    if (outcome === 'failed') {
      server.admin.addFault({ path: '/api/jobs/*', method: 'POST', status: 503 });
    }
    prepareRun(store, { appState: inBackground ? 'background' : 'active' });
    await run(inBackground);

    expect(shownNotices).toEqual(notices);
    // The stop may come after the run's promise has resolved. The exact comparison follows once
    // something has been stopped, and allows one entry only.
    await eventually(() => stoppedLocationUpdates.length > 0, 'location updates stopped');
    expect(stoppedLocationUpdates).toEqual([stopped]);
  });
});

describe('a run that a newer run replaces', () => {
  /**
   * A background run at width 1, held up by its first request of `path`, which the server
   * holds until the faults are cleared. Yields the run's completion, wrapped so that it is not
   * awaited here.
   */
  async function heldUpRun(path: string): Promise<{ older: Promise<void> }> {
    // At width 1 a single held request blocks the rest of the queue, so the older run still has
    // its other records ahead of it when the newer one starts.
    store.dispatch(downgradeUploadConcurrency());
    store.dispatch(downgradeUploadConcurrency());
    const hold = server.admin.addFault({ path, method: 'POST', hang: true, times: 1 });
    prepareRun(store, { appState: 'background' });
    const running = run(true);
    // The fault applies once and leaves the list when a request uses it, so its absence shows that
    // the server has the request in hand.
    await eventually(
      () => !server.admin.faults().some((rule) => rule.id === hold.id),
      'the server holds the first request',
    );
    // The newer run needs more than one place, or the held-up record would block it as well and
    // the other records could not go out.
    store.dispatch(resetUploadConcurrency());
    return { older: running };
  }

  /**
   * The newer run sends everything else; the held-up record waits in it for the older request,
   * which is then let go. The older run goes on with its queue.
   */
  async function replace(older: Promise<void>, sentElse: () => boolean) {
    // Starts while the older run is still pending, which makes it the replacement.
    const newer = run(true);
    await eventually(sentElse, 'the newer run sends the other records');
    // Must come after the other records were sent and before the awaits: it lets go the request
    // that both runs are waiting for.
    server.admin.clearFaults();
    await newer;
    await older;
  }

  it('leaves to it a job answered again, so the latest answers stay on the server', async () => {
    const first = createAnsweredJob(store, { locationId, photos: 0 });
    const later = createAnsweredJob(store, { locationId, photos: 0 });
    const note = later.details.find((detail) => detail.inputType === 'Note')!;
    // The path names the first job, so the later one is not held and waits in the older run's
    // queue only because of the width.
    const { older } = await heldUpRun(`/api/jobs/${first.jobId}`);
    store.dispatch(setJobDetailFiles(later.jobId, note.templateDetailId, 'answered again'));
    await replace(older, () => requests('POST', `/api/jobs/${later.jobId}`).length > 0);

    expect(statusOf(later.jobId)).toBe('uploaded');
    // One POST in total: when the older run goes on, it must pass over this job, or its earlier
    // answers could overwrite the new ones.
    expect(requests('POST', `/api/jobs/${later.jobId}`)).toHaveLength(1);
    const noteOnServer = storedJobFor(server, later.jobId)!.details.find(
      (detail) => detail.templateDetailId === note.templateDetailId,
    );
    expect(noteOnServer?.files).toEqual([{ note: 'answered again' }]);
  });

  it('leaves to it an entry ended meanwhile, so its end stays on the server', async () => {
    recordVisit(store, locationId);
    const type = store
      .getState()
      .timecard.timecardEntryTypes.find((t) => t.secondaryAction === 'checkin')!;
    const open = 'd4e5f6a7-b8c9-4d0e-8f1a-2b3c4d5e6f70';
    store.dispatch(
      startTimecardEntry({
        id: open,
        locationId,
        startDate: new Date().toISOString(),
        typeId: type.id,
      }),
    );
    const { older } = await heldUpRun('/api/timecard');
    store.dispatch(endTimecardEntry({ id: open, endDate: new Date().toISOString() }));
    // The held request is recorded too but has no answer yet. Asking for a status above 0 waits
    // for an answered one, which is the entry that was ended.
    await replace(older, () => requests('POST', '/api/timecard').some((r) => r.status > 0));

    // Sent: kept as such, or already let go once the server's totals had it.
    const entry = store.getState().timecard.offlineTimecardEntries.find((e) => e.id === open);
    expect(entry?.status ?? 'let go').toMatch(/^(uploaded|let go)$/);
    const onServer = server.admin
      .db()
      .timecardEntries.filter((e) => e.clientSideId === open.toUpperCase());
    expect(onServer.map((e) => e.endDate !== null)).toEqual([true]);
  });
});

describe('cancelUpload', () => {
  it('stops the run without marking anything failed, and still checks and reports', async () => {
    const job = createAnsweredJob(store, { locationId, photos: 2 });
    // Without a count, each job request hangs until the faults are cleared, so the run cannot
    // finish by itself before the cancel.
    server.admin.addFault({ path: '/api/jobs/*', method: 'POST', hang: true });
    prepareRun(store);
    const running = run();
    await untilState(store, () => statusOf(job.jobId) === 'uploading');
    await store.dispatch(cancelUpload());
    // A cancelled run resolves and does not reject, so callers need not catch anything.
    await running;

    // The statuses stay where the cancel found them: the job on its way and its two photos
    // waiting.
    expect(items().map((item) => item.status)).toEqual(['uploading', 'queued', 'queued']);
    // Unlike after a finished or failed run, the flag stays raised.
    expect(merch().isJobUploadStarted).toBe(true);
    expect(merch().offlineJobs.map((j) => j.status)).toEqual(['uploading']);
    expect(requests('HEAD', '/api/')).toHaveLength(1);
    const ours = () =>
      runLogs().find(
        (lines) => lines.at(-1)?.logId === RUN_END_LOG_ID && lines.at(-1)?.message === 'cancelled',
      );
    await eventually(() => ours() !== undefined, 'the run log reaches the server');
    // The job's own line and the run's end, both as cancelled.
    expect(ours()!.map((line) => line.message)).toEqual(['cancelled', 'cancelled']);
    // Needed before the next run, which would otherwise hang on the same job request.
    server.admin.clearFaults();

    // The background task picks it up again.
    prepareRun(store, { appState: 'background' });
    await run(true);
    expect(items().every((item) => item.status === 'uploaded')).toBe(true);
    // The job was posted in both runs, but the server ends up with one.
    expect(serverHoldings(server).createdJobs).toHaveLength(1);
  });
});
