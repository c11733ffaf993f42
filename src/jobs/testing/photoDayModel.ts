/**
 * The photo day's model: the device and what the user did on it, the steps of a merchandiser's
 * day with photos (answers, the editor open for a while or left, saves, note edits, upload runs
 * whole or cut short, failing writes, reloads), and the invariants of the day's work. The model
 * tests of the day run them against the devserver given to `useModelServer`.
 */
import { randomUUID } from 'expo-crypto';
import * as fc from 'fast-check';
import type { AsyncCommand } from 'fast-check';

import { isKeptPhoto } from '@/platform/photoFileTypes';
import {
  downgradeUploadConcurrency,
  resetUploadConcurrency,
  setJobDetailFiles,
} from '@/state/merch/actions';
import type { AppStore } from '@/state/store';
import type { JobDetail, OfflineJob, PhotoRecord } from '@/state/types';
import { getAnyItemsToUpload } from '@/state/views/uploadItems';
import { removeOrphanPhotos } from '@/services/photoFiles';
import { cancelUpload, startJobUpload } from '@/sync';
import { photoFiles, resetFakeDevice } from '@/testing/fakeDevice';
import {
  assignedLocationIds,
  createAnsweredJob,
  newDeviceStorage,
  openStore,
  prepareRun,
  resetServer,
  restartApp,
  serverHoldings,
  signIn,
  storedJobFor,
  untilPersisted,
  type DeviceStorage,
} from '@/testing/uploadHarness';
import type { Devserver } from '../../../devserver/server';
import { followJob } from '../followJob';
import { handOverPhoto, openPhotoEditorFor, photoEditorsClosedFor } from '../photoEditorOwner';
import type { PhotoOwner } from '../photoAnswer';

export const JOBS = 2;
const MAX_FINAL_RUNS = 5;

/** What the search went through, over every sequence. */
export const figures = {
  sequences: 0,
  steps: 0,
  faults: 0,
  cuts: 0,
  reloads: 0,
  photos: 0,
  edits: 0,
  renamedWhileOpen: 0,
};

let server: Devserver;

/** The devserver the model's steps and checks talk to. */
export function useModelServer(devserver: Devserver): void {
  server = devserver;
}

export const quietly = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
export const upper = (id: string | null | undefined) => id?.toUpperCase();

/** One job of the day as the user knows it: made on the device, with a note and a photo activity. */
export interface TrackedJob {
  clientId: string;
  note: JobDetail;
  photo: JobDetail;
  lastNote: string;
  /** The photos saved for it: address and the offline record's id. */
  photos: { fileUrl: string; clientsideId: string; note: string | null }[];
}

interface OpenEditor {
  job: TrackedJob;
  owner: PhotoOwner;
  editorId: string | undefined;
  /** The job as its screen showed it when the editor opened. */
  seen: OfflineJob;
  fileUrl: string;
}

/** The device and what the user did on it. */
export interface World {
  device: DeviceStorage;
  store: AppStore;
  jobs: TrackedJob[];
  editor: OpenEditor | null;
}

export const merch = (world: World) => world.store.getState().merch;

/** The device's record of a job, under its own id or the server's. */
export function heldJob(world: World, job: TrackedJob): OfflineJob | undefined {
  const serverId = storedJobFor(server, job.clientId)?.jobId;
  return merch(world).offlineJobs.find(
    (held) => held.jobId === job.clientId || (serverId !== undefined && held.jobId === serverId),
  );
}

/** What must hold after every step. */
export function checkStep(world: World) {
  const { offlineJobs, offlineImages } = merch(world);
  const jobIds = offlineJobs.map((job) => job.jobId);
  expect(new Set(jobIds).size).toBe(jobIds.length);
  const imageIds = offlineImages.map((image) => image.clientsideId);
  expect(new Set(imageIds).size).toBe(imageIds.length);
  // A photo that waits is filed under a job the device holds: otherwise no run ever sends it.
  for (const image of offlineImages) {
    if (image.status === 'uploaded') continue;
    expect({ photo: image.fileUrl, job: jobIds.includes(image.jobId) }).toEqual({
      photo: image.fileUrl,
      job: true,
    });
  }
  // Every photo saved is on the server or still waits on the device.
  const onServer = new Set(serverHoldings(server).photoRecords.map((p) => p.clientSideId));
  for (const job of world.jobs) {
    for (const photo of job.photos) {
      const waits = offlineImages.some(
        (image) => image.clientsideId === photo.clientsideId && image.status !== 'uploaded',
      );
      expect({
        photo: photo.fileUrl,
        kept: waits || onServer.has(upper(photo.clientsideId)!),
      }).toEqual({ photo: photo.fileUrl, kept: true });
    }
  }
}

