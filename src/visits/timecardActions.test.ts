/**
 * @jest-environment node
 */
import { getCurrentPosition } from '@/platform/location';
import { getPermission, requestPermission } from '@/platform/permissions';
import { setCachedData } from '@/state/commonActions';
import { checkIn, setOfflineCategories } from '@/state/merch/actions';
import { connectionChange } from '@/state/network/actions';
import type { AppStore } from '@/state/store';
import { startTimecardEntry } from '@/state/timecard/actions';
import type { Location, TimecardEntryType } from '@/state/types';
import { saveDialog, type DialogButton } from '@/services/dialogs';
import {
  getSetTimecardAggregates,
  getSetTimecardEntries,
  refreshTimecardEntries,
} from '@/services/getSet/timecardFetches';
import { endTimecardWithLocation } from '@/services/timecard/endTimecardWithLocation';
import { startTimecardWithLocation } from '@/services/timecard/startTimecardWithLocation';
import { signedInSession, devserverForFile, untilRecorded } from '@/testing/devserverSession';
import { quietConsole } from '@/testing/quietConsole';
import { checkInAndStartSession } from './checkInAndStartSession';

// Jest hoists this call above the imports, so the factory may not use imported names; it loads the
// build settings through `jest.requireActual` instead.
jest.mock(
  'expo-constants',
  () => jest.requireActual('@/testing/buildSettings').expoConstantsModule,
);
// A bare mock returns undefined, so a position exists only because `beforeEach` gives it one.
jest.mock('@/platform/location', () => ({ getCurrentPosition: jest.fn() }));

quietConsole();
// The tests and the sign-in hook talk to a dev server, so each gets 20 seconds instead of Jest's
// default five.
jest.setTimeout(20000);

const HERE = { latitude: 32.8, longitude: -96.8 };
const granted = { status: 'granted', canAskAgain: true } as const;

/**
 * One server serves the whole file, while the store is replaced before each test. Its request log
 * therefore has to be cleared between tests.
 */
const server = devserverForFile();
let store: AppStore;
let locations: Location[];
let show: jest.Mock<Promise<string>, [string, string, DialogButton[]]>;

/** The user's answer to every confirmation: the confirm button, or "Cancel". */
function userAnswers(answer: 'confirm' | 'Cancel') {
  // The dialog answers with the text of the chosen button, not its index. `buttons[1]` is the
  // confirm button only while callers list "Cancel" first, an order that the assertions on `show`
  // pin down.
  show = jest.fn(async (_title, _message, buttons) =>
    answer === 'confirm' ? buttons[1].text : 'Cancel',
  );
  // Each call makes a new mock, so it must be registered again; otherwise the code under test
  // would go on using the previous dialog and `show` would record nothing.
  saveDialog('dialog', { show });
}

// The permission and position mocks are ready before the session starts. Clearing the log comes
// last, so that requests made by signing in are not counted by tests that expect an exact list, or
// none.
beforeEach(async () => {
  jest.mocked(getPermission).mockResolvedValue(granted);
  jest.mocked(requestPermission).mockResolvedValue(granted);
  jest.mocked(getCurrentPosition).mockResolvedValue({
    coords: { ...HERE, accuracy: 5, altitude: null },
    timestamp: 1,
  });
  userAnswers('confirm');
  ({ store, locations } = await signedInSession(server));
  server.admin.clearRequests();
});

/**
 * Reads the store afresh on each call, so it also gives the current entries from inside a store
 * subscriber.
 */
const entries = () => store.getState().timecard.offlineTimecardEntries;
/**
 * The reports of the user's whereabouts as the server recorded them. A `locationId` of null means
 * the user is checked in nowhere.
 */
const activeUserReports = () =>
  server.admin
    .requests({ method: 'POST', path: '/api/active-users' })
    .map((request) => request.body as { locationId: string | null; startDate: string });
/**
 * Looks the id up by `secondaryAction`, since the signed-in session supplies the types. The `!`
 * means a session without a check-in type makes this throw.
 */
