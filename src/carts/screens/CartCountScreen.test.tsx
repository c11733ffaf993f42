/*
 * Drives the count screen through its buttons, with the camera, sound, vibration, files and server
 * calls replaced by fakes. Codes reach it either through the callback the fake camera was given or
 * through the text field, and counts through the keypad. The outcome is read from the calls to the
 * API, the alerts in the store, the labels on screen and the router's path. Each test opens the
 * screen on a new store, with one cart type that has barcodes and one that has not.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Route, Routes, useLocation } from 'react-router-native';

import { hasCamera } from '@/platform/barcodeCamera';
import { lockPortrait, releaseOrientation } from '@/platform/orientation';
import { createSoundPlayer } from '@/platform/soundPlayer';
import { vibrate } from '@/platform/vibration';
import { setCartAreas, setCartTypes } from '@/state/cart/actions';
import type { AppStore } from '@/state/store';
import type { PhotoRecord } from '@/state/types';
import { setCartCount, setCartFile } from '@/api/catalogue';
import { photoEditorRequest } from '@/ui/photos/photoEditorRequest';
import { photoFiles } from '@/testing/fakeDevice';
import { quietConsole } from '@/testing/quietConsole';
import { renderInApp } from '@/testing/renderInApp';
import { createTestStore } from '@/testing/testStore';
import { CartCountScreen } from './CartCountScreen';

// The fake is required inside the factory because Jest lifts mock calls above the imports, where
// an imported name would not be ready yet.
jest.mock('@/platform/files', () => jest.requireActual('@/testing/fakeDevice').fakeFiles);
jest.mock('@/api/catalogue', () => ({
  setCartCount: jest.fn(),
  setCartFile: jest.fn(),
}));
// The camera reports what a test shows it, through the last `onCode` it was given.
const mockCamera: { onCode?: (code: string) => void } = {};
// The factory may refer to an outer variable only because its name starts with "mock", which
// Jest's lifting of these calls insists on.
jest.mock('@/platform/barcodeCamera', () => ({
  BarcodeCamera: ({ onCode }: { onCode: (code: string) => void }) => {
    // Replaced on every render, so a report reaches the handler that knows the codes counted so
    // far.
    mockCamera.onCode = onCode;
    return null;
  },
  hasCamera: jest.fn(async () => true),
}));
/**
 * Kept outside the factory so that the tests can count the plays of whichever player the screen
 * creates.
 */
const mockPlay = jest.fn();
jest.mock('@/platform/soundPlayer', () => ({
  createSoundPlayer: jest.fn(() => ({ play: mockPlay, release: jest.fn() })),
}));
jest.mock('@/platform/vibration', () => ({ vibrate: jest.fn() }));

quietConsole();

// Loads and the dialog's zoom run on real timers; a busy machine makes them slow, never wrong.
const PATIENCE = { timeout: 10_000 };
jest.setTimeout(30_000);

/**
 * Only the file's address matters to these tests, hence the cast from a partial record.
 */
const PHOTO = { fileUrl: 'file:///photos/carts.jpg' } as PhotoRecord;

/** The photo editor, handing over its photo as soon as it opens. */
function FakePhotoEditor() {
  const { state } = useLocation();
  useEffect(() => {
    // The request travels in the router's location state. When there is none, the optional call
    // does nothing.
    void photoEditorRequest(state)?.callback(PHOTO);
  }, [state]);
  return null;
}

let store: AppStore;

beforeEach(async () => {
  // Forgets the calls of the test before, while the implementations given to the mocks stay in
  // place.
  jest.clearAllMocks();
  // Both server calls succeed unless a test says otherwise for a single call.
  jest.mocked(setCartCount).mockResolvedValue(undefined);
  jest.mocked(setCartFile).mockResolvedValue('https://files.test/carts.jpg');
  store = await createTestStore();
  store.dispatch(
    setCartAreas([
      { id: 1, name: 'Front Lot' },
      { id: 2, name: 'Corral' },
    ]),
  );
  store.dispatch(
    setCartTypes([
      { id: 10, name: 'Standard Cart', hasBarcode: true },
      { id: 11, name: 'Mini Cart', hasBarcode: false },
    ]),
  );
});

/**
 * The first path is the one that leaving goes back to. No route here matches it, so the tests look
 * at the pathname and not at a screen. The ids are strings, as they are in any path.
 */
async function openCount(areaId: string, cartTypeId: string) {
  return renderInApp(
    <Routes>
      <Route path="/cart-tracking/:locationId/:areaId/:cartTypeId" element={<CartCountScreen />} />
      <Route path="/photo-editor" element={<FakePhotoEditor />} />
    </Routes>,
    store,
    ['/cart-tracking/L1', `/cart-tracking/L1/${areaId}/${cartTypeId}`],
  );
}

/**
 * Type and message only, in the order the store holds them.
 */
const alerts = () => store.getState().merch.alerts.map((a) => [a.alertType, a.message]);
/**
 * Finds the button by its accessible name and throws when there is not exactly one.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

type Source = 'camera' | 'typed';
/**
 * One way in for each source, so that the same test body can run for both.
 */
const report: Record<Source, (code: string) => void> = {
  // The report comes from outside React's own events, so act is needed to have its state updates
  // rendered before the next one.
  camera: (code) => act(() => mockCamera.onCode?.(code)),
  // The field is filled and then submitted by its button, and this is done anew for each code.
  typed: (code) => {
    fireEvent.changeText(screen.getByLabelText('Cart code'), code);
    press('Add Code');
  },
};

