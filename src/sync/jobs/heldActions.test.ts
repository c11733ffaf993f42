/**
 * @jest-environment node
 */
import '@/testing/mockDevice';

import { setJob, setJobDetailFiles } from '@/state/merch/actions';
import { startConnectivityMonitor } from '@/state/connectivityMonitor';
import { connectionChange } from '@/state/network/actions';
import { registerHeldActions } from '@/state/persist/heldActions';
import type { AppStore } from '@/state/store';
import type { OfflineJob } from '@/state/types';
import { getConfig } from '@/api/config';
import { logError, logErrorHeld } from '@/services/errorReports';
import { eventually } from '@/testing/devserverSession';
import { quietConsole } from '@/testing/quietConsole';
import {
  uploadServerForFile,
  assignedLocationIds,
  newDeviceStorage,
  openStore,
  resetServer,
  restartApp,
  signIn,
  untilPersisted,
  type DeviceStorage,
} from '@/testing/uploadHarness';
import { getAppendOfflineJobs } from '../download/getAppendOfflineJobs';
import { saveJob, saveJobHeld } from './saveJob';

// Written out: devices already hold the queue under this key.
const HELD_KEY = 'merch-app.held';

const server = uploadServerForFile();

quietConsole();
// As the app does at start.
registerHeldActions([saveJobHeld, logErrorHeld]);
jest.setTimeout(30000);

/**
 * Lists the writes in the order the server received them, limited to job saves and error reports.
 * Job ids are replaced by `:id`, so that the order can be compared without knowing the id.
 */
const heldWrites = () =>
  server.admin
    .requests({ method: 'POST' })
    .filter((r) => /^\/api\/(jobs\/[^/]+|errors)$/.test(r.path))
    .map((r) => r.path.replace(/\/jobs\/.*/, '/jobs/:id'));

/** A downloaded job opened and answered, ready to be saved. */
async function openedJob(store: AppStore): Promise<OfflineJob> {
  const [locationId] = assignedLocationIds(store);
  await store.dispatch(getAppendOfflineJobs(locationId));
  // Any job with a `Note` activity will do. The dev server's data must have one at the first
  // assigned location, or the assertion with `!` hides an undefined that fails on the next line.
  const job = store
    .getState()
    .merch.offlineJobs.find((j) => j.details.some((d) => d.inputType === 'Note'))!;
  const note = job.details.find((d) => d.inputType === 'Note')!;
  store.dispatch(setJobDetailFiles(job.jobId, note.templateDetailId, 'saved while offline'));
  // The job is read again because the answer went into a new state; `job` from above still has the
  // old files.
  const answered = store.getState().merch.offlineJobs.find((j) => j.jobId === job.jobId)!;
  // `saveJob` is called without a job, so the answered one has to be made the current job first.
  store.dispatch(setJob(answered));
  return answered;
}

/** Completes once the queue kept on the device holds `count` actions. */
async function untilStoredHeld(device: DeviceStorage, count: number): Promise<void> {
  const giveUpAt = Date.now() + 10_000;
  const stored = async () =>
    (JSON.parse((await device.storage.getItem(HELD_KEY)) ?? '[]') as unknown[]).length;
  while ((await stored()) !== count) {
    if (Date.now() > giveUpAt) throw new Error(`the held queue never held ${count}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The device until its process dies: offline, with a save and an error report held. */
async function holdWhileOffline(device: DeviceStorage): Promise<OfflineJob> {
  const store = await openStore(device);
  await signIn(store, server);
  const job = await openedJob(store);
  store.dispatch(connectionChange(false));
  void store.dispatch(saveJob());
  void store.dispatch(logError({ message: 'held report', password: 'p4ssw0rd-held' }, 'held-test'));
  await untilPersisted(device, store);
  await eventually(() => true, 'the dispatches settle');
  const stored = await device.storage.getItem(HELD_KEY);
  expect(JSON.parse(stored ?? '[]')).toHaveLength(2);
  // Kept on the device as it would be sent: with its secrets masked.
  expect(stored).not.toContain('p4ssw0rd-held');
  return job;
}

it('sends what was held offline once after a restart, in the order it was held', async () => {
  await resetServer(server);
  const device = newDeviceStorage();
  const job = await holdWhileOffline(device);
  server.admin.clearRequests();
  expect(heldWrites()).toEqual([]);

  const restarted = await restartApp(device);
  // The monitor's first check finds the connection there.
  const monitor = startConnectivityMonitor(restarted, getConfig().OFFLINE_CONFIG);
  await eventually(() => heldWrites().length >= 2, 'the held actions are sent');
  monitor.stop();
  expect(heldWrites()).toEqual(['/api/jobs/:id', '/api/errors']);
  const onServer = server.admin.db().jobs.find((j) => j.jobId === job.jobId)!;
  const note = job.details.find((d) => d.inputType === 'Note')!;
  expect(onServer.details.find((d) => d.templateDetailId === note.templateDetailId)?.files).toEqual(
    [{ note: 'saved while offline' }],
  );
  const report = server.admin.db().errorReports.at(-1)!;
  expect(JSON.parse(report.error)).toMatchObject({ id: 'held-test', message: 'held report' });

  // Sent once: once the queue kept on the device is empty, a further restart holds nothing to
  // send, and its connection check sends nothing.
  await untilStoredHeld(device, 0);
  server.admin.clearRequests();
  const third = await restartApp(device);
  expect(third.getState().network.actionQueue).toEqual([]);
  const again = startConnectivityMonitor(third, getConfig().OFFLINE_CONFIG);
  await again.check();
  again.stop();
  expect(third.getState().network.actionQueue).toEqual([]);
  expect(heldWrites()).toEqual([]);
});
