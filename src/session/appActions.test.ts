/**
 * @jest-environment node
 */
import { setAssignedLocations, setLogin, setOidcTokens } from '@/state/merch/actions';
import { connectionChange } from '@/state/network/actions';
import type { AppStore } from '@/state/store';
import { login } from '@/api/tokenService';
import { logError } from '@/services/errorReports';
import { getSetAssignedLocations } from '@/services/getSet/getSetAssignedLocations';
import { recordingHistory, CLIENT_SECRET } from '@/testing/sessionHarness';
import { eventually, devserverForFile } from '@/testing/devserverSession';
import { createTestStore } from '@/testing/testStore';
import { quietConsole } from '@/testing/quietConsole';
import { device } from '@/testing/deviceSettings';
import { buildExtra } from '@/testing/buildSettings';
import { permissions } from '@/testing/devicePermissions';
import { tokensFromAnswer } from './tokenRecord';
import { addNotes, handleConnectionError } from './appActions';
import { registerPushToken } from './pushToken';
import { loginToApi } from './loginToApi';
import { getSetCachedData } from './cachedData';

// An Android build made with its Firebase configuration, so that Android phones register too.
buildExtra.androidPushConfigured = true;
// Jest lifts this call above the imports, so whatever imports the notifications module gets this
// object instead. getPushToken is its single export here; another name read from it would be
// undefined.
jest.mock('@/platform/notifications', () => ({
  getPushToken: () => Promise.resolve('device-push-token-0123456789'),
}));
// Nothing asked yet; the user grants what is asked.
permissions.otherwise = 'undetermined';

/**
 * One server serves the whole file while the store is new for each test, so signedIn empties the
 * server's lists itself.
 */
const server = devserverForFile({ clientSecret: CLIENT_SECRET });
let store: AppStore;

quietConsole();

// Object.assign changes the shared device object in place, so a phone set up by one test would
// still be there in the next without this reset. mockClear forgets the recorded calls but keeps
// the silent implementations; it needs console.log and console.warn to be mocks already.
beforeEach(async () => {
  Object.assign(device, { physical: false, os: 'ios', name: null, model: null });
  store = await createTestStore();
  jest.mocked(console.log).mockClear();
  jest.mocked(console.warn).mockClear();
});

/**
 * A function, because each dispatch may replace the state object; a value kept from earlier would
 * show old state.
 */
const merch = () => store.getState().merch;
const errorReports = () => server.admin.db().errorReports;

/** A session after the login check, before any reference data arrived. */
async function signedIn() {
  // Signs in with name and password, without a browser. The tokens go into the store before
  // loginToApi, which is handed none here.
  const answer = await login(server.accounts.merchandiser, server.accounts.password);
  store.dispatch(setOidcTokens(tokensFromAnswer(answer)));
  await store.dispatch(loginToApi());
  // Only what the tests themselves make counts.
  server.admin.clearRequests();
  server.admin.db().errorReports = [];
  server.admin.db().pushTokens = [];
}

