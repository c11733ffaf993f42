/*
 * Drives the photo editor through the real PhotoInput that opens it, with the picker and the file
 * system replaced by in-memory fakes. Each test opens the editor from '/job', acts on it, then
 * checks two things: the records that reached PhotoInput's onChange and the route the user ends
 * on. The fakes share one map of files, so a test can also see where the picture lies. The outcome
 * of the picker is set through a shared variable before the editor is opened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Route, Routes } from 'react-router-native';

import { checkIn, setLogin } from '@/state/merch/actions';
import type { AppStore } from '@/state/store';
import type { Category, PhotoRecord } from '@/state/types';
import { PhotoInput } from '@/ui/photos/PhotoInput';
import { photoFiles } from '@/testing/fakeDevice';
import { renderInApp } from '@/testing/renderInApp';
import { createTestStore } from '@/testing/testStore';
import { location } from '@/testing/viewFixtures';
import { warmUpBeforeAll } from '@/testing/warmUp';
import { untilPanelsSettle } from '@/testing/zoomPanels';
import { PhotoEditorScreen } from './PhotoEditorScreen';

// Jest lifts these calls above the imports, so each factory loads its fake itself instead of using
// an imported name.
jest.mock('@/platform/files', () => jest.requireActual('@/testing/fakeDevice').fakeFiles);
jest.mock('@/platform/imageSize', () => jest.requireActual('@/testing/fakeDevice').fakeImageSize);

type Pick = 'picture' | 'cancelled' | 'refused';
/**
 * Read by the fake picker at each call, so a test picks the outcome by assigning next before it
 * opens the editor.
 */
const picker = { next: 'picture' as Pick };
jest.mock('@/platform/imagePicker', () => ({
  askPickerPermission: async () => picker.next !== 'refused',
  choosePicture: async () => {
    if (picker.next === 'cancelled') return null;
    const { photoFiles: files } = jest.requireActual('@/testing/fakeDevice');
    files.set('file:///cache/picked.jpg', new Uint8Array([0xff, 0xd8, 0xff]));
    return { uri: 'file:///cache/picked.jpg', width: 40, height: 30 };
  },
}));
// Kept photos move out of the picker's cache under an address of their own.
jest.mock('@/platform/photoFiles', () => ({
  keepPhoto: async (uri: string) => {
    const { photoFiles: files } = jest.requireActual('@/testing/fakeDevice');
    const kept = `velto-photo:${uri.split('/').pop()}`;
    files.set(kept, files.get(uri));
    files.delete(uri);
    return kept;
  },
  openPhoto: async (address: string) => ({ uri: address, release: () => undefined }),
}));

const CATEGORIES: Category[] = [
  { id: 'c-shelf', name: 'Shelf' },
  { id: 'c-end', name: 'End cap' },
];

/**
 * Signs in and checks in, because the editor reads both the account name for the stamp and the
 * categories from this state. An empty list gives an editor with nothing to choose.
 */
async function storeWith(categories: Category[]): Promise<AppStore> {
  const store = await createTestStore();
  store.dispatch(
    setLogin({
      clientIds: [],
      hasPictureMode: false,
      selectedClientId: 'client',
      user: { id: 'u1', accountName: 'Dana Diaz' },
    }),
  );
  store.dispatch(checkIn(location('loc-1'), categories, '2025-03-05'));
  return store;
}

type Hidden = { hideCategory?: boolean; hideNote?: boolean; hideTag?: boolean };

/** The photo input of an activity, with the editor one route further. */
async function openEditor(
  categories: Category[],
  hidden: Hidden = {},
  action = 'Take Photo',
  presses = 1,
) {
  const store = await storeWith(categories);
  // The same array is returned to the test, so photos handed over after openEditor has returned
  // still show up in it.
  const handed: PhotoRecord[] = [];
  const { route } = await renderInApp(
    <Routes>
      <Route
        path="/job"
        element={
          <PhotoInput editable id="d1" onChange={(photo) => handed.push(photo)} {...hidden} />
        }
      />
      <Route path="/photo-editor" element={<PhotoEditorScreen />} />
    </Routes>,
    store,
    '/job',
  );
  const button = screen.getByRole('button', { name: action });
  // A double tap: the second press lands before the editor is drawn.
  act(() => {
    for (let n = 0; n < presses; n += 1) fireEvent.press(button);
  });
  // Lets the promises of the fake picker settle and applies the state updates they cause, before
  // the test looks at the screen.
  await act(async () => {});
  return { handed, route };
}

/**
 * A name given as a string must match exactly, including case, so this finds the large button and
 * not the toolbar action labelled 'Save photo'.
 */
