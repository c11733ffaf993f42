/**
 * @jest-environment node
 */
/**
 * Real-size photos (2.5 MB each, as the editor leaves a camera picture) sent by an upload run
 * with no added latency, next to plain POSTs of the same bytes to a raw sink that writes them to
 * disk, at the same width. The photos are kept as in the browser (IndexedDB, here the in-memory
 * one), so the run reads them from storage and builds its bodies as the web app does.
 */
import 'fake-indexeddb/auto';

import { randomBytes, randomUUID } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import { readPhoto, writePhoto } from '@/platform/browserPhotoStore';
import { getFileInfo } from '@/platform/files';
import { KEPT_PHOTO_PREFIX } from '@/platform/photoFileTypes';
import { appendOfflineImages, setJobDetailFiles } from '@/state/merch/actions';
import type { AppStore } from '@/state/store';
import type { OfflineImage, OfflineJob } from '@/state/types';
import { setImage } from '@/api/catalogue';
import { photoWithMetadata } from '@/api/multipartBodies';
import { shrinkImage } from '@/api/shrinkImage';
import { startJobUpload } from '@/sync';
import { buildExtra } from '@/testing/buildSettings';
import { device } from '@/testing/deviceSettings';
import { restoreRuntimeFetch, untilRequestsSettled } from '@/testing/nodeFetch';
import { quietConsole } from '@/testing/quietConsole';
import {
  assignedLocationIds,
  createAnsweredJob,
  newDeviceStorage,
  openStore,
  prepareRun,
  signIn,
} from '@/testing/uploadHarness';
import { resolveOptions } from '../../devserver/options';
import { DEMO_ACCOUNTS } from '../../devserver/seed/accounts';
import type { Devserver } from '../../devserver/server';
import { postAll } from './rawSink';
import { startServerProcess, type ServerProcess } from './serverProcess';
import { ms, ratioText, RUNS, spreadText } from './runs';

// The browser's storage and multipart bodies; the rest of the device as in the upload tests.
jest.mock('@/platform/files', () => jest.requireActual('@/platform/files.web'));
jest.mock('@/platform/formDataFile', () => jest.requireActual('@/platform/formDataFile.web'));
jest.mock('@/platform/photoFiles', () => jest.requireActual('@/platform/photoFiles.web'));
// Already reduced when it was taken: no reduction is due on the way up.
jest.mock('@/platform/imageSize', () => ({
  getImageSize: async () => ({ width: 2000, height: 1500 }),
}));
jest.mock(
  '@/platform/notifications',
  () => jest.requireActual('@/testing/fakeDevice').fakeNotifications,
);
jest.mock(
  '@/platform/backgroundTasks',
  () => jest.requireActual('@/testing/fakeDevice').fakeBackgroundTasks,
);
jest.mock('@/platform/location', () => jest.requireActual('@/testing/fakeDevice').fakeLocation);
device.os = 'android';

// Expo's runtime swaps in a script copy for the runtime's structured clone; the browser's
// IndexedDB clones natively, so this one must too (a script copy of 2.5 MB takes a second).
const scope = globalThis as { originalstructuredClone?: typeof structuredClone };
if (scope.originalstructuredClone) globalThis.structuredClone = scope.originalstructuredClone;

const PHOTOS = 20;
const JOBS = 4;
const PHOTO_BYTES = 2_500_000;
const WIDTH = 3;
const GOAL = 1.5;

const report = console.log.bind(console);
let server: ServerProcess;
let sink: ServerProcess;
let store: AppStore;

quietConsole();

// The devserver and the sink each run in a process of their own, as a real server does, so
// that neither's work is counted on the app's thread.
beforeAll(async () => {
  [server, sink] = await Promise.all([
    startServerProcess('devserverProcess.ts'),
    startServerProcess('rawSinkProcess.ts'),
  ]);
  restoreRuntimeFetch();
  buildExtra.devUrl = server.url;
  store = await openStore(newDeviceStorage());
  const accounts = { ...DEMO_ACCOUNTS, password: resolveOptions({}).demoPassword };
  await signIn(store, { accounts } as Devserver);
});
afterAll(async () => {
  // The run's last reports go unawaited: let them land before the server goes.
  await untilRequestsSettled();
  await Promise.all([server.stop(), sink.stop()]);
});

/** Incompressible bytes, as a JPEG's are, that the server takes for a JPEG. */
function photoBytes(): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(randomBytes(PHOTO_BYTES));
  bytes.set([0xff, 0xd8, 0xff, 0xe0], 0);
  bytes.set([0xff, 0xd9], PHOTO_BYTES - 2);
  return bytes;
}

/** Keeps the bytes as the browser keeps a photo; gives its address. */
async function storedPhoto(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const name = randomUUID();
  await writePhoto(name, { type: 'image/jpeg', bytes: bytes.slice().buffer });
  return `${KEPT_PHOTO_PREFIX}${name}`;
}

/** A photo kept for an activity of the job, as the photo input leaves it. */
async function keepPhoto(
  job: OfflineJob,
  templateDetailId: string,
  bytes: Uint8Array<ArrayBuffer>,
) {
  const fileUrl = await storedPhoto(bytes);
  const image: OfflineImage = {
    clientsideId: randomUUID(),
    jobId: job.jobId,
    locationId: job.locationId,
    templateDetailId,
    fileUrl,
    categoryId: null,
    note: 'left side',
    title: '',
    createdDate: new Date().toISOString(),
    status: 'modified',
  };
  store.dispatch(appendOfflineImages([image]));
  const current = store
    .getState()
    .merch.offlineJobs.find((j) => j.jobId === job.jobId)!
    .details.find((d) => d.templateDetailId === templateDetailId)!;
  store.dispatch(
    setJobDetailFiles(job.jobId, templateDetailId, [
      ...(current.files ?? []),
      { fileUrl, editedDate: Date.now() },
    ]),
  );
}