describe('getSetCachedData', () => {
  it('stores the reference data of all eight requests', async () => {
    await signedIn();

    await store.dispatch(getSetCachedData());

    const { merch: m, timecard } = store.getState();
    expect(m.tags.length).toBeGreaterThan(0);
    expect(m.assignedLocations.length).toBeGreaterThan(0);
    // Accepts an empty array too: what counts is that the field, undefined until the load, now
    // holds a list.
    expect(m.userLocations).toEqual(expect.any(Array));
    expect(m.config).toHaveProperty('homeDashboardId');
    expect(m.userPeers.length).toBeGreaterThan(0);
    expect(m.offlineAreaTemplates.length).toBeGreaterThan(0);
    expect(timecard.timecardEntryTypes.length).toBeGreaterThan(0);
    expect(timecard.timecardEntries).toEqual(expect.any(Array));
    // The load completes even when a request fails, as the next cases show, so the empty report
    // list is what proves that none did.
    expect(errorReports()).toEqual([]);
  });

  it.each([
    ['the tags fail with a status', { path: '/api/tags', status: 500 }, 'Injected failure (500).'],
    [
      'the server cannot be reached for the config',
      { path: '/api/config', drop: true },
      'Connection timeout.',
    ],
    ['the peers fail', { path: '/api/users/peers', status: 503 }, 'Injected failure (503).'],
  ])('when %s: one report, the message kept, nothing stored', async (_case, fault, message) => {
    await signedIn();
    server.admin.addFault(fault);

    // Awaited without a catch: a rejection would fail the test, so the failure may surface only as
    // a report and a message.
    await store.dispatch(getSetCachedData());

    expect(errorReports()).toHaveLength(1);
    // The report's error is JSON text, hence the parse. All three cases expect the same id,
    // whichever request failed.
    expect(JSON.parse(errorReports()[0].error)).toMatchObject({
      id: '0e308a9e-8ae5-4c03-918c-793485540a48',
    });
    expect(merch().errorMessage).toBe(message);
    // Only one path is made to fail, yet the fields checked here keep their starting values: with
    // the peers failing, for example, the tags are not stored either.
    expect(merch()).toMatchObject({ tags: [], assignedLocations: [] });
    expect(merch().userLocations).toBeUndefined();
    expect(store.getState().timecard.timecardEntryTypes).toEqual([]);
  });

  it('asks all eight at once, and reports only the first failure', async () => {
    await signedIn();
    // With every GET left hanging, requests sent one after another would stop at a count of 1,
    // because the first never completes. Reaching 8 needs all of them sent without waiting.
    server.admin.addFault({ path: '/api/**', method: 'GET', hang: true });

    const loading = store.dispatch(getSetCachedData());
    // Every request waits unanswered: only requests sent together can all be under way.
    await eventually(() => server.admin.faults()[0]?.hits === 8, 'eight requests under way');
    // The fault is lifted before the load is awaited, since until then its requests hang. The
    // message expected afterwards is the one a dropped connection gives above.
    server.admin.clearFaults();
    await loading;

    expect(errorReports()).toHaveLength(1);
    expect(merch().errorMessage).toBe('Connection timeout.');
    expect(merch().tags).toEqual([]);
  });

  it('asks for no assigned locations without a stored user and stores none', async () => {
    await signedIn();
    // Spreads the current state into the login so that only the user changes; the tokens stay and
    // the other requests can still succeed.
    store.dispatch(setLogin({ ...merch(), user: null }));
    // An old location is put in first, so that the empty list at the end shows it was overwritten
    // and not merely never filled.
    store.dispatch(setAssignedLocations([{ id: 'L1', name: 'Old', storeNumber: '1' }]));

    await store.dispatch(getSetCachedData());

    expect(server.admin.requests({ path: '/api/users/*/locations' })).toEqual([]);
    expect(merch().assignedLocations).toEqual([]);
    // A missing user is no failure: the rest of the reference data is stored as usual.
    expect(merch().tags.length).toBeGreaterThan(0);
  });
});

describe('getSetAssignedLocations', () => {
  it('reloads the locations of the signed-in user', async () => {
    await signedIn();
    await store.dispatch(getSetAssignedLocations());
    expect(merch().assignedLocations.length).toBeGreaterThan(0);
  });

  // No sign-in comes first, so the new store has no user. Unlike getSetCachedData, which stores an
  // empty list in that case, this action rejects.
  it('fails without a signed-in user', async () => {
    await expect(store.dispatch(getSetAssignedLocations())).rejects.toThrow(
      'You are not logged in.',
    );
  });
});

describe('logError', () => {
  it('held while offline, is sent once when the connection returns, stamped when made', async () => {
    await signedIn();
    // Together with `made` this brackets the moment of creation. ISO strings in UTC have a fixed
    // layout, so comparing them as text compares the times.
    const before = new Date().toISOString();
    store.dispatch(connectionChange(false));

    store.dispatch(logError({ run: ['timecard uploaded'] }, 'report-place'));

    const made = new Date().toISOString();
    // Read straight after the dispatch with no await between, so the report must be queued
    // synchronously.
    expect(store.getState().network.actionQueue).toHaveLength(1);
    // The moment of sending must differ from the moment of making.
    while (new Date().toISOString() === made) await new Promise((resolve) => setImmediate(resolve));
    store.dispatch(connectionChange(true));
    await eventually(() => errorReports().length > 0, 'the report arrives');
    // Going offline and online once more would send the held report again if it had stayed in the
    // queue. The later report, awaited, then makes the total 2; a repeat would make it 3.
    store.dispatch(connectionChange(false));
    store.dispatch(connectionChange(true));
    await store.dispatch(logError('a later text report', 'report-place'));

    const reports = errorReports().map((r) => r.error);
    expect(reports).toHaveLength(2);
    const first = JSON.parse(reports[0]);
    expect(first).toMatchObject({ id: 'report-place', run: ['timecard uploaded'] });
    // The clock has moved past `made` before the connection returns, so a stamp taken at sending
    // would break the upper bound.
    expect(first.dateTime >= before && first.dateTime <= made).toBe(true);
    // A text report arrives as it was given, without the JSON wrapping, id and time that an object
    // gets.
    expect(reports[1]).toBe('a later text report');
  });
});

