/**
 * @jest-environment node
 */
import { setOfflineJobs, setOfflineLocationIds } from '@/state/merch/actions';
import type { AppStore, RootState } from '@/state/store';
import type { OfflineJob } from '@/state/types';
import { isCancelled } from '@/api/catalogue';
import { signedInSession, devserverForFile, untilState } from '@/testing/devserverSession';
import { quietConsole } from '@/testing/quietConsole';
import { clearDownloadQueue } from './clearDownloadQueue';
import { startJobDownload } from './startJobDownload';

quietConsole();
jest.setTimeout(20000);

const server = devserverForFile();
let store: AppStore;
/** Ids of the user's first assigned locations. */
let ids: string[];

// Clearing the request log last keeps the requests of the sign-in out of the counts and path lists
// that the tests compare.
beforeEach(async () => {
  const session = await signedInSession(server);
  store = session.store;
  ids = session.locations.slice(0, 5).map((location) => location.id);
  server.admin.clearRequests();
});

const itemsOf = (state: RootState) =>
  Object.fromEntries(state.ui.downloadItems.map((item) => [item.key, item.status]));
const jobsPath = (locationId: string) => `/api/v2/locations/${locationId}/jobs`;
const categoriesPath = (locationId: string) =>
  `/api/locations/${locationId}/departments/*/categories`;
/**
 * Splitting `/api/v2/locations/abc/jobs` at the slashes gives an empty first part, so the id is at
 * index 4. Ids are compared in upper case, so the letter case used in the path does not matter.
 */
const requestedLocations = () =>
  server.admin
    .requests({ path: '/api/v2/locations/*/jobs' })
    .map((request) => request.path.split('/')[4].toUpperCase());
/**
 * The wildcard also matches the aggregates path, which is filtered out so that what remains can be
 * counted as timecard refreshes.
 */
const timecardRequests = () =>
  server.admin
    .requests({ path: '/api/timecard/*' })
    .filter((r) => r.path !== '/api/timecard/aggregates');

