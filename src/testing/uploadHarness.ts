/**
 * The world of the upload tests: the devserver on loopback, the real store over in-memory
 * storage (which outlives a store, as the device's storage outlives a process), a merchandiser
 * signed in through the app's own sign-in, and the offline work a day leaves behind. The
 * devserver is started with `startDevserverForApp` of the download tests' set-up.
 */
import { isDeepStrictEqual } from 'node:util';

import { randomUUID } from 'expo-crypto';

import type { KeyValueStorage } from '@/platform/storageTypes';
import { appendOfflineImages, setJobDetailFiles } from '@/state/merch/actions';
import { createMemoryStorage } from '@/state/persist/memoryStorage';
import { PERSIST_KEY, persistedText } from '@/state/persist/persistedCopy';
import { joinRecords } from '@/state/persist/recordEntries';
import { createAppStore, type AppStore } from '@/state/store';
import { endTimecardEntry, startTimecardEntry } from '@/state/timecard/actions';
import type { JobDetail, OfflineImage, OfflineJob } from '@/state/types';
import { saveAppState, setShouldUploadImages } from '@/state/ui/actions';
import { loginToApi, loginWithUsernamePassword } from '@/session';
import { createJob, setUploadTimeScale } from '@/sync';
import type { DevserverOptions } from '../../devserver/options';
import type { Devserver } from '../../devserver/server';
import { startDevserverForApp } from './devserverSession';
import { photoFiles, resetFakeDevice } from './fakeDevice';
import { untilRequestsSettled } from './nodeFetch';

/**
 * Closes the server once the work a run leaves behind unawaited (the totals refresh, the log
 * report) has had its answer, so that nothing is still writing when the file ends.
 */
export async function stopUploadServer(server: Devserver): Promise<void> {
  await untilRequestsSettled();
  await server.close();
}

/**
 * The devserver of one upload test file, its uploads' minimum durations scaled by `timeScale`
 * for the file (and back to whole after it). The returned server is usable from the first
 * test on; nothing is reset between tests.
 */
export function uploadServerForFile({
  timeScale = 1,
  ...options
}: DevserverOptions & { timeScale?: number } = {}): Devserver {
  const server = {} as Devserver;
  beforeAll(async () => {
    setUploadTimeScale(timeScale);
    Object.assign(server, await startDevserverForApp(options));
  });
  afterAll(async () => {
    setUploadTimeScale(1);
    await stopUploadServer(server);
  });
  return server;
}

/** The device's storage: what survives the process. */
export interface DeviceStorage {
  storage: KeyValueStorage;
  secure: KeyValueStorage;
}

export const newDeviceStorage = (): DeviceStorage => ({
  storage: createMemoryStorage(),
  secure: createMemoryStorage(),
});

/** Starts the app's store over the device's storage, as a process start does. */
export async function openStore(device: DeviceStorage): Promise<AppStore> {
  const { store, loadPromise } = createAppStore({
    storage: device.storage,
    secureStorage: device.secure,
  });
  await loadPromise;
  return store;
}

/** The stored copy with its lists put back together from their entries. */
async function storedCopy(storage: KeyValueStorage): Promise<unknown> {
  const text = await storage.getItem(PERSIST_KEY);
  if (text === null) return null;
  const copy = JSON.parse(text) as Record<string, unknown>;
  await joinRecords(storage, copy);
  return copy;
}