describe('registerPushToken', () => {
  it.each([
    [
      'a phone with a name',
      { physical: true, os: 'ios', name: "Dana's iPhone", model: 'iPhone 15' },
      "Dana's iPhone",
    ],
    [
      'a phone without a name',
      { physical: true, os: 'android', name: null, model: 'Pixel 8' },
      'Pixel 8',
    ],
    ['an emulator', { physical: false, os: 'android', name: null, model: 'sdk_gphone64' }, null],
    ['the browser', { physical: true, os: 'web', name: null, model: null }, null],
  ])('on %s', async (_case, onDevice, deviceName) => {
    await signedIn();
    // The emulator row has a model and still registers nothing, so `physical` decides there; the
    // browser row is physical, so there it is the `os` value that rules it out.
    Object.assign(device, onDevice);

    await store.dispatch(registerPushToken());

    const tokens = server.admin.db().pushTokens;
    // A null device name in the table stands for no registration at all, not for a record without
    // a name.
    expect(tokens.map((t) => t.deviceName)).toEqual(deviceName ? [deviceName] : []);
    if (deviceName) expect(tokens[0].token).toBe('device-push-token-0123456789');
  });

  it('is held while offline and registers once when the connection returns', async () => {
    await signedIn();
    Object.assign(device, { physical: true, os: 'android', name: 'Phone' });
    store.dispatch(connectionChange(false));

    const registrations = () => server.admin.requests({ method: 'POST', path: '/api/pushtoken' });

    await store.dispatch(registerPushToken());
    expect(registrations()).toEqual([]);

    store.dispatch(connectionChange(true));
    await eventually(() => registrations().length > 0, 'the token arrives');
    store.dispatch(connectionChange(false));
    store.dispatch(connectionChange(true));
    // Online, the next one goes straight through; the held one is not sent again.
    await store.dispatch(registerPushToken());
    // One request is the held one and one the direct call; a second sending of the held one would
    // give three. The server still ends with a single record for the phone.
    expect(registrations()).toHaveLength(2);
    expect(server.admin.db().pushTokens.map((t) => t.deviceName)).toEqual(['Phone']);
  });

  it('completes with a warning, without the token, when the server refuses it', async () => {
    await signedIn();
    Object.assign(device, { physical: true, os: 'ios', name: 'Phone' });
    server.admin.addFault({ path: '/api/pushtoken', status: 500 });

    // A refusal is swallowed here, whereas addNotes passes its failure on to the caller.
    await expect(store.dispatch(registerPushToken())).resolves.toBeUndefined();

    expect(console.warn).toHaveBeenCalledWith(
      'registerPushToken failed:',
      'Injected failure (500).',
    );
    // Searches every argument of every warning as one text, and for the token's first part only,
    // so a shortened token would be found too.
    expect(JSON.stringify(jest.mocked(console.warn).mock.calls)).not.toContain('device-push-token');
  });
});

describe('addNotes', () => {
  it('stores the note, says so and only then closes the note screen', async () => {
    await signedIn();
    await store.dispatch(getSetAssignedLocations());
    const locationId = merch().assignedLocations[0].id;
    const history = recordingHistory();

    // Left unawaited on purpose of the next check: addNotes runs up to its wait for setNote and
    // returns, so goBack must not have been called yet.
    const saving = store.dispatch(addNotes('Back room is full', locationId, history));
    expect(history.goBack).not.toHaveBeenCalled();
    await saving;

    expect(history.goBack).toHaveBeenCalledTimes(1);
    expect(merch().alerts).toMatchObject([
      { alertType: 'success', title: 'Notes saved', message: 'Your notes have been saved.' },
    ]);
    // The location may already hold other records, so the new note only has to be among them.
    const stored = server.admin.db().locationRecords.filter((r) => r.locationId === locationId);
    expect(stored.map((r) => r.note)).toContain('Back room is full');
  });

  it('keeps the note screen open and raises an error alert when the server refuses', async () => {
    await signedIn();
    await store.dispatch(getSetAssignedLocations());
    server.admin.addFault({ path: '/api/locations/*/note', status: 500 });
    const history = recordingHistory();

    // addNotes rethrows what setNote threw, so there must be an error value here;
    // handleConnectionError, in contrast, rejects with undefined.
    await expect(
      store.dispatch(addNotes('Back room is full', merch().assignedLocations[0].id, history)),
    ).rejects.toBeDefined();

    expect(history.goBack).not.toHaveBeenCalled();
    expect(merch().alerts).toMatchObject([
      {
        alertType: 'error',
        title: 'Error saving notes',
        message: "Your note was not saved. Make sure you're connected to the internet and retry.",
      },
    ]);
    // The log line is "ERROR: " followed by the error as JSON, so a brace comes right after the
    // prefix. The server's message appears in it only because addNotes copies `message` into the
    // logged object.
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^ERROR: \{.*Injected failure/));
  });
});

describe('handleConnectionError', () => {
  it.each([
    ['shows', new Error('no connection')],
    ['clears', null],
  ])('%s the connection error and ends the chain without a value', async (_case, error) => {
    await expect(store.dispatch(handleConnectionError(error))).rejects.toBeUndefined();
    // toBe compares identity: the very error object passed in is what the state holds, not a copy
    // or its text.
    expect(merch().connectionError).toBe(error);
  });
});