/** The job screen's answer: to the job it shows, followed through a rename. */
export function answerNote(world: World, job: TrackedJob, text: string): boolean {
  const held = heldJob(world, job);
  if (!held) return false;
  world.store.dispatch(setJobDetailFiles(held.jobId, job.note.templateDetailId, text));
  job.lastNote = text;
  return true;
}

export function openEditor(world: World, job: TrackedJob): boolean {
  const held = heldJob(world, job);
  if (!held || world.editor) return false;
  // The picture as the editor keeps it once taken.
  const fileUrl = `velto-photo:${randomUUID()}.jpg`;
  photoFiles.set(fileUrl, new Uint8Array(JPEG));
  const owner: PhotoOwner = {
    jobId: held.jobId,
    templateDetailId: job.photo.templateDetailId,
    sessionDetailId: job.photo.sessionDetailId,
    locationId: held.locationId,
  };
  const editorId = world.store.dispatch(openPhotoEditorFor(owner));
  world.editor = { job, owner, editorId, seen: held, fileUrl };
  return true;
}

export function savePhoto(world: World): boolean {
  const open = world.editor;
  if (!open) return false;
  world.editor = null;
  const photo: PhotoRecord = {
    fileUrl: open.fileUrl,
    fileThumbnailURL: open.fileUrl,
    fileTypeId: 1,
    id: null,
    CategoryUID: null,
    note: null,
    loaded: true,
    editedDate: Date.now(),
    sharedByName: 'Dana Diaz',
  };
  const shown = open.seen.details.find(
    (detail) => detail.templateDetailId === open.owner.templateDetailId,
  )?.files;
  const { store } = world;
  const handed = store.dispatch(handOverPhoto(photo, open.owner, open.editorId, shown));
  figures.photos += 1;
  if (heldJob(world, open.job)?.jobId !== open.owner.jobId) figures.renamedWhileOpen += 1;
  // The job screen records the answer, following its job as it does.
  const target = followJob(
    store.getState().merch.offlineJobs,
    handed.jobId ?? open.seen.jobId,
    open.seen,
  );
  if (target) {
    store.dispatch(setJobDetailFiles(target.jobId, open.owner.templateDetailId!, handed.files));
  }
  // Shown again, the job screen's photo input closes its editors.
  store.dispatch(photoEditorsClosedFor({ ...open.owner, jobId: target?.jobId ?? handed.jobId }));
  const image = store
    .getState()
    .merch.offlineImages.find((candidate) => candidate.fileUrl === open.fileUrl);
  if (image) {
    open.job.photos.push({ fileUrl: open.fileUrl, clientsideId: image.clientsideId, note: null });
  } else throw new Error(`the photo ${open.fileUrl} was not stored`);
  return true;
}

/** A note given to a photo of the answer that still waits on the device. */
export function editPhotoNote(world: World, job: TrackedJob, n: number, text: string): boolean {
  const held = heldJob(world, job);
  const saved = job.photos[n % Math.max(job.photos.length, 1)];
  if (!held || !saved) return false;
  const image = merch(world).offlineImages.find((i) => i.clientsideId === saved.clientsideId);
  if (!image || image.status === 'uploaded') return false;
  const files = held.details.find((d) => d.templateDetailId === job.photo.templateDetailId)?.files;
  const shown = files?.find((f) => 'fileUrl' in f && f.fileUrl === saved.fileUrl) as PhotoRecord;
  if (!shown) return false;
  const owner: PhotoOwner = {
    jobId: held.jobId,
    templateDetailId: job.photo.templateDetailId,
    sessionDetailId: job.photo.sessionDetailId,
    locationId: held.locationId,
  };
  const handed = world.store.dispatch(
    handOverPhoto({ ...shown, note: text }, owner, undefined, files),
  );
  world.store.dispatch(setJobDetailFiles(held.jobId, job.photo.templateDetailId, handed.files));
  saved.note = text;
  figures.edits += 1;
  return true;
}

export function leaveEditor(world: World): boolean {
  const open = world.editor;
  if (!open) return false;
  world.editor = null;
  photoFiles.delete(open.fileUrl);
  world.store.dispatch(photoEditorsClosedFor(open.owner));
  return true;
}

