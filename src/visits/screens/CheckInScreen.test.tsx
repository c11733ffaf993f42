/*
 * Renders the check-in screen over a fresh app store for each case and checks its search, the
 * order of its list, its handling of taps and where it leads after a check-in. The device position
 * is fixed, so the order by distance is predictable. A case that checks in first registers its own
 * dialog, whose answer decides whether the visit goes ahead. Results are read from the rows'
 * accessibility names, the app store's state and the route.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { setCachedData } from '@/state/commonActions';
import {
  appendOfflineLocationId,
  setOfflineCategories,
  setOfflineLocationIds,
} from '@/state/merch/actions';
import type { AppStore } from '@/state/store';
import type { Location } from '@/state/types';
import { removeDialog, saveDialog } from '@/services/dialogs';
import { renderInApp } from '@/testing/renderInApp';
import { quietConsole } from '@/testing/quietConsole';
import { createTestStore } from '@/testing/testStore';
import { CheckInScreen } from './CheckInScreen';

// The server's note of the store checked in to is not what these tests look at.
jest.mock('@/services/timecard/reportActiveUser', () => ({
  // Two functions deep because the caller dispatches the result as an async action: the outer call
  // makes the action, and the inner one is what gets awaited.
  reportActiveUser: () => async () => undefined,
}));
// Standing in downtown Dallas.
jest.mock('@/platform/location', () => ({
  getCurrentPosition: async () => ({
    coords: { latitude: 32.7767, longitude: -96.797, accuracy: 5, altitude: null },
    timestamp: 0,
  }),
}));

/**
 * `at` is latitude, then longitude. Left out, both become null rather than 0, since 0 would be a
 * real coordinate.
 */
const store = (id: string, storeNumber: string, name: string, at?: [number, number]): Location => ({
  id,
  storeNumber,
  name,
  address1: '1 Main St',
  city: 'Dallas',
  state: 'TX',
  postalCode: '75201',
  latitude: at?.[0] ?? null,
  longitude: at?.[1] ?? null,
});

// Stored order differs from the order by distance; one store has no coordinates.
const plano = store('plano', '21', 'Northwind Plano', [33.031, -96.754]);
const uptown = store('uptown', '120', 'Northwind Uptown', [32.799, -96.801]);
const nowhere = store('nowhere', '777', 'Northwind Unmapped');
const richardson = store('richardson', '512', 'Northwind Richardson', [32.965, -96.699]);
const lakewood = store('lakewood', '305', 'Lakewood Corner', [32.837, -96.756]);
/**
 * From the mocked position Uptown is about 2.5 km away, Lakewood 8, Richardson 23 and Plano 29, so
 * an order by distance cannot be mistaken for this one.
 */
const assigned = [plano, uptown, nowhere, richardson, lakewood];

quietConsole();

let app: AppStore;

// The entry type matters to the cases that check in: without a check-in type
// `checkInAndStartSession` throws before it asks anything.
beforeEach(async () => {
  app = await createTestStore();
  app.dispatch(
    setCachedData({
      tags: [],
      timecardEntryTypes: [{ id: 1, name: 'Store Visit', secondaryAction: 'checkin' }],
      userLocations: [],
      assignedLocations: assigned,
      config: { homeDashboardId: null },
    }),
  );
});
// The dialog is registered outside the app store, so a new store alone would not stop one case's
// dialog from answering in the next.
afterEach(() => removeDialog('dialog'));

async function renderScreen(path = '/checkIn') {
  const onDownloadStart = jest.fn();
  const utils = await renderInApp(<CheckInScreen onDownloadStart={onDownloadStart} />, app, path);
  return { ...utils, onDownloadStart };
}

/** The rows' names in the order shown: "#{storeNumber} - {name}", with a distance when known. */
const shownRows = () =>
  screen.queryAllByRole('button', { name: /^#\d+ - / }).map((row) => {
    const name = String(row.props.accessibilityLabel);
    // Keeps the part before the first comma, so "#120 - Northwind Uptown, 1 Main St, Dallas, TX
    // 75201, 2.5 km" becomes "#120 - Northwind Uptown". This needs store names without commas.
    return name.split(',')[0];
  });

async function pullToRefresh() {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  // The handler's result is not awaited above, so this empty async `act` gives the work it started
  // another turn to settle before the rows are read.
  await act(async () => {});
}

