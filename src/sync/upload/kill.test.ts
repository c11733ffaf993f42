/**
 * @jest-environment node
 */
import '@/testing/mockDevice';

import type { KeyValueStorage } from '@/platform/storageTypes';
import type { AppStore } from '@/state/store';
import type { OfflineImage, OfflineJob } from '@/state/types';
import { getAnyItemsToUpload } from '@/state/views/uploadItems';
import { startDevserverForApp } from '@/testing/devserverSession';
import { quietConsole } from '@/testing/quietConsole';
import { seededRandom } from '@/testing/chaos';
import { photoFiles, resetFakeDevice } from '@/testing/fakeDevice';
import {
  assignedLocationIds,
  createAnsweredJob,
  newDeviceStorage,
  openStore,
  prepareRun,
  recordVisit,
  resetServer,
  restartApp,
  serverHoldings,
  signIn,
  stopUploadServer,
  storedJobFor,
  untilPersisted,
  type DeviceStorage,
} from '@/testing/uploadHarness';
import { cancelUpload } from './cancelUpload';
import type { Devserver } from '../../../devserver/server';
import { startJobUpload } from './startJobUpload';
import { setUploadTimeScale } from './timeLimits';

const JOBS = 8;
const PHOTOS_PER_JOB = 2;
const KILLS = 6;
const SEED = Number(process.env.KILL_SEED ?? 7);

let server: Devserver;
const report = console.log.bind(console);

quietConsole();
jest.setTimeout(120000);

beforeAll(async () => {
  setUploadTimeScale(0.05);
  server = await startDevserverForApp();
});
afterAll(async () => {
  setUploadTimeScale(1);
  await stopUploadServer(server);
});

/**
 * The device's storage as one process sees it: once the process is dead, nothing it still
 * had to write reaches the storage.
 */
function mortal(base: KeyValueStorage) {
  let alive = true;
  const view: KeyValueStorage = {
    getItem: (key) => base.getItem(key),
    setItem: (key, value) => (alive ? base.setItem(key, value) : Promise.resolve()),
    removeItem: (key) => (alive ? base.removeItem(key) : Promise.resolve()),
  };
  return { view, die: () => (alive = false) };
}

/** A process of the app over the device's storage. */
async function startProcess(device: DeviceStorage, first: boolean) {
  const storage = mortal(device.storage);
  const secure = mortal(device.secure);
  const view: DeviceStorage = { storage: storage.view, secure: secure.view };
  const store = first ? await openStore(view) : await restartApp(view);
  return {
    store,
    die() {
      storage.die();
      secure.die();
      // Its requests in flight break off and it sends nothing more.
      void store.dispatch(cancelUpload());
    },
  };
}

/** Dies after the run has dispatched `actions` actions: at a random point of its work. */
function dieAfter(app: { store: AppStore; die: () => void }, actions: number) {
  let seen = 0;
  let dead = false;
  const unsubscribe = app.store.subscribe(() => {
    seen += 1;
    if (!dead && seen >= actions) {
      dead = true;
      unsubscribe();
      app.die();
    }
  });
  return () => dead;
}

it.each([SEED, SEED + 1, SEED + 2])(
  'finishes every upload dying processes left behind, without duplicates (seed %i)',
  async (seed) => {
    await resetServer(server);
    resetFakeDevice();
    const random = seededRandom(seed);
    const device = newDeviceStorage();
    let app = await startProcess(device, true);
    await signIn(app.store, server);

    const locations = assignedLocationIds(app.store).slice(0, 2);
    const entryIds = locations.map((locationId) => recordVisit(app.store, locationId));
    const jobs: OfflineJob[] = [];
    for (let n = 0; n < JOBS; n += 1) {
      jobs.push(
        createAnsweredJob(app.store, { locationId: locations[n % 2], photos: PHOTOS_PER_JOB }),
      );
    }
    const photos: OfflineImage[] = [...app.store.getState().merch.offlineImages];
    // The work is on the device before the first death.
    await untilPersisted(device, app.store);

    // Per death: where it struck, and how much the server held by then.
    const deaths: string[] = [];
    for (let kill = 0; kill < KILLS; kill += 1) {
      // A full run dispatches a few actions per item; die somewhere within it.
      const at = 1 + Math.floor(random() * 4 * (JOBS * (PHOTOS_PER_JOB + 1) + entryIds.length));
      prepareRun(app.store);
      const died = dieAfter(app, at);
      await app.store.dispatch(startJobUpload({ inBackground: false }));
      if (!died()) app.die();
      const heldNow = serverHoldings(server);
      deaths.push(`${at}:${heldNow.createdJobs.length}j/${heldNow.photos.size}p`);
      app = await startProcess(device, false);
    }

    // The next start resumes the run a dead process left marked as started, and finishes.
    let runs = 0;
    do {
      if (runs === 3) throw new Error('the work is not finished after three runs');
      prepareRun(app.store);
      await app.store.dispatch(startJobUpload({ inBackground: false }));
      runs += 1;
    } while (getAnyItemsToUpload(app.store.getState()));

    const held = serverHoldings(server);
    report(`upload kills (seed ${seed}), action at death:jobs/photos stored: ${deaths.join(' ')}`);
    expect(held.createdJobs).toHaveLength(JOBS);
    for (const job of jobs) expect(storedJobFor(server, job.jobId)).toBeDefined();
    expect(photos.map((photo) => held.photos.get(photo.clientsideId.toUpperCase()))).toEqual(
      photos.map(() => 1),
    );
    expect(entryIds.map((id) => held.timecardEntries.get(id.toUpperCase()))).toEqual([1, 1]);
    const { merch, timecard } = app.store.getState();
    expect([merch.offlineJobs, merch.offlineImages, timecard.offlineTimecardEntries]).toEqual([
      [],
      [],
      [],
    ]);
    expect(photoFiles.size).toBe(0);
  },
);
