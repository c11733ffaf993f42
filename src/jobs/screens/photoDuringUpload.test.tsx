/**
 * @jest-environment node
 */
import '@/testing/mockDevice';

import { readFileSync } from 'node:fs';
import path from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Route, Routes } from 'react-router-native';

import type { AppStore } from '@/state/store';
import { startJobUpload } from '@/sync';
import { photoFiles } from '@/testing/fakeDevice';
import { quietConsole } from '@/testing/quietConsole';
import { renderInApp } from '@/testing/renderInApp';
import {
  uploadServerForFile,
  assignedLocationIds,
  createAnsweredJob,
  prepareRun,
  serverHoldings,
  signedInDevice,
  storedJobFor,
} from '@/testing/uploadHarness';
import { JobExecutionScreen } from './JobExecutionScreen';
import { PhotoEditorScreen } from './PhotoEditorScreen';

/**
 * Put on the fake device before each test and expected again in the stored image and in the job's
 * files.
 */
const PICTURE_ADDRESS = 'velto-photo:shelf.jpg';
jest.mock(
  '@/platform/imagePicker',
  () => jest.requireActual('@/testing/fakeDevice').fakeImagePicker,
);
jest.mock('@/platform/photoFiles', () => jest.requireActual('@/testing/fakeDevice').fakePhotoFiles);

quietConsole();
// Applies to hooks as well as tests: the sign-in and two complete upload runs have to fit within
// it.
jest.setTimeout(60000);

const PICTURE = new Uint8Array(readFileSync(path.join(__dirname, '../../../assets/10kB.jpg')));

const server = uploadServerForFile({ timeScale: 0.1 });
let store: AppStore;

beforeEach(async () => {
  store = await signedInDevice(server);
  photoFiles.set(PICTURE_ADDRESS, PICTURE);
});

/**
 * Awaiting act waits for the dispatched run to end and applies the renders it causes, so what
 * follows sees the screen after the upload.
 */
const upload = () => act(() => store.dispatch(startJobUpload({ inBackground: false })));

it('a photo taken while an upload sends and renames its job is filed under the new id and sent', async () => {
  const [locationId] = assignedLocationIds(store);
  // The job starts without photos, so the one taken in the editor is the only image the later
  // checks can find.
  const job = createAnsweredJob(store, { locationId, photos: 0 });
  prepareRun(store);
  const { route } = await renderInApp(
    <Routes>
      <Route path="/jobs" element={null} />
      <Route path="/jobs/execute/:id" element={<JobExecutionScreen />} />
      <Route path="/photo-editor" element={<PhotoEditorScreen />} />
    </Routes>,
    store,
    ['/jobs', `/jobs/execute/${job.jobId}`],
  );
  fireEvent.press(screen.getAllByRole('button', { name: 'Take Photo' })[0]);
  // The button is drawn only once the editor holds a picture. Finding it here but pressing it
  // after the upload is what puts the renaming between taking the photo and saving it.
  const savePhoto = await screen.findByRole('button', { name: 'Save Photo' });

  // The camera is open (the app in the background on a phone) while the run sends the job.
  await upload();
  // Looked up by the id the job had on the device; the record found carries the id the server gave
  // it.
  const stored = storedJobFor(server, job.jobId);
  expect(stored).toBeDefined();
  const serverId = stored!.jobId;

  fireEvent.press(savePhoto);
  // The editor was opened from the address with the old id. Going back has to end on the new one,
  // or the screen would look for a job that no longer goes by that name.
  await waitFor(() => expect(route.location.pathname).toBe(`/jobs/execute/${serverId}`));
  expect(screen.getByText(`Completing: ${job.name}`)).toBeTruthy();
  // Taken before the second run, because the list is empty after it and the client-side id is
  // still needed for comparison.
  const [image] = store.getState().merch.offlineImages;
  expect(store.getState().merch.offlineImages).toEqual([
    expect.objectContaining({ jobId: serverId, fileUrl: PICTURE_ADDRESS, status: 'modified' }),
  ]);
  // Exactly one job may hold the new id. A second entry would mean that saving the photo had
  // brought back a copy beside the renamed job.
  const held = store.getState().merch.offlineJobs.filter((j) => j.jobId === serverId);
  expect(held).toHaveLength(1);
  expect(held[0].details.flatMap((d) => d.files)).toContainEqual(
    expect.objectContaining({ fileUrl: PICTURE_ADDRESS }),
  );

  // The first run had no photo to send, so this one has to deliver it.
  await upload();
  // Gathers the client-side id of each file request of the whole test. A list of one shows that
  // the photo was sent once, and a request lacking the part would add undefined and fail the
  // comparison.
  const sentIds = server.admin
    .requests({ method: 'POST', path: '/api/file' })
    .map((request) => request.parts?.find((part) => part.name === 'clientSideId')?.value);
  expect(sentIds).toEqual([image.clientsideId]);
  expect(serverHoldings(server).photoRecords).toEqual([
    expect.objectContaining({ clientSideId: image.clientsideId.toUpperCase(), jobId: serverId }),
  ]);
  expect(store.getState().merch.offlineImages).toEqual([]);
});
