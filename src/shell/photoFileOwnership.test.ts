/**
 * @jest-environment node
 */
import { appendOfflineImages, setJobDetailFiles, setOfflineJobs } from '@/state/merch/actions';
import { createAppStore } from '@/state/store';
import type { OfflineImage, OfflineJob } from '@/state/types';
import { logoutAndResetStore } from '@/session';
import { photoFiles } from '@/testing/fakeDevice';
import { quietConsole } from '@/testing/quietConsole';
import { newDeviceStorage, openStore, untilPersisted } from '@/testing/uploadHarness';
import { appStartupSteps } from './startup';

// Both fakes come from the module that exports `photoFiles`, so the map the tests fill and inspect
// is the one the app code works on. Jest lifts these calls above the imports, hence the
// `requireActual` inside each factory.
jest.mock('@/platform/files', () => jest.requireActual('@/testing/fakeDevice').fakeFiles);
jest.mock('@/platform/photoFiles', () => jest.requireActual('@/testing/fakeDevice').fakePhotoFiles);

quietConsole();

/** Longer than any grace a save in flight may need; shorter than a user's patience. */
const GRACE_MS = 60_000;

const job: OfflineJob = {
  jobId: 'j1',
  name: 'Endcap',
  dueDate: 'March 5, 2025',
  status: 'downloaded',
  completed: false,
  locationId: 'L1',
  details: [{ templateDetailId: 'd1', inputType: 'Photo', files: [] }],
};
/**
 * The file address doubles as the record's id, so records for different files never share an id.
 */
const image = (fileUrl: string): OfflineImage => ({
  clientsideId: fileUrl,
  jobId: 'j1',
  locationId: 'L1',
  templateDetailId: 'd1',
  fileUrl,
  createdDate: '2025-03-05T10:00:00.000Z',
  status: 'modified',
});
const bytes = () => new Uint8Array([0xff, 0xd8, 0xff]);

beforeEach(() => photoFiles.clear());
// The first test installs fake timers; left in place, they would stall any later test that waits
// on a real one.
afterEach(() => jest.useRealTimers());

it('after the copy is read, a photo file no record names is removed once the grace has passed', async () => {
  const device = newDeviceStorage();
  const before = await openStore(device);
  before.dispatch(setOfflineJobs([job]));
  // `answer.jpg` is named by the job's detail and by an image record, `sent.jpg` by an image
  // record alone; either kind of file has to survive.
  before.dispatch(setJobDetailFiles('j1', 'd1', [{ fileUrl: 'velto-photo:answer.jpg' }]));
  before.dispatch(
    appendOfflineImages([image('velto-photo:answer.jpg'), image('velto-photo:sent.jpg')]),
  );
  // The second store knows these records only from storage, so they must be written before it is
  // created.
  await untilPersisted(device, before);
  // Left by an editor open when the app was killed, and by a save whose record came later.
  for (const name of ['answer', 'sent', 'editor', 'saving']) {
    photoFiles.set(`velto-photo:${name}.jpg`, bytes());
  }
  // Not a kept photo: not the app's to remove.
  photoFiles.set('file:///cache/other.jpg', bytes());

  const { store, loadPromise } = createAppStore({
    storage: device.storage,
    secureStorage: device.secure,
  });
  await loadPromise;
  // Faked before the startup step, so that the grace timer it sets obeys the test's clock. The
  // three exceptions stay real to let promise work proceed while that clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await appStartupSteps(store, loadPromise, () => undefined).loadPersistedCopy();
  await jest.advanceTimersByTimeAsync(1000);
  // A picture taken since the start, its editor still open, and the save that lands in time.
  photoFiles.set('velto-photo:new.jpg', bytes());
  // One second into the grace, `saving.jpg` gains its record; it had none when the startup step
  // ran.
  store.dispatch(appendOfflineImages([image('velto-photo:saving.jpg')]));
  expect(photoFiles.has('velto-photo:editor.jpg')).toBe(true);

  await jest.advanceTimersByTimeAsync(GRACE_MS);
  // After 61 seconds in all, only `editor.jpg` is gone. `new.jpg` has no record either but
  // appeared after the startup step, so the files up for removal must be fixed at the start and
  // the records consulted at the end.
  expect([...photoFiles.keys()].sort()).toEqual([
    'file:///cache/other.jpg',
    'velto-photo:answer.jpg',
    'velto-photo:new.jpg',
    'velto-photo:saving.jpg',
    'velto-photo:sent.jpg',
  ]);
});

it('"Clear Storage" removes every photo file with the records', async () => {
  const store = await openStore(newDeviceStorage());
  store.dispatch(setOfflineJobs([job]));
  store.dispatch(appendOfflineImages([image('velto-photo:a.jpg')]));
  photoFiles.set('velto-photo:a.jpg', bytes());
  // No record names `b.jpg`, so it goes only if clearing covers the files themselves and not just
  // those listed in `offlineImages`; no grace applies here.
  photoFiles.set('velto-photo:b.jpg', bytes());
  await store.dispatch(logoutAndResetStore({ push: () => undefined }));
  expect([...photoFiles.keys()]).toEqual([]);
  expect(store.getState().merch.offlineImages).toEqual([]);
});