/** An upload run as the panel starts it; cut short after `cutAfterMs` when given. */
export async function uploadRun(world: World, cutAfterMs: number | null): Promise<void> {
  const { store } = world;
  prepareRun(store);
  const running = store.dispatch(startJobUpload({ inBackground: false }));
  if (cutAfterMs !== null) {
    figures.cuts += 1;
    await quietly(cutAfterMs);
    await store.dispatch(cancelUpload());
  }
  await running;
  // Tasks of a cut run may still be at work for a moment.
  await quietly(cutAfterMs === null ? 0 : 50);
  const items = store.getState().ui.uploadItems;
  // What the panel does next: a clean run resets the width; a failed one, Retry, narrows it.
  if (items.every((item) => item.status === 'uploaded')) store.dispatch(resetUploadConcurrency());
  else store.dispatch(downgradeUploadConcurrency());
}

/** The app is killed and started again: an open editor is gone, the copy read back. */
export async function reload(world: World): Promise<void> {
  await untilPersisted(world.device, world.store);
  figures.reloads += 1;
  world.editor = null;
  world.store = await restartApp(world.device);
  await world.store.dispatch(removeOrphanPhotos(0));
}

export type Step<W extends World = World> = {
  name: string;
  run: (world: W) => Promise<void> | void;
};

export const step = <W extends World = World>(name: string, run: Step<W>['run']): Step<W> => ({
  name,
  run,
});

/** A step as a command of the search, so that shrinking may drop any step of a sequence. */
class StepCommand<W extends World> implements AsyncCommand<object, W> {
  constructor(
    private readonly step: Step<W>,
    private readonly afterStep: (world: W) => Promise<void> | void,
  ) {}
  check() {
    return true;
  }
  async run(_model: object, world: W) {
    figures.steps += 1;
    await this.step.run(world);
    await this.afterStep(world);
  }
  toString() {
    return this.step.name;
  }
}

/** A step as a command, checked by `check` after it has run. */
export const asCommand = <W extends World>(
  step: Step<W>,
  afterStep: (world: W) => Promise<void> | void,
) => new StepCommand(step, afterStep);

/**
 * Searches seeded sequences of `steps`, each in a world of its own: opened by `open`, checked by
 * `afterStep` after every step, and ended and checked whole by `close`. A failure prints its seed
 * and the shrunk sequence.
 */
export function searchDays<W extends World>(options: {
  steps: fc.Arbitrary<Step<W>>;
  afterStep: (world: W) => Promise<void> | void;
  maxCommands: number;
  seed: number;
  runs: number;
  open: () => Promise<W>;
  close: (world: W) => Promise<void> | void;
}): Promise<void> {
  const { steps, afterStep, maxCommands, seed, runs, open, close } = options;
  return fc.assert(
    fc.asyncProperty(
      fc.commands([steps.map((one) => asCommand(one, afterStep))], { maxCommands, size: 'medium' }),
      async (sequence) => {
        const world = await open();
        figures.sequences += 1;
        await fc.asyncModelRun(() => ({ model: {}, real: world }), sequence);
        await close(world);
      },
    ),
    { seed, numRuns: runs, verbose: 1 },
  );
}

/** What the user and the device do, weighted towards the photo's road through an upload. */
export const photoSteps: fc.WeightedArbitrary<Step>[] = [
  {
    weight: 2,
    arbitrary: fc
      .tuple(fc.nat(JOBS - 1), fc.string({ minLength: 1, maxLength: 6 }))
      .map(([j, text]) =>
        step(`answer job ${j} "${text}"`, (world) => void answerNote(world, world.jobs[j], text)),
      ),
  },
  {
    weight: 3,
    arbitrary: fc
      .nat(JOBS - 1)
      .map((j) => step(`take photo job ${j}`, (world) => void openEditor(world, world.jobs[j]))),
  },
  { weight: 3, arbitrary: fc.constant(step('save photo', (world) => void savePhoto(world))) },
  { weight: 1, arbitrary: fc.constant(step('leave editor', (world) => void leaveEditor(world))) },
  {
    weight: 2,
    arbitrary: fc
      .tuple(fc.nat(JOBS - 1), fc.nat(3), fc.string({ minLength: 1, maxLength: 6 }))
      .map(([j, n, text]) =>
        step(
          `edit photo ${n} of job ${j}: note "${text}"`,
          (world) => void editPhotoNote(world, world.jobs[j], n, text),
        ),
      ),
  },
  { weight: 2, arbitrary: fc.constant(step('upload', (world) => uploadRun(world, null))) },
  {
    weight: 2,
    arbitrary: fc
      .integer({ min: 0, max: 60 })
      .map((ms) => step(`upload cut at ${ms} ms`, (world) => uploadRun(world, ms))),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom('jobs', 'file').map((kind) =>
      step(`next ${kind} write fails`, () => {
        // A job is stored at its own address.
        const path = kind === 'jobs' ? '/api/jobs/*' : '/api/file';
        server.admin.addFault({ path, method: 'POST', status: 503, times: 1 });
        figures.faults += 1;
      }),
    ),
  },
  { weight: 1, arbitrary: fc.constant(step('reload', (world) => reload(world))) },
];

