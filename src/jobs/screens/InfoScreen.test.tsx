/**
 * @jest-environment node
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { Route, Routes } from 'react-router-native';

import { checkIn } from '@/state/merch/actions';
import type { AppStore } from '@/state/store';
import { getLocation } from '@/api/catalogue';
import { quietConsole } from '@/testing/quietConsole';
import { renderInApp } from '@/testing/renderInApp';
import { createTestStore } from '@/testing/testStore';
import { InfoScreen } from './InfoScreen';

// Replaces getLocation alone and keeps the rest of the real module. Jest lifts this call above the
// imports, so the screen gets the mock as well.
jest.mock('@/api/catalogue', () => ({
  ...jest.requireActual('@/api/catalogue'),
  getLocation: jest.fn(),
}));
/**
 * The same mock function, with its types; nothing is wrapped a second time.
 */
const fetchFiles = jest.mocked(getLocation);

quietConsole();

/**
 * Its id equals the default route id in show(). The number is a string, which keeps the leading
 * zeros seen in "(#0007)".
 */
const STORE = {
  id: 'store-7',
  name: 'Fresh Market',
  storeNumber: '0007',
  address1: '12 Main St',
  city: 'Springfield',
  state: 'IL',
  postalCode: '62701',
};

let store: AppStore;

beforeEach(async () => {
  // Resetting also drops replies queued for one call, so none left over from one test can answer
  // the next.
  fetchFiles.mockReset();
  store = await createTestStore();
  // Every test starts checked in, so the store card is filled from the check-in and does not
  // depend on the fetched files.
  store.dispatch(checkIn(STORE, [], new Date().toISOString()));
});

async function show(entityId = 'store-7') {
  return renderInApp(
    <Routes>
      <Route path="/info/:entityId" element={<InfoScreen />} />
    </Routes>,
    store,
    `/info/${entityId}`,
  );
}

/**
 * Limits a query to the card with this label. Texts such as "No files" appear in more than one
 * card and could not be told apart on the whole screen.
 */
const card = (title: string) => within(screen.getByLabelText(title));

describe('info screen', () => {
  it("one shared note: its card shows it with its stamp and no files; the uploads' card has neither", async () => {
    // The records hold just the fields the test needs; the cast gets them past the full type.
    fetchFiles.mockResolvedValue([
      {
        sharedByClient: 'Northwind',
        activity: 'File Shared',
        note: 'New planogram',
        sharedTime: new Date().toISOString(),
        sharedByName: 'Dana',
      },
    ] as never);
    // The store card is the checked-in store, whatever location the route names.
    await show('another-store');
    // The files are fetched for the id in the route while the store card below shows the
    // checked-in store, so the two can name different stores.
    expect(fetchFiles).toHaveBeenCalledWith('another-store');
    expect(screen.getByText('Fresh Market (#0007)')).toBeOnTheScreen();
    expect(screen.getByText('12 Main St, Springfield, IL 62701')).toBeOnTheScreen();
    expect(card('Northwind Shared').getByText('New planogram')).toBeOnTheScreen();
    expect(card('Northwind Shared').getByText('Dana')).toBeOnTheScreen();
    expect(card('Northwind Shared').getByText('No files')).toBeOnTheScreen();
    // The uploads' card is drawn although the reply held nothing but a share, with a placeholder
    // for each empty part.
    expect(card('Northwind Uploaded Today').getByText('No notes')).toBeOnTheScreen();
    expect(card('Northwind Uploaded Today').getByText('No files')).toBeOnTheScreen();
  });

  it('a location without any record shows the store card and "No Files Available"', async () => {
    fetchFiles.mockResolvedValue([]);
    await show();
    expect(screen.getByText('Fresh Market (#0007)')).toBeOnTheScreen();
    expect(screen.getByText('No Files Available')).toBeOnTheScreen();
  });

  // The flag says whether a load succeeds before the failing one.
  it.each([
    ['the first load', false],
    ['a refresh', true],
  ])(
    'when %s fails the screen stops turning, says so and keeps what it showed',
    async (_c, before) => {
      const os = Platform.OS;
      // Set before the screen is drawn and put back in the finally block, so a failed assertion
      // cannot leave later tests running as web.
      Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
      try {
        const note = {
          sharedByClient: 'Northwind',
          activity: 'File Shared',
          note: 'New planogram',
        };
        // Queued replies are used in order. For a refresh the first call returns the note and the
        // second fails; for a first load the failure is the only reply queued.
        if (before) fetchFiles.mockResolvedValueOnce([note] as never);
        fetchFiles.mockRejectedValueOnce(new Error('down'));
        await show();
        if (before) {
          fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
          // An empty async act gives the rejected load time to settle and its state change time to
          // be drawn.
          await act(async () => {});
        }
        expect(screen.getByText(/Could not load the store's files/)).toBeOnTheScreen();
        expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled();
        // The note fetched before a failed refresh must still be there once; after a failed first
        // load there is none to show.
        expect(screen.queryAllByText('New planogram')).toHaveLength(before ? 1 : 0);
        // Nothing was loaded, so nothing is said to be missing.
        expect(screen.queryByText('No Files Available')).toBeNull();
      } finally {
        Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      }
    },
  );

  it.each([
    ['Add note', '/note?entityId=store%209'],
    ['Add photo', '/photo?entityId=store%209'],
  ])("the speed dial's %s opens %s with the route's location", async (action, path) => {
    fetchFiles.mockResolvedValue([]);
    // The space in this id shows that the screen encodes it when it builds the link: "store 9"
    // becomes store%209.
    const { route } = await show('store 9');
    fireEvent.press(screen.getByRole('button', { name: 'Show actions' }));
    fireEvent.press(screen.getByRole('button', { name: action }));
    // The route is read after the presses, so it holds the place navigated to.
    expect(`${route.location.pathname}${route.location.search}`).toBe(path);
  });
});
