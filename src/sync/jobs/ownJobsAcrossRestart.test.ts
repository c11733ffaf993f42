/**
 * @jest-environment node
 *
 * A job made on the device, stored by the server, and the process gone before the device took
 * the server's id (its read-back failed). The next process downloads the job's location: the server's copy is the
 * device's own job, not a second one.
 */
import '@/testing/mockDevice';

import { createMemoryStorage } from '@/state/persist/memoryStorage';
import type { AppStore } from '@/state/store';
import { resetFakeDevice } from '@/testing/fakeDevice';
import { quietConsole } from '@/testing/quietConsole';
import {
  uploadServerForFile,
  assignedLocationIds,
  createAnsweredJob,
  openStore,
  prepareRun,
  resetServer,
  signIn,
  storedJobFor,
  untilPersisted,
  type DeviceStorage,
} from '@/testing/uploadHarness';
import { startJobUpload } from '../upload/startJobUpload';

quietConsole();
jest.setTimeout(40000);

const server = uploadServerForFile({ timeScale: 0.1 });

type MemoryStorage = ReturnType<typeof createMemoryStorage>;

/** What the device's storage holds at this moment: all a later process finds. */
function storageNow(device: { storage: MemoryStorage; secure: MemoryStorage }): DeviceStorage {
  return {
    storage: createMemoryStorage(new Map(device.storage.entries)),
    secure: createMemoryStorage(new Map(device.secure.entries)),
  };
}

/**
 * A new process over `device`: every module loaded afresh, so that nothing the last process
 * held in memory is known to it. Runs `work` with the new process's own modules.
 */
async function inNewProcess(
  device: DeviceStorage,
  work: (
    store: AppStore,
    modules: {
      download: typeof import('../download/getAppendOfflineJobs');
      upload: typeof import('../upload/startJobUpload');
    },
  ) => Promise<void>,
): Promise<void> {
  await jest.isolateModulesAsync(async () => {
    const { buildExtra } = await import('@/testing/buildSettings');
    buildExtra.devUrl = server.url;
    const harness = await import('@/testing/uploadHarness');
    const download = await import('../download/getAppendOfflineJobs');
    const upload = await import('../upload/startJobUpload');
    // Loading the app afresh puts the native fetch back in place.
    (await import('@/testing/nodeFetch')).restoreRuntimeFetch();
    const store = await harness.restartApp(device);
    await work(store, { download, upload });
  });
}

describe("the device's own job across a restart", () => {
  it('stored by the server, not yet renamed: a download after a restart keeps one copy', async () => {
    await resetServer(server);
    resetFakeDevice();
    const device = { storage: createMemoryStorage(), secure: createMemoryStorage() };
    const store = await openStore(device);
    await signIn(store, server);
    const [locationId] = assignedLocationIds(store);
    const job = createAnsweredJob(store, { locationId, photos: 0 });
    prepareRun(store);

    // The server stores the job; reading it back fails, so the device keeps its own id.
    server.admin.addFault({ path: '/api/jobs/*', method: 'GET', status: 503 });
    await store.dispatch(startJobUpload({ inBackground: false }));
    const serverId = storedJobFor(server, job.jobId)?.jobId;
    expect(serverId).toEqual(expect.any(String));
    expect(store.getState().merch.offlineJobs.map((record) => record.jobId)).toEqual([job.jobId]);
    await untilPersisted(device, store);
    // The process ends here.
    const left = storageNow(device);
    server.admin.clearFaults();

    await inNewProcess(left, async (next, { download, upload }) => {
      const held = () => next.getState().merch.offlineJobs.map((record) => record.jobId);
      expect(held()).toEqual([job.jobId]);
      await next.dispatch(download.getAppendOfflineJobs(locationId));
      const same = (id: string) => id.toLowerCase() === job.jobId.toLowerCase() || id === serverId;
      expect(held().filter(same)).toEqual([job.jobId]);

      // The next upload sends it again (the server knows it by its client-side id), renames
      // it, and the reminder of the server's id goes with the rename.
      await next.dispatch(upload.startJobUpload({ inBackground: false }));
      expect(held().filter(same)).toEqual([]);
      expect(next.getState().merch.jobServerIds).toEqual({});
      expect(server.admin.db().jobs.filter((stored) => stored.jobId === serverId)).toHaveLength(1);
    });
  });
});