async function appRun(photos: Uint8Array<ArrayBuffer>[]): Promise<number> {
  const location = assignedLocationIds(store)[0];
  for (let n = 0; n < JOBS; n += 1) {
    const job = createAnsweredJob(store, { locationId: location, photos: 0 });
    const details = job.details.filter((d) => d.inputType === 'Photo');
    for (let p = n; p < PHOTOS; p += JOBS) {
      await keepPhoto(job, details[p % details.length].templateDetailId, photos[p]);
    }
  }
  prepareRun(store, { appState: 'background' });
  // Let the work reach the storage, and the previous run's last reports the server.
  await new Promise((resolve) => setTimeout(resolve, 500));

  const start = performance.now();
  await store.dispatch(startJobUpload({ inBackground: true }));
  const wallMs = performance.now() - start;

  const sent = store.getState().ui.uploadItems.filter((item) => item.status === 'uploaded');
  if (sent.length !== JOBS + PHOTOS) throw new Error(`only ${sent.length} items were sent`);
  return wallMs;
}

it('sends real-size photos within reach of a plain POST', async () => {
  const photos = Array.from({ length: PHOTOS }, photoBytes);
  const app: number[] = [];
  const raw: number[] = [];
  const multipart: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    // The baseline on either side of the run, so that a busy moment weighs on both.
    const before = await postAll(sink, photos, WIDTH);
    app.push(await appRun(photos));
    raw.push((before + (await postAll(sink, photos, WIDTH))) / 2);
    multipart.push(await postAll(sink, photos, WIDTH, multipartOf));
  }
  const ratios = app.map((value, i) => value / raw[i]);
  report(
    [
      `upload of ${JOBS} jobs with ${PHOTOS} photos of ${PHOTO_BYTES / 1e6} MB, no added latency,`,
      `a background run (no fixed waits), queue width ${WIDTH}, kept as the browser keeps them;`,
      `the baseline POSTs the same bytes, ${WIDTH} at a time, to a raw sink that writes them to disk`,
      `${RUNS} runs, min / median / max:`,
      `  app run   ${spreadText(app, ms)}`,
      `  raw POST  ${spreadText(raw, ms)}`,
      `  ratio     ${ratioText(ratios, GOAL)}`,
      `the same bytes as multipart bodies (one file part, eight text parts) to the raw sink,`,
      `which is what this runtime's FormData encoding alone costs:`,
      `  multipart ${spreadText(multipart, ms)}, ${spreadText(
        multipart.map((value, i) => value / raw[i]),
        (r) => r.toFixed(3),
      )} × the raw POST`,
    ].join('\n'),
  );
});

/** A multipart body like the app's: the file, then its metadata as text parts. */
function multipartOf(bytes: Uint8Array<ArrayBuffer>): FormData {
  const form = new FormData();
  form.append('photos', new Blob([bytes], { type: 'image/jpeg' }), 'photo.jpg');
  for (const name of ['categoryId', 'clientSideId', 'defaultLocationUID', 'locationId']) {
    form.append(name, randomUUID());
  }
  for (const name of ['note', 'sessionDetailId', 'tags', 'title']) form.append(name, '');
  return form;
}

/** How long `step` takes, in milliseconds. */
async function timed(step: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await step();
  return performance.now() - start;
}

it('shows where the time of one photo goes', async () => {
  const location = assignedLocationIds(store)[0];
  const metadata = () => ({
    categoryId: null,
    clientSideId: randomUUID(),
    defaultLocationUID: location,
    locationId: location,
    note: 'left side',
    sessionDetailId: undefined,
    tags: undefined,
    title: '',
  });
  const steps: Record<string, number[]> = {};
  const add = (name: string, value: number) => (steps[name] ??= []).push(value);
  for (let n = 0; n < PHOTOS; n += 1) {
    const bytes = photoBytes();
    const address = await storedPhoto(bytes);
    add('read from storage', await timed(() => readPhoto(address)));
    add('file information', await timed(() => getFileInfo(address)));
    add('reduction check', await timed(() => shrinkImage(address)));
    add('multipart body', await timed(() => photoWithMetadata(address, metadata(), null)));
    const body = await photoWithMetadata(address, metadata(), null);
    add(
      'body POSTed to the raw sink',
      await timed(() => fetch(sink.url, { method: 'POST', body }).then((r) => r.arrayBuffer())),
    );
    add('bytes POSTed to the raw sink', await timed(() => postAll(sink, [bytes], 1)));
    add('the app sends it (setImage)', await timed(() => setImage(address, metadata())));
  }
  const median = (values: number[]) =>
    [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  report(
    [
      `one ${PHOTO_BYTES / 1e6} MB photo at a time, kept as the browser keeps it, median of ${PHOTOS}:`,
      ...Object.entries(steps).map(
        ([name, values]) => `  ${name.padEnd(30)} ${median(values).toFixed(1)} ms`,
      ),
    ].join('\n'),
  );
});