/** A tiny real JPEG: the server checks what it is sent. */
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==',
  'base64',
);

export async function startDay(): Promise<World> {
  await resetServer(server);
  server.admin.clearFaults();
  resetFakeDevice();
  const device = newDeviceStorage();
  const store = await openStore(device);
  await signIn(store, server);
  server.admin.clearRequests();
  const [locationId] = assignedLocationIds(store);
  const jobs: TrackedJob[] = [];
  for (let n = 0; n < JOBS; n += 1) {
    const job = createAnsweredJob(store, { locationId, photos: 0 });
    const note = job.details.find((detail) => detail.inputType === 'Note');
    const photo = job.details.find((detail) => detail.inputType === 'Photo');
    if (!note || !photo) throw new Error('the job has no note or photo activity');
    const answered = store.getState().merch.offlineJobs.find((j) => j.jobId === job.jobId)!;
    const lastNote = answered.details.find((d) => d.templateDetailId === note.templateDetailId)!
      .files[0] as { note: string };
    jobs.push({ clientId: job.jobId, note, photo, lastNote: lastNote.note, photos: [] });
  }
  return { device, store, jobs, editor: null };
}

/** The end of the day: the open editor saved, the faults gone, uploads until nothing waits. */
export async function endDay(world: World) {
  savePhoto(world);
  server.admin.clearFaults();
  for (let runs = 0; runs < MAX_FINAL_RUNS && getAnyItemsToUpload(world.store.getState()); runs++) {
    await uploadRun(world, null);
  }
  await world.store.dispatch(removeOrphanPhotos(0));
}

export function checkDay(world: World) {
  const state = world.store.getState();
  // Nothing waits that could have been sent.
  expect(getAnyItemsToUpload(state)).toBe(false);
  expect(state.merch.offlineImages.filter((image) => image.status !== 'uploaded')).toEqual([]);

  const held = serverHoldings(server);
  expect(held.createdJobs).toHaveLength(JOBS);
  const sentIds = server.admin
    .requests({ method: 'POST', path: '/api/file' })
    .filter((request) => request.status >= 200 && request.status < 300)
    .map((request) => upper(request.parts?.find((part) => part.name === 'clientSideId')?.value));
  for (const job of world.jobs) {
    const stored = storedJobFor(server, job.clientId);
    expect(stored).toBeDefined();
    // The last answer given.
    const note = stored!.details.find(
      (detail) => upper(detail.templateDetailId) === upper(job.note.templateDetailId),
    );
    expect({ job: job.clientId, note: note?.files.at(-1)?.note }).toEqual({
      job: job.clientId,
      note: job.lastNote,
    });
    // Each photo saved: sent, and held once, under its job.
    const filed = held.photoRecords.filter((photo) => photo.jobId === stored!.jobId);
    expect(filed.map((photo) => photo.clientSideId).sort()).toEqual(
      job.photos.map((photo) => upper(photo.clientsideId)).sort(),
    );
    for (const photo of job.photos) expect(sentIds).toContain(upper(photo.clientsideId));
    // With its last note.
    expect(
      job.photos.map((photo) => ({
        photo: photo.fileUrl,
        note: filed.find((p) => p.clientSideId === upper(photo.clientsideId))?.note ?? null,
      })),
    ).toEqual(job.photos.map((photo) => ({ photo: photo.fileUrl, note: photo.note })));
  }
  // Nothing was sent that the user did not save.
  const saved = new Set(world.jobs.flatMap((job) => job.photos.map((p) => upper(p.clientsideId))));
  expect(sentIds.filter((id) => !saved.has(id))).toEqual([]);
  // No photo file is left that nothing names.
  const named = new Set<string>();
  for (const image of state.merch.offlineImages) named.add(image.fileUrl);
  for (const job of state.merch.offlineJobs) {
    for (const detail of job.details) {
      for (const file of detail.files) {
        if ('fileUrl' in file && typeof file.fileUrl === 'string') named.add(file.fileUrl);
      }
    }
  }
  expect([...photoFiles.keys()].filter((uri) => isKeptPhoto(uri) && !named.has(uri))).toEqual([]);
}
