/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Route, Routes } from 'react-router-native';

import { checkIn } from '@/state/merch/actions';
import type { AppStore } from '@/state/store';
import type { Location } from '@/state/types';
import { getCategories } from '@/api/catalogue';
import { getConfig } from '@/api/config';
import { signedInSession, devserverForFile } from '@/testing/devserverSession';
import { photoFiles } from '@/testing/fakeDevice';
import { quietConsole } from '@/testing/quietConsole';
import { renderInApp } from '@/testing/renderInApp';
import { untilPanelsSettle } from '@/testing/zoomPanels';
import { PhotoEditorScreen } from './PhotoEditorScreen';
import { PhotoScreen } from './PhotoScreen';

// The fakes work on the same in-memory device, which is why the tests can look into photoFiles to
// see what is left there. Jest lifts these calls above the imports, so each factory loads its fake
// itself.
jest.mock('@/platform/files', () => jest.requireActual('@/testing/fakeDevice').fakeFiles);
jest.mock('@/platform/imageSize', () => jest.requireActual('@/testing/fakeDevice').fakeImageSize);
jest.mock(
  '@/platform/formDataFile',
  () => jest.requireActual('@/testing/fakeDevice').fakeFormDataFile,
);
jest.mock(
  '@/platform/imagePicker',
  () => jest.requireActual('@/testing/fakeDevice').fakeImagePicker,
);
jest.mock('@/platform/photoFiles', () => jest.requireActual('@/testing/fakeDevice').fakePhotoFiles);

quietConsole();
// Replaces Jest's default limit of five seconds, for the tests and for the hooks, which here sign
// in and load categories.
jest.setTimeout(30000);

/**
 * The bytes are read once and serve twice: as the picture on the fake device and as the expected
 * content of the file on the server.
 */
const PICTURE = new Uint8Array(readFileSync(path.join(__dirname, '../../../assets/10kB.jpg')));

const server = devserverForFile();
let store: AppStore;
let store0: Location;

// The order matters: the session supplies the store and its locations, the categories are loaded
// for the first location, and the check-in puts them into the state from which the editor offers
// them.
beforeEach(async () => {
  const session = await signedInSession(server);
  store = session.store;
  store0 = session.locations[0];
  const categories = await getCategories(getConfig().CATEGORY_DEPARTMENT_ID, store0.id);
  store.dispatch(checkIn(store0, categories, new Date().toISOString()));
  photoFiles.clear();
  photoFiles.set('velto-photo:shelf.jpg', PICTURE);
});

/** Opens "Add Photo" from the store's info screen, takes a picture, picks a category, saves. */
async function sendPhoto() {
  // The history starts as info, then photo, and the editor becomes the third entry. That depth
  // lets the tests tell the outcomes apart: two steps back end on '/info', one step back on
  // '/photo'.
  const { route } = await renderInApp(
    <Routes>
      <Route path="/info/:entityId" element={null} />
      <Route path="/photo" element={<PhotoScreen />} />
      <Route path="/photo-editor" element={<PhotoEditorScreen />} />
    </Routes>,
    store,
    [`/info/${store0.id}`, `/photo?entityId=${store0.id}`],
  );
  fireEvent.press(screen.getByRole('button', { name: 'Take Photo' }));
  // Takes the second category, so the check-in must have brought at least two.
  const category = store.getState().merch.categories[1];
  // Waits for the label, because the chooser appears only after the picture has been taken.
  fireEvent.press(await screen.findByLabelText(category.name));
  await untilPanelsSettle();
  fireEvent.press(screen.getByRole('button', { name: 'Save Photo' }));
  return { route, category };
}

/**
 * A function and not a value: the store is replaced before each test, and alerts are added while
 * one runs.
 */
const titles = () => store.getState().merch.alerts.map((alert) => alert.title);

describe('the stand-alone photo upload', () => {
  it('sends the picture with its metadata and returns to the screen that opened it', async () => {
    const { route, category } = await sendPhoto();
    // sendPhoto returns right after pressing Save, so the upload is still under way at this point.
    await waitFor(() => expect(route.location.pathname).toBe(`/info/${store0.id}`));
    expect(titles()).toEqual(['Upload Complete']);

    const [photo] = server.admin.state().photos;
    expect(photo).toEqual(
      expect.objectContaining({
        locationId: store0.id,
        categoryId: String(category.id).toUpperCase(),
        tags: null,
        note: null,
        title: '',
      }),
    );
    // The photo record only refers to its file by id. Following that id and comparing the bytes
    // shows that the picture itself arrived, not just its metadata.
    const file = server.admin.db().files.find((candidate) => candidate.id === photo.fileId);
    expect(new Uint8Array(readFileSync(path.join(server.dataDir, file!.path)))).toEqual(PICTURE);
    // Sent, so no longer kept on the device.
    expect(photoFiles.size).toBe(0);
  });

  it('a failed upload says so and leaves the user on "Add Photo" to try again', async () => {
    // Makes the server answer the file request with 400, which sends the upload into its catch
    // branch.
    server.admin.addFault({ path: '/api/file', method: 'POST', status: 400 });
    const { route } = await sendPhoto();
    await waitFor(() => expect(route.location.pathname).toBe('/photo'));
    expect(titles()).toEqual(['Error Uploading']);
    expect(screen.getByRole('button', { name: 'Attach Photo' })).toBeTruthy();
    expect(server.admin.state().photos).toEqual([]);
  });
});
