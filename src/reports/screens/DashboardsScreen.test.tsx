/**
 * @jest-environment node
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { checkIn, setLogin } from '@/state/merch/actions';
import { connectionChange } from '@/state/network/actions';
import type { AppStore } from '@/state/store';
import type { ShipToFrom } from '@/state/types';
import type { LoopbackServer } from '@/testing/loopbackServer';
import { sendJson } from '@/testing/loopbackServer';
import { settleIo, startApiServer } from '@/testing/reportServer';
import { renderInApp, type RouteProbe } from '@/testing/renderInApp';
import { createTestStore } from '@/testing/testStore';
import { DashboardsScreen } from './DashboardsScreen';

// Noon on Thursday 24 December 2026, local time.
const NOW = new Date(2026, 11, 24, 12, 0, 0);
/**
 * The range runs from local midnight seven days before NOW to the last millisecond of NOW's own
 * day, 17 to 24 December. toISOString writes both in UTC, so the expected text moves with the time
 * zone of the machine.
 */
const START = new Date(2026, 11, 17, 0, 0, 0, 0).toISOString();
const END = new Date(2026, 11, 24, 23, 59, 59, 999).toISOString();
const enc = encodeURIComponent;

/**
 * Each record serves a rule: the first needs a store, the second needs dates and a region the app
 * has no value for, the third needs nothing and has no description, and the last is not for the
 * phone and must not be listed.
 */
const DASHBOARDS = [
  {
    id: 'store',
    name: 'Store Scorecard',
    description: 'The store you are in',
    isMobile: true,
    requiredParameters: ['locationId', 'clientId'],
  },
  {
    id: 'week',
    name: 'Weekly Summary',
    description: 'The last seven days',
    isMobile: true,
    requiredParameters: ['startDate', 'endDate', 'clientId', 'region'],
  },
  { id: 'all', name: 'Route Overview', description: '', isMobile: true, requiredParameters: [] },
  { id: 'desk', name: 'Desktop Only', description: '', isMobile: false, requiredParameters: [] },
];

let server: LoopbackServer;
let store: AppStore;

beforeAll(async () => {
  server = await startApiServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The clock is fixed because the date range is counted from the present moment. nextTick and
  // setImmediate stay real since the requests to the loopback server are real too, and Node's own
  // input and output depends on them.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  // One server serves the whole file, so the recorded requests and the reply are put back before
  // each test; otherwise the 500 set by one test would meet the next.
  server.requests.length = 0;
  server.reply((_request, response) => sendJson(response, 200, DASHBOARDS));
  store = await createTestStore();
  // The space in the client id makes encoding visible: it appears in the routes as client%201.
  store.dispatch(
    setLogin({
      clientIds: [{ id: 'client 1', name: 'Northwind' }],
      hasPictureMode: false,
      selectedClientId: 'client 1',
      user: { id: 'u1' },
    }),
  );
});
afterEach(() => jest.useRealTimers());

function checkInAt(id: string) {
  // The id given here becomes the dashboard's locationId, so id/7 is expected in the route as
  // id%2F7.
  store.dispatch(checkIn({ id, name: 'Store 7' } as ShipToFrom, [], NOW.toISOString()));
}

/** Lets the list's request go over the wire, each answer drawn, until `find` finds something. */
async function shown(find: () => unknown): Promise<void> {
  for (let turn = 0; turn < 100 && !find(); turn++) await act(() => settleIo());
  // Turns a wait that ran out into a failure here, before a later line trips over the missing
  // element.
  expect(find()).toBeTruthy();
}

async function show(): Promise<RouteProbe> {
  const { route } = await renderInApp(<DashboardsScreen toggleDrawer={jest.fn()} />, store, [
    '/menu',
    '/dashboards',
  ]);
  // This row is in the default reply and requires nothing, so it appears whether or not the user
  // is checked in and shows that the list has arrived.
  await shown(() => screen.queryByRole('button', { name: 'Route Overview' }));
  return route;
}

/**
 * The title is enough to find a row, although the full label may go on with the description, as in
 * "Store Scorecard, The store you are in".
 */
const row = (name: string) => screen.getByRole('button', { name });
const routeOf = (route: RouteProbe) => `${route.location.pathname}${route.location.search}`;

describe('dashboards list', () => {
  it('names each row by all it shows: the title, and the description when there is one', async () => {
    await show();
    expect(screen.getByLabelText('Weekly Summary, The last seven days')).toBeOnTheScreen();
    expect(screen.getByLabelText('Route Overview')).toBeOnTheScreen();
  });

  it.each([
    [
      'the store dashboard while checked in: keys in alphabetical order, values encoded',
      'Store Scorecard',
      'id/7',
      `/dashboards/store?clientId=client%201&locationId=${enc('id/7')}`,
    ],
    [
      'a dashboard of dates: the last seven days and today; an unknown name is left out',
      'Weekly Summary',
      null,
      `/dashboards/week?clientId=client%201&endDate=${enc(END)}&startDate=${enc(START)}`,
    ],
    // The router drops the bare "?" of an empty query.
    ['a dashboard that requires nothing', 'Route Overview', null, '/dashboards/all'],
  ])('%s', async (_case, name, checkedInAt, expected) => {
    // Done before the first draw, so the row is enabled by the time it is pressed. Null means that
    // the user is not checked in.
    if (checkedInAt) checkInAt(checkedInAt);
    const route = await show();
    await act(async () => {
      fireEvent.press(row(name));
    });
    expect(routeOf(route)).toBe(expected);
  });

  it.each([
    ['not checked in', false, { 'Store Scorecard': true, 'Weekly Summary': false }],
    ['checked in', true, { 'Store Scorecard': false, 'Weekly Summary': false }],
  ])('%s: only a row that needs the store can be disabled', async (_case, checkedIn, disabled) => {
    if (checkedIn) checkInAt('7');
    const route = await show();
    for (const [name, off] of Object.entries(disabled)) {
      // The matcher is picked by name, so one loop checks both the rows that must be off and those
      // that must be on.
      expect(row(name))[off ? 'toBeDisabled' : 'toBeEnabled']();
      if (off) expect(row(name)).toHaveStyle({ opacity: 0.5 });
      else expect(row(name)).not.toHaveStyle({ opacity: 0.5 });
    }
    await act(async () => {
      fireEvent.press(row('Store Scorecard'));
    });
    // The press is made in both cases: on a disabled row it must leave the route where it was, on
    // an enabled one it opens the dashboard.
    expect(route.location.pathname).toBe(checkedIn ? '/dashboards/store' : '/dashboards');
    // A greyed row says what opens it.
    expect(
      screen.queryByText('Pinned dashboards open once you check in to a store.') !== null,
    ).toBe(!checkedIn);
    // Only the phone's dashboards are listed.
    expect(screen.queryByRole('button', { name: 'Desktop Only' })).toBeNull();
  });

  it('offline, shows the offline text in place of the rows it holds', async () => {
    await show();
    // The connection is dropped after the rows have arrived, so what hides them is the network
    // state and not a failed request.
    await act(async () => {
      store.dispatch(connectionChange(false));
    });
    expect(
      screen.getByText('Could not load data! You are not connected to the internet.'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Route Overview' })).toBeNull();
  });

  it('a failed reload keeps the rows and says what went wrong', async () => {
    await show();
    // Replaced after the first load, so only the reload fails and there are rows to keep.
    server.reply((_request, response) => sendJson(response, 500, { message: 'down' }));
    // The phone's pull-to-refresh.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await shown(() => screen.queryByText(/something went wrong/));
    expect(row('Route Overview')).toBeOnTheScreen();
  });
});