const save = () => screen.getByRole('button', { name: 'Save Photo' });

// Both the picker outcome and the file map outlive a test, so each one starts from a known state.
beforeEach(() => {
  picker.next = 'picture';
  photoFiles.clear();
});

warmUpBeforeAll(() => openEditor(CATEGORIES));

describe('the photo editor', () => {
  it('opens the category chooser at once; Save waits for a choice and hands over once', async () => {
    const { handed, route } = await openEditor(CATEGORIES);
    await untilPanelsSettle();
    expect(screen.getByText('Select a Category')).toBeTruthy();
    // Preselected, but not yet chosen.
    expect(screen.getByLabelText('Category: Shelf')).toBeTruthy();
    // This is the toolbar's check. It can be pressed even when dimmed, and it is the editor's own
    // ready test that keeps the photo back here.
    fireEvent.press(screen.getByRole('button', { name: 'Save photo' }));
    expect(handed).toEqual([]);

    fireEvent.press(screen.getByLabelText('End cap'));
    await untilPanelsSettle();
    // A double tap: both presses reach the same button.
    const button = save();
    fireEvent.press(button);
    fireEvent.press(button);
    await act(async () => {});
    expect(handed).toEqual([
      expect.objectContaining({
        fileUrl: 'velto-photo:picked.jpg',
        fileThumbnailURL: 'velto-photo:picked.jpg',
        fileTypeId: 1,
        CategoryUID: 'c-end',
        sharedByName: 'Dana Diaz',
        loaded: true,
      }),
    ]);
    // The picture lives in the app's keeping, no longer in the picker's cache.
    expect([...photoFiles.keys()]).toEqual(['velto-photo:picked.jpg']);
    expect(route.location.pathname).toBe('/job');
  });

  it.each<[string, Category[], Hidden, string[]]>([
    [
      'every attribute hidden (cart counting)',
      CATEGORIES,
      { hideCategory: true, hideNote: true, hideTag: true },
      [],
    ],
    // The chooser closes only through a choice: with no row it must not be forced open.
    [
      'no categories to choose from',
      [],
      {},
      ['Note: Add a Note', 'Tag: Add a Tag', 'Category: Add a Category'],
    ],
  ])('with %s Save hands over at once', async (_case, categories, hidden, chips) => {
    const { handed, route } = await openEditor(categories, hidden, 'Attach Photo');
    await untilPanelsSettle();
    expect(screen.queryByText('Select a Category')).toBeNull();
    // The chips are compared in the order they are drawn: note, tag, category. With every
    // attribute hidden the list is empty.
    expect(screen.queryAllByLabelText(/^(Note|Tag|Category): /).map(labelOf)).toEqual(chips);
    expect(screen.getByText('Dana Diaz')).toBeTruthy();
    fireEvent.press(save());
    await act(async () => {});
    expect(handed).toHaveLength(1);
    expect(route.location.pathname).toBe('/job');
  });

  it.each(['Take Photo', 'Attach Photo'])(
    'a double tap on "%s" opens one editor, whose Save hands over and returns',
    async (action) => {
      // Hiding the category makes Save available at once. Had the two presses opened two editors,
      // going back one step would leave the route at '/photo-editor' instead of '/job'.
      const { handed, route } = await openEditor(CATEGORIES, { hideCategory: true }, action, 2);
      await untilPanelsSettle();
      fireEvent.press(save());
      await act(async () => {});
      expect(handed).toHaveLength(1);
      expect(route.location.pathname).toBe('/job');
    },
  );

  it('a cancelled picker goes back with nothing; a refused camera says so', async () => {
    picker.next = 'cancelled';
    const first = await openEditor(CATEGORIES);
    await waitFor(() => expect(first.route.location.pathname).toBe('/job'));
    expect(first.handed).toEqual([]);
    // The first tree has to go before the second is rendered, since the queries on screen look at
    // the latest render.
    screen.unmount();

    picker.next = 'refused';
    const second = await openEditor(CATEGORIES);
    // The refusal arrives asynchronously, hence the waiting query. The message must also replace
    // the loading text, and the editor stays open so that the user can read it.
    expect(await screen.findByText(/The camera may not be used/)).toBeTruthy();
    expect(screen.queryByText('Loading Image...')).toBeNull();
    expect(second.route.location.pathname).toBe('/photo-editor');
  });
});

/**
 * A label may sit under either prop, and the first one present is used. Being a const below the
 * tests is no problem: it is read when a test runs, after the whole module has been evaluated.
 */
const labelOf = (element: { props: Record<string, unknown> }) =>
  element.props['aria-label'] ?? element.props.accessibilityLabel;