describe('a download run', () => {
  it('runs the timecard refresh and two locations at once, each further one as a place frees', async () => {
    const initialEntries = store.getState().timecard.timecardEntries;
    let mostRunning = 0;
    // The order in which the queue starts the locations: the server sees requests that leave at
    // once in whatever order the sockets deliver them.
    const started: string[] = [];
    store.subscribe(() => {
      const state = store.getState();
      for (const item of state.ui.downloadItems) {
        if (item.status === 'downloading' && !started.includes(item.key)) started.push(item.key);
      }
      // A location gives up its place when its task ends, right after its categories are stored,
      // but its item turns `downloaded` a little later. Counting by status alone could therefore
      // include a location whose successor has already started, and exceed the limit. The timecard
      // refresh counts as running until it replaces the entries object.
      const running =
        state.ui.downloadItems.filter(
          (item) => item.status === 'downloading' && !state.merch.offlineCategories[item.key],
        ).length + (state.timecard.timecardEntries === initialEntries ? 1 : 0);
      mostRunning = Math.max(mostRunning, running);
    });

    const run = store.dispatch(startJobDownload(ids));
    // Checked before anything is awaited: the queue starts tasks synchronously while places are
    // free. The refresh takes one of the three places, which leaves two for locations.
    expect(itemsOf(store.getState())).toEqual({
      [ids[0]]: 'downloading',
      [ids[1]]: 'downloading',
      [ids[2]]: 'queued',
      [ids[3]]: 'queued',
      [ids[4]]: 'queued',
    });
    await run;

    // Exactly three proves both sides: the limit holds, and the places are really used in
    // parallel.
    expect(mostRunning).toBe(3);
    expect(Object.values(itemsOf(store.getState()))).toEqual(Array(5).fill('downloaded'));
    expect(timecardRequests()).toHaveLength(1);
    expect(started).toEqual(ids);
    expect(requestedLocations().sort()).toEqual(ids.map((id) => id.toUpperCase()).sort());
    const { merch } = store.getState();
    expect(Object.keys(merch.offlineCategories).sort()).toEqual([...ids].sort());
    // Unlike the category keys, this list is compared unsorted. Downloads append ids in the order
    // they finish, so the requested order comes from the run's last step, which sets the whole
    // list anew.
    expect(merch.offlineLocationIds).toEqual(ids);
  });

  it('stores each job as downloaded with its due day as text', async () => {
    await store.dispatch(startJobDownload(ids.slice(0, 1)));
    const [served] = server.admin.db().jobs.filter((job) => job.locationId === ids[0]);
    const stored = store.getState().merch.offlineJobs.find((job) => job.jobId === served.jobId);
    // The expected text uses the local calendar day, so a due date that falls on 5 March in the
    // local time zone gives `March 5, 2024`.
    const due = new Date(served.dueDate);
    expect(stored).toMatchObject({
      status: 'downloaded',
      dueDate: `${due.toLocaleString('en-US', { month: 'long' })} ${due.getDate()}, ${due.getFullYear()}`,
    });
  });

  it('keeps the device version of a job already stored and adds only new ones', async () => {
    await store.dispatch(startJobDownload([ids[0]]));
    const [first, ...others] = store.getState().merch.offlineJobs;
    const answered: OfflineJob = { ...first, status: 'modified', name: 'answered on the device' };
    // Leaves only the changed job in the store, so the second run has to add the others again
    // while passing over this one.
    store.dispatch(setOfflineJobs([answered]));

    await store.dispatch(startJobDownload([ids[0]]));

    const jobs = store.getState().merch.offlineJobs;
    // Identity, not equality: the stored object must be left alone, neither replaced nor merged
    // with the server's answer.
    expect(jobs[0]).toBe(answered);
    expect(jobs.slice(1).map((job) => job.jobId)).toEqual(others.map((job) => job.jobId));
  });

  it('keeps the requested locations followed by those with modified jobs', async () => {
    const waiting: OfflineJob = {
      jobId: 'modified-elsewhere',
      locationId: ids[4],
      status: 'modified',
      name: 'waits for upload',
      dueDate: 'March 5, 2024',
      completed: false,
      details: [],
    };
    store.dispatch(setOfflineJobs([waiting]));
    // Neither location is requested below. `ids[3]` has no modified job and must leave the list,
    // while `ids[4]` stays because of the waiting job.
    store.dispatch(setOfflineLocationIds([ids[3], ids[4]]));

    await store.dispatch(startJobDownload([ids[0], ids[1]]));

    const { merch } = store.getState();
    expect(merch.offlineLocationIds).toEqual([ids[0], ids[1], ids[4]]);
    expect(merch.offlineJobs[0]).toBe(waiting);
  });

  // The two cases differ because a download stores its jobs before it asks for the categories: a
  // failure at the second request leaves the jobs in place, a failure at the first leaves nothing.
  it.each([
    ['its categories fail, it keeps its jobs', categoriesPath, true],
    ['its jobs fail, it stores nothing', jobsPath, false],
  ])('marks a location download-error when %s', async (_case, failingPath, keepsJobs) => {
    server.admin.addFault({ path: failingPath(ids[1]), status: 500 });

    await store.dispatch(startJobDownload(ids.slice(0, 3)));

    const { merch } = store.getState();
    expect(itemsOf(store.getState())).toEqual({
      [ids[0]]: 'downloaded',
      [ids[1]]: 'download-error',
      [ids[2]]: 'downloaded',
    });
    const failedJobs = merch.offlineJobs.filter((job) => job.locationId === ids[1]);
    expect(failedJobs.length > 0).toBe(keepsJobs);
    expect(merch.offlineCategories[ids[1]]).toBeUndefined();
    // The requested ids stay even for the failed location.
    expect(merch.offlineLocationIds).toEqual(ids.slice(0, 3));
  });

  it('fails at once when the timecard refresh fails, while its locations still download', async () => {
    server.admin.addFault({ path: '/api/timecard/*', method: 'GET', drop: true });
    // A slow location, so that the failure comes back while it is still under way.
    server.admin.addFault({ path: jobsPath(ids[3]), latencyMs: 1000 });
    // An id that no run requests and no job refers to. It survives only if the run never reaches
    // the step that sets the list anew.
    store.dispatch(setOfflineLocationIds(['stale']));

    await expect(store.dispatch(startJobDownload(ids.slice(0, 4)))).rejects.toBeDefined();
    expect(itemsOf(store.getState())[ids[3]]).not.toBe('downloaded');
    // The rejected run no longer waits for its locations, so the test does. The queue is shared by
    // the whole process, and downloads still under way would take places from the next test.
    await untilState(store, (state) =>
      state.ui.downloadItems.every((item) => item.status === 'downloaded'),
    );

    // Without the final step the list holds what the downloads appended, in the order they ended.
    const [kept, ...appended] = store.getState().merch.offlineLocationIds;
    expect(kept).toBe('stale');
    expect([...appended].sort()).toEqual(ids.slice(0, 4).sort());
  });
});