describe('CartCountScreen', () => {
  it.each<Source>(['camera', 'typed'])(
    'by %s codes: each distinct code is a cart, unscannable ones are added, both are sent',
    async (source) => {
      jest.mocked(hasCamera).mockResolvedValue(source === 'camera');
      const { route } = await openCount('1', '10');
      expect(screen.getByRole('header', { name: 'Standard Cart / Front Lot' })).toBeOnTheScreen();
      expect(lockPortrait).toHaveBeenCalled();

      // Four reports of two codes: the second and fourth find NW-1 already listed, so the scans
      // stay at 2.
      for (const code of ['NW-1', 'NW-1', 'NW-2', 'NW-1']) report[source](code);
      expect(screen.getByLabelText('Scans 2')).toBeOnTheScreen();
      if (source === 'camera') {
        // Every report beeps and vibrates, on the one player the screen loaded.
        expect(mockPlay).toHaveBeenCalledTimes(4);
        expect(vibrate).toHaveBeenCalledTimes(4);
        expect(createSoundPlayer).toHaveBeenCalledTimes(1);
      }
      // Four up and one down from 0 leaves 3, kept apart from the scanned codes.
      for (const key of ['Plus', 'Plus', 'Plus', 'Plus', 'Minus']) press(key);
      expect(screen.getByLabelText('Unscannable 3')).toBeOnTheScreen();

      press('Save count');
      await waitFor(() => expect(route.location.pathname).toBe('/cart-tracking/L1'), PATIENCE);
      // The count holds just the 3 unscannable carts. The two codes go beside it and are not added
      // to it.
      expect(setCartCount).toHaveBeenCalledWith('L1', [
        { areaId: '1', cartCodes: ['NW-1', 'NW-2'], cartCount: 3, cartTypeId: '10' },
      ]);
      expect(alerts()).toEqual([['success', 'Cart count saved.']]);
      expect(releaseOrientation).toHaveBeenCalled();
    },
  );

  it('by keypad: sends the keyed count with no codes', async () => {
    await openCount('2', '11');
    // The text goes 0, 1, 12, 1, 17, 175, 17: the leading 0 is replaced by the 1, and each
    // Backspace drops the last digit.
    for (const key of ['0', '1', '2', 'Backspace', '7', '5', 'Backspace']) press(key);
    expect(screen.getByLabelText('Count 17')).toBeOnTheScreen();
    press('Save count');
    await waitFor(() => expect(setCartCount).toHaveBeenCalledTimes(1), PATIENCE);
    expect(setCartCount).toHaveBeenCalledWith('L1', [
      { areaId: '2', cartCodes: [], cartCount: 17, cartTypeId: '11' },
    ]);
  });

  it('a failed save says so, keeps the entry, and a second press while sending sends nothing', async () => {
    let fail: (error: Error) => void = () => undefined;
    jest.mocked(setCartCount).mockReturnValueOnce(
      new Promise<void>((_resolve, reject) => {
        // A promise runs its executor at once, so the test holds the rejection before any button
        // is pressed.
        fail = reject;
      }) as ReturnType<typeof setCartCount>,
    );
    const { route } = await openCount('2', '11');
    press('4');
    press('Save count');
    // The first request is still pending here, which is the only time this press could send a
    // duplicate.
    press('Save count');
    // Rejecting inside act lets the screen's catch and finally steps run before the checks.
    await act(async () => fail(new Error('server down')));
    expect(setCartCount).toHaveBeenCalledTimes(1);
    expect(alerts()).toEqual([['error', 'The cart count could not be saved. Please try again.']]);
    expect(screen.getByLabelText('Count 4')).toBeOnTheScreen();
    // A failed save must not leave the screen, or the keyed count would be lost.
    expect(route.location.pathname).toBe('/cart-tracking/L1/2/11');

    // The held promise was good for one call only, so this one gets the default success. It also
    // shows that the failure let go of the guard against double saving.
    press('Save count');
    await waitFor(() => expect(route.location.pathname).toBe('/cart-tracking/L1'), PATIENCE);
    expect(setCartCount).toHaveBeenLastCalledWith('L1', [
      { areaId: '2', cartCodes: [], cartCount: 4, cartTypeId: '11' },
    ]);
  });

  it.each<[string, boolean, string[][]]>([
    ['saved', true, [['success', 'Cart image saved.']]],
    ['refused', false, [['error', 'The cart image could not be saved. Please try again.']]],
  ])('a cart photo is sent at once and its outcome shown: %s', async (_case, accepted, shown) => {
    // Refuses one upload only, leaving the default answer for the calls after it.
    if (!accepted) jest.mocked(setCartFile).mockRejectedValueOnce(new Error('too large'));
    // The file has to exist beforehand, or its absence at the end would prove nothing.
    photoFiles.set(PHOTO.fileUrl, new Uint8Array([0xff, 0xd8]));
    await openCount('2', '11');
    press('9');
    press('Take Photo');
    await waitFor(() => expect(alerts()).toEqual(shown), PATIENCE);
    // The photo goes with the ids from the path, without waiting for the count to be saved.
    expect(setCartFile).toHaveBeenCalledWith(PHOTO.fileUrl, {
      locationId: 'L1',
      cartTypeId: '11',
      areaId: '2',
    });
    // Back on the count, which is as it was.
    expect(screen.getByLabelText('Count 9')).toBeOnTheScreen();
    // Nothing keeps the picture: sent or not, it is not stored on the device.
    await waitFor(() => expect(photoFiles.has(PHOTO.fileUrl)).toBe(false));
  });
});