describe('the search', () => {
  // The expected rows are those of a case-blind substring match on the whole "#number - name"
  // text. "12" is found inside both 120 and 512, while "#12" ties the digits to the start and
  // leaves only 120.
  it.each([
    // Store 21 holds the digits, but not in that order.
    ['12', ['#120 - Northwind Uptown', '#512 - Northwind Richardson']],
    ['#12', ['#120 - Northwind Uptown']],
    ['#21', ['#21 - Northwind Plano']],
    ['LAKEWOOD', ['#305 - Lakewood Corner']],
    ['7 - northwind', ['#777 - Northwind Unmapped']],
  ])('"%s" finds %p', async (search, found) => {
    await renderScreen();
    fireEvent.changeText(screen.getByLabelText('Search store #'), search);
    expect(shownRows()).toEqual(found);
  });

  it.each([
    ['a search that finds nothing', assigned, 'zzz', 'Your search did not return any locations.'],
    ['no locations at all', [], '', "You haven't synced any locations."],
  ])('%s explains the empty list', async (_case, locations, search, text) => {
    // Replaces the locations set before each case, and does so ahead of the render so that the
    // screen opens with this row's list.
    app.dispatch(
      setCachedData({
        tags: [],
        timecardEntryTypes: [],
        userLocations: [],
        assignedLocations: locations,
        config: { homeDashboardId: null },
      }),
    );
    await renderScreen();
    fireEvent.changeText(screen.getByLabelText('Search store #'), search);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('the cross empties the field and brings every store back; an empty field offers none', async () => {
    await renderScreen();
    // Captured before searching, so the later comparison covers the order of the restored rows as
    // well as their number.
    const all = shownRows();
    expect(screen.queryByRole('button', { name: 'clear' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Search store #'), 'lakewood');
    expect(shownRows()).toEqual(['#305 - Lakewood Corner']);
    fireEvent.press(screen.getByRole('button', { name: 'clear' }));
    expect(screen.getByLabelText('Search store #').props.value).toBe('');
    expect(shownRows()).toEqual(all);
    expect(screen.queryByRole('button', { name: 'clear' })).toBeNull();
  });
});

describe('the list', () => {
  it('shows every assigned store in stored order until the first refresh', async () => {
    // Only one store is marked offline, yet all five are expected: the offline list does not
    // narrow the rows before a refresh.
    app.dispatch(setOfflineLocationIds([uptown.id]));
    await renderScreen();
    expect(shownRows()).toEqual(assigned.map((l) => `#${l.storeNumber} - ${l.name}`));
  });

  it('after a refresh shows the offline stores nearest first, unmapped ones last, with distances', async () => {
    // Lakewood is left out, so it must vanish although it is assigned. The unmapped store comes
    // first here and must still end up last.
    app.dispatch(setOfflineLocationIds([nowhere.id, plano.id, uptown.id, richardson.id]));
    await renderScreen();
    await pullToRefresh();
    expect(shownRows()).toEqual([
      '#120 - Northwind Uptown',
      '#512 - Northwind Richardson',
      '#21 - Northwind Plano',
      '#777 - Northwind Unmapped',
    ]);
    // Named with all a row shows: the store, its address and its distance when known.
    expect(
      screen.getByRole('button', {
        name: '#120 - Northwind Uptown, 1 Main St, Dallas, TX 75201, 2.5 km',
      }),
    ).toBeOnTheScreen();
    // No coordinates, no distance.
    expect(
      screen.getByRole('button', {
        name: '#777 - Northwind Unmapped, 1 Main St, Dallas, TX 75201',
      }),
    ).toBeOnTheScreen();
  });

  it('takes in a store downloaded after the refresh, in its place', async () => {
    app.dispatch(setOfflineLocationIds([plano.id, richardson.id]));
    await renderScreen();
    await pullToRefresh();
    await act(async () => {
      // The id is appended after the other two, but its row must come first, at 2.5 km against
      // about 23 and 29, without a second pull.
      app.dispatch(appendOfflineLocationId(uptown.id));
    });
    expect(shownRows()).toEqual([
      '#120 - Northwind Uptown',
      '#512 - Northwind Richardson',
      '#21 - Northwind Plano',
    ]);
  });

  it('"Add Location" opens the download panel', async () => {
    const { onDownloadStart } = await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Add Location' }));
    expect(onDownloadStart).toHaveBeenCalledTimes(1);
  });
});

describe('checking in', () => {
  it('shows "Loading Store..." and ignores a second tap while the first runs', async () => {
    // Starts as a no-op and is replaced whenever the dialog is shown, which keeps the confirmation
    // open until the case answers it.
    let answer: (text: string) => void = () => undefined;
    const show = jest.fn(() => new Promise<string>((resolve) => (answer = resolve)));
    saveDialog('dialog', { show });
    await renderScreen();

    const row = screen.getByRole('button', { name: /^#120 - Northwind Uptown/ });
    fireEvent.press(row);
    fireEvent.press(row);
    // Lets pending promise callbacks run before counting, so a second dialog opened by the second
    // tap would have shown up by now.
    await act(async () => {});
    expect(show).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Loading Store...')).toBeOnTheScreen();

    // Declined: nothing stored, no alert, the screen is usable again.
    await act(async () => answer('Cancel'));
    await waitFor(() => expect(screen.queryByLabelText('Loading Store...')).toBeNull());
    // `checkIn` returns without an alert when the failure carries no value, which is how a decline
    // arrives; any other error would leave one here.
    expect(app.getState().merch.alerts).toEqual([]);
    // The question is asked before the timecard entry is started, so declining leaves no entry
    // behind.
    expect(app.getState().timecard.offlineTimecardEntries).toEqual([]);
    fireEvent.press(row);
    await act(async () => {});
    // A second dialog proves that the decline lifted the block on taps.
    expect(show).toHaveBeenCalledTimes(2);
  });
});

describe('the way back after checking in', () => {
  // Must match the `MM/DD/YYYY` that the check-in formats with dayjs, in local time. Months count
  // from 0, hence the added 1, and both parts are padded: 5 March 2024 gives
  // `/jobs?dueDate=03/05/2024`.
  const today = () => {
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `/jobs?dueDate=${two(now.getMonth() + 1)}/${two(now.getDate())}/${now.getFullYear()}`;
  };

  // A marker that also reads well in the case titles; it is swapped for `today()` when the address
  // is compared.
  const DAY = 'the jobs of the day';
  // The query as the address holds it; only a route of the app's own is gone back to.
  it.each([
    ['a route of the app', 'returnUrl=%2Fdashboards', '/dashboards'],
    [
      'a route with its query',
      'returnUrl=%2Fjobs%2Fexecute%2Fj1%3FscrollPosition%3D40',
      '/jobs/execute/j1?scrollPosition=40',
    ],
    ['none', '', DAY],
    ['an empty one', 'returnUrl=', DAY],
    ['a script', 'returnUrl=javascript%3Aalert(1)', DAY],
    ['another site', 'returnUrl=https%3A%2F%2Fevil.example%2Fjobs', DAY],
    ['another host without a scheme', 'returnUrl=%2F%2Fevil.example%2Fjobs', DAY],
    ['a backslash read as a second slash', 'returnUrl=%2F%5Cevil.example', DAY],
    ['a path the app has no screen for', 'returnUrl=%2Fnowhere', DAY],
    ['two of them', 'returnUrl=%2Ftimecard&returnUrl=%2F%2Fevil.example', DAY],
  ])('%s (%s) leads to %s', async (_case, query, expected) => {
    // An empty list still counts as stored categories, because the check-in tests for undefined,
    // so nothing is fetched from the server.
    app.dispatch(setOfflineCategories(uptown.id, []));
    // Answers with the text of the confirming button, so the check-in goes ahead without a real
    // dialog.
    saveDialog('dialog', { show: async () => 'Check in' });
    const { route } = await renderScreen(`/checkIn?${query}`);

    fireEvent.press(screen.getByRole('button', { name: /^#120 - Northwind Uptown/ }));
    // Navigation is the last step of a check-in, so once the path has changed the entry and the
    // session state are already in place.
    await waitFor(() => expect(route.location.pathname).not.toBe('/checkIn'));

    // Path and query are joined so that a query inside the way back is checked too:
    // `%3FscrollPosition%3D40` must arrive as `?scrollPosition=40`.
    expect(`${route.location.pathname}${route.location.search}`).toBe(
      expected === DAY ? today() : expected,
    );
    // Holds for every row: a way back that is not followed changes only the destination, not the
    // check-in.
    expect(app.getState().merch.checkedIn).toBe(true);
  });
});