describe('a retry run', () => {
  it('downloads only the failed locations again', async () => {
    // The fault's id is kept so that it can be lifted before the retry, which would otherwise fail
    // the same way.
    const fault = server.admin.addFault({ path: jobsPath(ids[2]), status: 500 });
    await store.dispatch(startJobDownload(ids.slice(0, 4)));
    server.admin.removeFault(fault.id);
    server.admin.clearRequests();

    // The list of ids is empty: a retry finds its locations among the items marked
    // `download-error`.
    const retry = store.dispatch(startJobDownload([], { retry: true }));
    expect(itemsOf(store.getState())[ids[2]]).toBe('downloading');
    await retry;

    expect(requestedLocations()).toEqual([ids[2].toUpperCase()]);
    expect(timecardRequests()).toHaveLength(0);
    // Four items, not one: the retry keeps the items of the locations that had already succeeded.
    expect(Object.values(itemsOf(store.getState()))).toEqual(Array(4).fill('downloaded'));
  });

  it('with no failed items completes without a request and keeps the items', async () => {
    await store.dispatch(startJobDownload(ids.slice(0, 2)));
    server.admin.clearRequests();
    const before = store.getState().merch;

    await store.dispatch(startJobDownload([], { retry: true }));

    expect(server.admin.requests()).toHaveLength(0);
    // The same object as before, so the run changed nothing in this part of the state, the list of
    // offline locations included.
    expect(store.getState().merch).toBe(before);
    expect(Object.values(itemsOf(store.getState()))).toEqual(['downloaded', 'downloaded']);
  });
});

describe('clearDownloadQueue', () => {
  it('drops the waiting locations, ends their run as cancelled, and leaves the queue usable', async () => {
    store.dispatch(setOfflineLocationIds(['stale']));
    const outcome = jest.fn();
    // One mock takes both results, so the test can tell that the run settled and how, and the
    // rejection does not go unhandled.
    store.dispatch(startJobDownload(ids)).then(outcome, outcome);

    // Called before any answer can arrive: two locations have started and three still wait. It
    // completes only after the started ones have recorded their final status, so the items can be
    // checked without polling.
    await store.dispatch(clearDownloadQueue());

    expect(itemsOf(store.getState())).toEqual({
      [ids[0]]: 'downloaded',
      [ids[1]]: 'downloaded',
      [ids[2]]: 'queued',
      [ids[3]]: 'queued',
      [ids[4]]: 'queued',
    });
    // The two running locations leave at once, so the server may see them in either order.
    expect(requestedLocations().sort()).toEqual(
      ids
        .slice(0, 2)
        .map((id) => id.toUpperCase())
        .sort(),
    );

    // The run hears of it (a caller waiting for it must not wait for ever) and, cut short,
    // leaves the offline locations as they were.
    await new Promise((resolve) => setImmediate(resolve));
    expect(outcome).toHaveBeenCalledTimes(1);
    expect(isCancelled(outcome.mock.calls[0][0])).toBe(true);
    expect(store.getState().merch.offlineLocationIds).toContain('stale');

    // A later run on the same queue works.
    await store.dispatch(startJobDownload([ids[2]]));
    // The new run lists only its own locations, so the items left `queued` by the cancelled run
    // are gone.
    expect(itemsOf(store.getState())).toEqual({ [ids[2]]: 'downloaded' });
  });
});
