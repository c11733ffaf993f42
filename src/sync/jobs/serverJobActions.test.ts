/**
 * @jest-environment node
 */
import { checkIn, setJob } from '@/state/merch/actions';
import { connectionChange } from '@/state/network/actions';
import type { AppStore } from '@/state/store';
import type { Location, OfflineJob } from '@/state/types';
import { getSetAreaTemplates } from '@/services/getSet/getSetAreaTemplates';
import { signedInSession, devserverForFile, untilState } from '@/testing/devserverSession';
import { quietConsole } from '@/testing/quietConsole';
import { getSetJob } from './getSetJob';
import { saveJob } from './saveJob';

// Jest lifts this call above the imports, so the factory may not use an imported name; it fetches
// the settings module itself with requireActual.
jest.mock(
  'expo-constants',
  () => jest.requireActual('@/testing/buildSettings').expoConstantsModule,
);

quietConsole();
jest.setTimeout(20000);

const server = devserverForFile();
let store: AppStore;
let locations: Location[];

beforeEach(async () => {
  // Each test gets a new session, so an alert, a held job or a queued action in one store can't
  // leak into the next test.
  ({ store, locations } = await signedInSession(server));
  // Whatever signing in has sent is dropped from the record, so the counts below cover only the
  // test's own requests.
  server.admin.clearRequests();
});

/** A job of the first location as the server keeps it. */
function serverJob() {
  // The lookup goes to the server's own data, not to the store, so the expected values don't
  // depend on the download under test. A seed without an open job stops the test with a clear
  // message.
  const job = server.admin.db().jobs.find((j) => j.locationId === locations[0].id && !j.completed);
  if (!job) throw new Error('no open job in the seed');
  return job;
}

/**
 * Only POSTs count here; the GET that fetches a job leaves this list untouched.
 */
const jobPosts = () => server.admin.requests({ method: 'POST', path: '/api/jobs/*' });
/**
 * Each alert becomes a triple, so one toEqual checks the texts, the order and the number of alerts
 * together.
 */
const alerts = () => store.getState().merch.alerts.map((a) => [a.alertType, a.title, a.message]);

describe('getSetAreaTemplates', () => {
  it('stores the templates the server offers', async () => {
    await store.dispatch(getSetAreaTemplates());
    const templates = store.getState().merch.offlineAreaTemplates;
    expect(templates.length).toBeGreaterThan(0);
    expect(templates[0]).toEqual(
      expect.objectContaining({ id: expect.any(String), templateDetails: expect.any(Array) }),
    );
  });
});

describe('getSetJob', () => {
  it('holds the job for the visit, with every activity answered or empty and the update applied', async () => {
    const { jobId, details } = serverJob();
    // The visit is at the second location while the job belongs to the first, so the check of
    // defaultLocationId can tell the visit's id from the job's own locationId.
    store.dispatch(checkIn(locations[1], [], '2024-03-05T10:00:00.000Z'));
    // The update names the third detail by its templateDetailId, so the seeded job needs at least
    // three details.
    const update = { detailId: details[2].templateDetailId, values: [{ note: 'from the screen' }] };

    await store.dispatch(getSetJob(jobId, update));

    const held = store.getState().merch.job as OfflineJob;
    // Both ids are put in upper case first, so a difference in letter case alone doesn't fail the
    // test.
    expect(held.jobId.toUpperCase()).toBe(jobId.toUpperCase());
    expect(held.defaultLocationId).toBe(locations[1].id);
    // Only index 2 carries the update: for three details the expected lists are [], [] and [{
    // note: 'from the screen' }]. An unanswered detail must hold an empty list, not undefined.
    expect(held.details.map((d) => d.files)).toEqual(
      details.map((d, n) => (n === 2 ? update.values : [])),
    );
  });

  it('keeps the default location of the server when not checked in', async () => {
    const { jobId, defaultLocationId } = serverJob();
    await store.dispatch(getSetJob(jobId));
    expect(store.getState().merch.job?.defaultLocationId).toBe(defaultLocationId);
  });
});

describe('saveJob', () => {
  /** The held job as an upload would send it: the server files it by its client-side id. */
  async function holdServerJob() {
    await store.dispatch(getSetJob(serverJob().jobId));
    const job = store.getState().merch.job as OfflineJob;
    store.dispatch(setJob({ ...job, clientSideId: job.jobId }));
  }

  it('sends the held job, closes it and says so', async () => {
    await holdServerJob();
    await store.dispatch(saveJob());
    expect(jobPosts()).toHaveLength(1);
    expect(store.getState().merch.job).toBeNull();
    expect(alerts()).toEqual([['success', 'Job Saved!', 'Your work has been saved.']]);
  });

  // Each row gives the case name, the steps that set it up and a part of the alert's message. The
  // first row prepares nothing, so saveJob meets a store without a held job.
  it.each([
    ['no job is held', async () => undefined, 'No job to save!'],
    [
      'the server refuses it',
      async () => {
        await holdServerJob();
        // The fault is added after the job is held and is limited to POST, so only the upload
        // fails.
        server.admin.addFault({ path: '/api/jobs/*', method: 'POST', status: 500 });
      },
      'Injected failure (500).',
    ],
  ])('turns the failure into an error alert when %s', async (_case, arrange, message) => {
    await arrange();
    const held = store.getState().merch.job;
    // A failed save must not reject: the caller gets undefined, and the alert is the sign of the
    // failure.
    await expect(store.dispatch(saveJob())).resolves.toBeUndefined();
    expect(alerts()).toEqual([['error', 'Error', expect.stringContaining(message)]]);
    // toBe compares identity, so the held job must be the very same object (or the same empty
    // value) as before the failed save, and the work stays available for another try.
    expect(store.getState().merch.job).toBe(held);
  });

  it('waits while offline and is sent once after the connection returns', async () => {
    await holdServerJob();
    store.dispatch(connectionChange(false));
    // The dispatch resolves offline although nothing was sent; the action sits in the queue
    // instead.
    await store.dispatch(saveJob());
    expect(jobPosts()).toHaveLength(0);
    expect(store.getState().network.actionQueue).toHaveLength(1);

    store.dispatch(connectionChange(true));
    // The queued save runs on its own after the reconnect and hands back no promise to await, so
    // the test waits for its alert.
    await untilState(store, (state) => state.merch.alerts.length > 0);
    // A second drop and return follows the finished upload: the action has to be out of the queue
    // by then, with one POST and one alert in total.
    store.dispatch(connectionChange(false));
    store.dispatch(connectionChange(true));

    expect(jobPosts()).toHaveLength(1);
    expect(alerts()).toEqual([['success', 'Job Saved!', 'Your work has been saved.']]);
    expect(store.getState().network.actionQueue).toHaveLength(0);
  });
});