const checkinTypeId = () =>
  store.getState().timecard.timecardEntryTypes.find((t) => t.secondaryAction === 'checkin')!.id;
const recordingHistory = () => ({ push: jest.fn<void, [string]>() });
/** Checks in to the first store now, without a question, unless told otherwise. */
const checkInHere = (given: Partial<Parameters<typeof checkInAndStartSession>[0]> = {}) =>
  store.dispatch(
    checkInAndStartSession({
      id: 'visit',
      location: locations[0],
      startDate: new Date(),
      history: recordingHistory(),
      askForConfirmation: false,
      ...given,
    }),
  );

describe('endTimecardWithLocation', () => {
  // Two types share the name "Store Visit" but only the first has the `checkin` action. The pair
  // shows that the wording of the question follows the name, while checking out follows
  // `secondaryAction`.
  const types: TimecardEntryType[] = [
    { id: 'visit', name: 'Store Visit', secondaryAction: 'checkin' },
    { id: 'look-alike', name: 'Store Visit', secondaryAction: null },
    { id: 'call', name: 'Conference Call', secondaryAction: null },
    { id: 'night', name: 'Overnight', secondaryAction: null },
    { id: 'travel', name: 'Travel', secondaryAction: null },
  ];

  /** Checked in to the first location, with an open entry of `typeId`. */
  function openEntryOf(typeId: string) {
    store.dispatch(
      setCachedData({
        tags: [],
        timecardEntryTypes: types,
        userLocations: [],
        assignedLocations: locations,
        config: { homeDashboardId: null },
      }),
    );
    // Dispatching the plain actions sets the state without sending a report, so any report a test
    // finds afterwards comes from ending the entry.
    store.dispatch(checkIn(locations[0], [], '2024-03-05T09:00:00.000Z'));
    store.dispatch(
      startTimecardEntry({ id: 'entry', startDate: '2024-03-05T09:00:00.000Z', typeId }),
    );
  }

  // Columns: type id, confirm button, question, and whether the user ends up checked out.
  // `no-longer-known` is missing from `types`, which covers an entry whose type has since
  // disappeared: it can still be ended, with the general question.
  it.each([
    ['visit', 'Check out', 'Are you sure you want to check out from store?', true],
    ['look-alike', 'Check out', 'Are you sure you want to check out from store?', false],
    [
      'call',
      'End Call',
      'You have active conference call, Are you sure you want to end call?',
      false,
    ],
    ['night', 'Check out', 'Are you sure you want to check out from Overnight?', false],
    ['travel', 'Check out', 'Are you sure you want to Check out?', false],
    ['no-longer-known', 'Check out', 'Are you sure you want to Check out?', false],
  ])(
    'ending a %s entry asks "%s" / "%s"; checks out: %s',
    async (typeId, button, question, checksOut) => {
      openEntryOf(typeId);
      const navigationCallback = jest.fn();
      const endDate = '2024-03-05T11:00:00.000Z';

      await expect(
        store.dispatch(
          endTimecardWithLocation(endDate, { askForConfirmation: true, navigationCallback }),
        ),
      ).resolves.toBeUndefined();

      expect(show).toHaveBeenCalledWith(button, question, [
        { text: 'Cancel', destructive: true },
        { text: button, bold: true },
      ]);
      expect(entries()[0]).toMatchObject({
        endDate,
        endLatitude: HERE.latitude,
        endLongitude: HERE.longitude,
      });
      expect(navigationCallback).toHaveBeenCalledTimes(1);
      // Ending a call, for example, closes that entry but leaves the user checked in to the store.
      expect(store.getState().merch.checkedIn).toBe(!checksOut);
      // One report goes out in every case: null after a check-out, otherwise the store the user is
      // still in.
      expect(activeUserReports().map((r) => r.locationId)).toEqual([
        checksOut ? null : locations[0].id,
      ]);
    },
  );

  it('changes nothing when the user declines', async () => {
    openEntryOf('visit');
    userAnswers('Cancel');
    const navigationCallback = jest.fn();

    // Declining rejects with undefined rather than an Error, so a caller that catches it must not
    // read a `message` from it.
    await expect(
      store.dispatch(
        endTimecardWithLocation(new Date().toISOString(), {
          askForConfirmation: true,
          navigationCallback,
        }),
      ),
    ).rejects.toBeUndefined();

    expect(entries()[0].endDate).toBeUndefined();
    expect(store.getState().merch.checkedIn).toBe(true);
    expect(navigationCallback).not.toHaveBeenCalled();
    expect(activeUserReports()).toEqual([]);
  });

  it('completes with "Not checked in" and asks nothing when no entry is open', async () => {
    const before = store.getState();
    await expect(
      store.dispatch(endTimecardWithLocation(new Date(), { askForConfirmation: true })),
    ).resolves.toBe('Not checked in');
    expect(show).not.toHaveBeenCalled();
    // `toBe` compares identity: the state object is the very same one, so no action changed
    // anything.
    expect(store.getState()).toBe(before);
  });
});