/** Completes once the device's storage holds the store's current state. */
export async function untilPersisted(device: DeviceStorage, store: AppStore): Promise<void> {
  const giveUpAt = Date.now() + 10_000;
  const current = () => JSON.parse(persistedText(store.getState())) as unknown;
  while (!isDeepStrictEqual(await storedCopy(device.storage), current())) {
    if (Date.now() > giveUpAt) throw new Error('the persisted copy never caught up');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A process start after sign-in: the persisted copy back, then the login check. */
export async function restartApp(device: DeviceStorage): Promise<AppStore> {
  const store = await openStore(device);
  await store.dispatch(loginToApi());
  return store;
}

export async function signIn(store: AppStore, server: Devserver): Promise<void> {
  const history = { push: () => undefined };
  await store.dispatch(
    loginWithUsernamePassword(server.accounts.merchandiser, server.accounts.password, history),
  );
  const { merch } = store.getState();
  if (!merch.user || !merch.accessToken) {
    throw new Error(`sign-in failed: ${merch.authErrorMessage}`);
  }
}

/**
 * A new phone with the merchandiser signed in, against a freshly seeded server whose request
 * record starts empty: the set-up of every upload test.
 */
export async function signedInDevice(server: Devserver): Promise<AppStore> {
  await resetServer(server);
  resetFakeDevice();
  const store = await openStore(newDeviceStorage());
  await signIn(store, server);
  server.admin.clearRequests();
  return store;
}

/** A foreground run with photos, unless told otherwise. */
export function prepareRun(
  store: AppStore,
  options: { photos?: 'yes' | 'no'; appState?: 'active' | 'background' } = {},
) {
  store.dispatch(setShouldUploadImages(options.photos ?? 'yes'));
  store.dispatch(saveAppState(options.appState ?? 'active'));
}

export const assignedLocationIds = (store: AppStore): string[] =>
  store.getState().merch.assignedLocations.map((location) => location.id);

function areaTemplateWith(store: AppStore, inputType: string) {
  const template = store
    .getState()
    .merch.offlineAreaTemplates.find((t) =>
      t.templateDetails.some((d) => d.inputType === inputType),
    );
  if (!template) throw new Error(`no area template with a ${inputType} activity`);
  return template;
}

/** Answers the job's activities the way the input widgets do; photos are taken separately. */
const ANSWERS: Record<string, string> = {
  Note: 'two facings missing',
  'Multiline Note': 'display in good order',
  Price: '3.49',
  Action: 'true',
};

/** The job `createAnsweredJob` makes: at which location, with how many photos. */
export interface AnsweredJobOptions {
  locationId: string;
  photos: number;
  /** Leave the "Multiple Choice" activities unanswered. */
  skipChoices?: boolean;
}

/** A job made on the device from an area template, answered, with photos taken. */
export function createAnsweredJob(store: AppStore, options: AnsweredJobOptions): OfflineJob {
  const template = areaTemplateWith(store, 'Photo');
  let created: OfflineJob | undefined;
  store.dispatch(
    createJob({
      areaTemplateId: template.id,
      locationId: options.locationId,
      usePictureTemplate: false,
      onCreated: (job) => (created = job),
    }),
  );
  if (!created) throw new Error('no job created');
  const job = created;
  for (const detail of job.details) {
    if (detail.inputType === 'Multiple Choice' && !options.skipChoices) {
      store.dispatch(
        setJobDetailFiles(job.jobId, detail.templateDetailId, detail.options![0].name),
      );
    }
    const answer = ANSWERS[detail.inputType];
    if (answer) store.dispatch(setJobDetailFiles(job.jobId, detail.templateDetailId, answer));
  }
  const photoDetails = job.details.filter((d) => d.inputType === 'Photo');
  for (let n = 0; n < options.photos; n += 1) {
    takePhoto(store, job.jobId, photoDetails[n % photoDetails.length]);
  }
  return job;
}

/** A tiny real JPEG: the server checks what it is sent. */
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==',
  'base64',
);

/** A photo taken for an activity: a file, an entry in the answer, an offline photo record. */
export function takePhoto(store: AppStore, jobId: string, detail: JobDetail): OfflineImage {
  const job = store.getState().merch.offlineJobs.find((j) => j.jobId === jobId);
  if (!job) throw new Error(`no job ${jobId}`);
  const clientsideId = randomUUID();
  const fileUrl = `file:///data/photos/${clientsideId}.jpg`;
  photoFiles.set(fileUrl, new Uint8Array(JPEG));
  const image: OfflineImage = {
    clientsideId,
    jobId,
    locationId: job.locationId,
    templateDetailId: detail.templateDetailId,
    fileUrl,
    categoryId: null,
    note: 'left side',
    title: '',
    createdDate: new Date().toISOString(),
    status: 'modified',
  };
  store.dispatch(appendOfflineImages([image]));
  const current = job.details.find((d) => d.templateDetailId === detail.templateDetailId);
  store.dispatch(
    setJobDetailFiles(jobId, detail.templateDetailId, [
      ...(current?.files ?? []),
      { fileUrl, editedDate: Date.now() },
    ]),
  );
  return image;
}

/** A store visit started and ended (checked in, checked out) at the location. */
export function recordVisit(store: AppStore, locationId: string): string {
  const type = store
    .getState()
    .timecard.timecardEntryTypes.find((t) => t.secondaryAction === 'checkin');
  if (!type) throw new Error('no store-visit entry type');
  const id = randomUUID();
  // The last hour, but not before midnight: the day's lists hold only what started that day.
  const midnight = new Date();
  midnight.setHours(0, 0, 0, 0);
  const start = new Date(Math.max(Date.now() - 3_600_000, midnight.getTime()));
  store.dispatch(
    startTimecardEntry({
      id,
      locationId,
      startDate: start.toISOString(),
      latitude: 32.78,
      longitude: -96.8,
      typeId: type.id,
    }),
  );
  store.dispatch(
    endTimecardEntry({ id, endDate: new Date().toISOString(), latitude: 32.78, longitude: -96.8 }),
  );
  return id;
}

let seededJobIds = new Set<string>();

/** A fresh seed on the server; jobs made from now on count as this test's. */
export async function resetServer(server: Devserver): Promise<void> {
  await server.admin.reset();
  seededJobIds = new Set(server.admin.db().jobs.map((job) => job.jobId));
}

/** What the server holds of this test's work, counted per client-side id. */
export function serverHoldings(server: Devserver) {
  const db = server.admin.db();
  const count = (ids: (string | null | undefined)[]) => {
    const counts = new Map<string, number>();
    for (const id of ids) {
      if (id) counts.set(id.toUpperCase(), (counts.get(id.toUpperCase()) ?? 0) + 1);
    }
    return counts;
  };
  return {
    /** Jobs made on the server for jobs created on the device. */
    createdJobs: db.jobs.filter((job) => !seededJobIds.has(job.jobId)),
    photos: count(db.photos.map((photo) => photo.clientSideId)),
    photoRecords: db.photos,
    timecardEntries: count(db.timecardEntries.map((entry) => entry.clientSideId)),
  };
}

/** The job the server made of a job created on the device (its client-side id). */
export function storedJobFor(server: Devserver, clientSideId: string) {
  const write = server.admin.db().writes[`job:${clientSideId.toUpperCase()}`];
  return write ? server.admin.db().jobs.find((job) => job.jobId === write.resourceId) : undefined;
}