describe('startTimecardWithLocation', () => {
  it('ends an open store visit without a dialog, checks out and reports before the new entry', async () => {
    await checkInHere();
    const seenWhenStored: unknown[] = [];
    // The order can only be seen from inside the store. The listener runs after each dispatch and
    // takes one snapshot, at the first moment the second entry exists; the length check keeps
    // later dispatches from adding to it.
    store.subscribe(() => {
      if (entries().length === 2 && seenWhenStored.length === 0) {
        seenWhenStored.push(store.getState().merch.checkedIn, activeUserReports().length);
      }
    });

    await store.dispatch(
      startTimecardWithLocation({ id: 'travel', startDate: new Date(), typeId: 'some-type' }),
    );

    expect(show).not.toHaveBeenCalled();
    // By then the user was checked out and the server already had two reports: one from
    // `checkInHere` and one from ending that visit.
    expect(seenWhenStored).toEqual([false, 2]);
    expect(activeUserReports()[1].locationId).toBeNull();
    expect(entries()[0].endDate).toBeDefined();
    expect(entries()[1]).toMatchObject({
      id: 'travel',
      status: 'modified',
      startLatitude: HERE.latitude,
    });
    expect(entries()[1].endDate).toBeUndefined();
  });

  it('stores the entry without coordinates when every permission is refused', async () => {
    // Only the permissions change here. `getCurrentPosition` would still deliver a position, so
    // the missing coordinates show that a refusal keeps it from being used while the entry is
    // stored all the same.
    const denied = { status: 'denied', canAskAgain: false } as const;
    jest.mocked(getPermission).mockResolvedValue(denied);
    jest.mocked(requestPermission).mockResolvedValue(denied);

    await store.dispatch(
      startTimecardWithLocation({ id: 'e', startDate: new Date(), typeId: 'some-type' }),
    );

    expect(entries()).toHaveLength(1);
    expect(entries()[0].startLatitude).toBeUndefined();
    expect(entries()[0].startLongitude).toBeUndefined();
  });
});

describe('checkInAndStartSession', () => {
  // Months count from zero, so 2 is March. The date is built in local time, which makes its local
  // calendar day 03/05/2026 in any time zone.
  const fifthOfMarch = new Date(2026, 2, 5, 9, 30);

  it.each([
    [undefined, '/jobs?dueDate=03/05/2026'],
    ['/jobs/execute/some-job', '/jobs/execute/some-job'],
  ])('with returnUrl %s navigates to %s', async (returnUrl, route) => {
    const history = recordingHistory();
    // With categories already stored for this location the check-in needs no download, which the
    // last assertion of this test confirms.
    store.dispatch(setOfflineCategories(locations[0].id, [{ id: 'c1', name: 'Snacks' }]));

    await checkInHere({ startDate: fifthOfMarch, history, returnUrl });

    // Comparing the whole call list also proves that there was exactly one navigation.
    expect(history.push.mock.calls).toEqual([[route]]);
    expect(show).not.toHaveBeenCalled();
    expect(entries()).toEqual([
      expect.objectContaining({
        id: 'visit',
        locationId: locations[0].id,
        timecardEntryTypeId: checkinTypeId(),
        startDate: fifthOfMarch,
        status: 'modified',
      }),
    ]);
    expect(store.getState().merch).toMatchObject({
      checkedIn: true,
      checkedInShipToFrom: locations[0],
      categories: [{ id: 'c1', name: 'Snacks' }],
      sessionDueDate: fifthOfMarch,
    });
    expect(activeUserReports().map((r) => r.locationId)).toEqual([locations[0].id]);
    expect(server.admin.requests({ path: '/api/locations/**' })).toEqual([]);
  });

  it('at another store: the old visit ends and the new one starts at one instant, once confirmed', async () => {
    const visit = (id: string, location: Location, startDate: Date, askForConfirmation: boolean) =>
      checkInHere({ id, location, startDate, askForConfirmation });
    // The first visit began an hour ago (3,600,000 ms), without a question, so that the second
    // check-in finds an open entry to end.
    await visit('first', locations[0], new Date(Date.now() - 3_600_000), false);
    // The user taps the second store, then takes a while over the question.
    let answeredAt = 0;
    // Replaces the default dialog with one that notes when the answer was given, then confirms.
    show = jest.fn(async (_title, _message, buttons) => {
      answeredAt = Date.now();
      return buttons[1].text;
    });
    saveDialog('dialog', { show });
    // The tap lies 30 seconds before the answer. If the start date passed in were kept, the new
    // visit would begin before `answeredAt` and the check below would fail.
    const tapped = new Date(Date.now() - 30_000);
    await visit('second', locations[1], tapped, true);

    const [first, second] = entries();
    // Accepts a Date or an ISO string, so the two ends can be compared in milliseconds whichever
    // form is stored.
    const time = (value: unknown) => new Date(value as string).getTime();
    // A payroll record: no overlap, no gap.
    expect(time(first.endDate)).toBe(time(second.startDate));
    expect(time(second.startDate)).toBeGreaterThanOrEqual(answeredAt);
    expect(store.getState().merch.checkedInShipToFrom).toEqual(locations[1]);
  });

  it('fetches the categories of a location never downloaded, for this visit only', async () => {
    await checkInHere();
    const { merch } = store.getState();
    expect(merch.categories.length).toBeGreaterThan(0);
    // The fetched categories serve the current visit but are not added to the offline store, so
    // they do not count as downloaded.
    expect(merch.offlineCategories).toEqual({});
  });

  it('asks first, and stores nothing when the user declines', async () => {
    userAnswers('Cancel');
    const history = recordingHistory();

    await expect(checkInHere({ history, askForConfirmation: true })).rejects.toBeUndefined();

    expect(show).toHaveBeenCalledWith(
      'Check In',
      `Are you sure you want to check in to ${locations[0].name}?`,
      [
        { text: 'Cancel', destructive: true },
        { text: 'Check in', bold: true },
      ],
    );
    expect(entries()).toEqual([]);
    expect(store.getState().merch.checkedIn).toBe(false);
    // No filter is given: before the user confirms, not even the categories are requested.
    expect(server.admin.requests()).toEqual([]);
    expect(history.push).not.toHaveBeenCalled();
  });

  it.each([
    [
      'there is no check-in type',
      () =>
        store.dispatch(
          setCachedData({
            tags: [],
            timecardEntryTypes: [{ id: 'travel', name: 'Travel' }],
            userLocations: [],
            assignedLocations: locations,
            config: { homeDashboardId: null },
          }),
        ),
      'timecard entry type for checkin not found',
    ],
    [
      'the categories cannot be fetched',
      () => server.admin.addFault({ path: '/api/locations/**', drop: true }),
      expect.any(String),
    ],
  ])('fails before anything is stored when %s', async (_case, arrange, message) => {
    // The table is built before `beforeEach` has run, when `store` and `locations` are still
    // unset. Each case therefore wraps its setup in a function that is called only here.
    arrange();
    await expect(checkInHere()).rejects.toMatchObject({ message });
    expect(entries()).toEqual([]);
    expect(store.getState().merch.checkedIn).toBe(false);
    expect(activeUserReports()).toEqual([]);
  });

  it('keeps the visit but does not navigate when the server refuses the report', async () => {
    store.dispatch(setOfflineCategories(locations[0].id, []));
    server.admin.addFault({ path: '/api/active-users', method: 'POST', status: 500 });
    const history = recordingHistory();

    await expect(checkInHere({ history })).rejects.toMatchObject({ statusCode: 500 });

    // The visit is stored before the report is sent, and navigation comes after it. A refused
    // report thus rejects the call but leaves the user checked in.
    expect(entries().map((entry) => entry.id)).toEqual(['visit']);
    expect(store.getState().merch.checkedIn).toBe(true);
    expect(history.push).not.toHaveBeenCalled();
  });

  it('completes offline; its report goes once online, with the location of that moment', async () => {
    // Even an empty list lets the check-in complete without a connection.
    store.dispatch(setOfflineCategories(locations[0].id, []));
    store.dispatch(connectionChange(false));
    const history = recordingHistory();

    await checkInHere({ history });
    expect(history.push).toHaveBeenCalledTimes(1);
    expect(store.getState().merch.checkedIn).toBe(true);
    // Checked out again before the connection returns: both reports then tell "nowhere".
    await store.dispatch(endTimecardWithLocation(new Date()));
    expect(activeUserReports()).toEqual([]);
    // One queued report is from the check-in, the other from the check-out.
    expect(store.getState().network.actionQueue).toHaveLength(2);

    const reconnectedAt = Date.now();
    store.dispatch(connectionChange(true));
    // The queue empties during the dispatch itself, before the requests have reached the server,
    // hence the wait that follows.
    expect(store.getState().network.actionQueue).toEqual([]);
    await untilRecorded(server, { method: 'POST', path: '/api/active-users' }, 2);

    const reports = activeUserReports();
    expect(reports.map((r) => r.locationId)).toEqual([null, null]);
    for (const report of reports) {
      // The start date is also taken at sending time; one fixed when the report was queued would
      // be earlier than `reconnectedAt`.
      expect(Date.parse(report.startDate)).toBeGreaterThanOrEqual(reconnectedAt);
    }
  });
});

describe('timecard fetches', () => {
  it('store the server entries of today and its totals', async () => {
    await store.dispatch(getSetTimecardEntries());
    await store.dispatch(getSetTimecardAggregates());
    const { timecard } = store.getState();
    expect(Array.isArray(timecard.timecardEntries)).toBe(true);
    expect(timecard.timecardAggregates).toEqual({
      dayTotalMinutes: expect.any(Number),
      weekTotalMinutes: expect.any(Number),
    });
  });

  // The fetch is dropped in both cases; only the connection state at the start decides whether the
  // caller sees the failure.
  it.each([
    [true, 'fails'],
    [false, 'completes'],
  ])(
    'refreshTimecardEntries started with isConnected %s %s when the fetch fails',
    async (online) => {
      const before = store.getState().timecard.timecardEntries;
      store.dispatch(connectionChange(online));
      server.admin.addFault({ path: '/api/timecard/*', drop: true });

      const refresh = store.dispatch(refreshTimecardEntries());

      if (online) await expect(refresh).rejects.toBeDefined();
      else await expect(refresh).resolves.toBeUndefined();
      // The same array is still in place, so a failed refresh does not clear the entries loaded
      // earlier.
      expect(store.getState().timecard.timecardEntries).toBe(before);
    },
  );
});
