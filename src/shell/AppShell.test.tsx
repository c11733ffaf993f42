/**
 * @jest-environment node
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { isTaskRegistered, registerBackgroundTask } from '@/platform/backgroundTasks';
import { logout, setLogin, setOfflineJobs, setOidcTokens } from '@/state/merch/actions';
import { CURRENT_DATA_VERSION } from '@/state/merch/state';
import { createMemoryStorage } from '@/state/persist/memoryStorage';
import { createAppStore, type AppStore } from '@/state/store';
import type { OfflineJob } from '@/state/types';
import { login } from '@/api/tokenService';
import { AppThemeProvider } from '@/ui/AppThemeProvider';
import { tokensFromAnswer } from '@/session';
import { startDevserverForApp } from '@/testing/devserverSession';
import { captureConsole, quietConsole } from '@/testing/quietConsole';
import { createTestStore } from '@/testing/testStore';
import { CLIENT_SECRET } from '@/testing/sessionHarness';
import { device } from '@/testing/deviceSettings';
import { appStartupSteps, runStartupSequence } from './startup';
import { AppShell } from './AppShell';
import type { Devserver } from '../../devserver/server';
import { USER_IDS } from '../../devserver/seed/accounts';

// The default answer is "not registered", which the Android rows below override per test. Jest
// hoists this mock above the imports, so start-up gets these functions and no real task is
// registered.
jest.mock('@/platform/backgroundTasks', () => ({
  isTaskRegistered: jest.fn(async () => false),
  registerBackgroundTask: jest.fn(async () => undefined),
}));
/**
 * The factory below may refer to this object because its name starts with "mock", and it reads the
 * object only when a mocked function is called, by which time it is initialised. `urlListeners`
 * goes up on adding and down on removal, so 0 means that nothing is left listening.
 */
const mockLinking = { initialUrl: null as string | null, urlListeners: 0 };
jest.mock('@/platform/linking', () => ({
  getInitialUrl: async () => mockLinking.initialUrl,
  addUrlListener: () => {
    mockLinking.urlListeners += 1;
    return () => {
      mockLinking.urlListeners -= 1;
    };
  },
}));
// These listeners never fire and there is no launch notification, so in these tests nothing
// reaches the shell's notification handling.
jest.mock('@/platform/notifications', () => ({
  addNotificationReceivedListener: () => () => undefined,
  addNotificationResponseListener: () => () => undefined,
  takeLaunchNotificationResponse: async () => null,
}));

let server: Devserver;

quietConsole();

// One server serves the whole file. Tests stay apart only because its state is reset before each
// of them.
beforeAll(async () => {
  server = await startDevserverForApp({ clientSecret: CLIENT_SECRET });
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.admin.reset();
  // A signed-out device's error reports are refused and tried again for minutes; here they are
  // lost at once instead.
  server.admin.addFault({ path: '/api/errors', drop: true });
  device.os = 'ios';
  mockLinking.initialUrl = null;
  // `mockClear` drops the recorded calls but keeps the implementation, so the answer has to be set
  // back to false as well: the row with a registered task sets it to true.
  jest.mocked(isTaskRegistered).mockClear().mockResolvedValue(false);
  jest.mocked(registerBackgroundTask).mockClear();
});

/**
 * The store and its load promise are passed as a pair: the shell waits on `loadPromise` before it
 * migrates, so it must belong to the store that the provider hands out.
 */
function renderApp(app: { store: AppStore; loadPromise: Promise<unknown> }) {
  return render(
    <Provider store={app.store}>
      <AppThemeProvider>
        <AppShell loadPromise={app.loadPromise} />
      </AppThemeProvider>
    </Provider>,
  );
}

/**
 * Awaiting this is an assertion in itself: the query polls for the button and rejects after ten
 * seconds, a limit that leaves start-up time to finish.
 */
const signInScreen = () => screen.findByRole('button', { name: 'Log in' }, { timeout: 10_000 });
/**
 * Where a signed-in start with work waiting for upload ends: the home screen hands over to the
 * check-in, with the hours left of the day, once it has read the stored start.
 */
async function checkInScreen() {
  // The header gets the long limit because start-up comes before it. The hours text then has the
  // default limit, counted from the moment the header was found.
  await screen.findByRole('header', { name: 'Store Visit' }, { timeout: 10_000 });
  await screen.findByText(/You have 24 hrs remaining/);
}
/**
 * A function rather than a value, so that each call reads the request log as it stands at that
 * moment.
 */
const loginChecks = () => server.admin.requests({ path: '/api/login' });

const job: OfflineJob = {
  jobId: 'job-done-offline',
  name: 'Endcap audit',
  status: 'modified',
  dueDate: 'March 5, 2024',
  completed: true,
  details: [],
};

/** Storage left behind by an earlier run of the app in which the user signed in and worked. */
async function signedInDevice() {
  // These two storages stand for the device. The first store fills them, and a test then builds a
  // second store on the same pair, which amounts to a restart of the app.
  const storage = createMemoryStorage();
  const secure = createMemoryStorage();
  const answer = await login(server.accounts.merchandiser, server.accounts.password);
  const earlier = createAppStore({ storage, secureStorage: secure });
  // The load has to finish before anything is dispatched, or it could put the empty device's state
  // over the sign-in made below.
  await earlier.loadPromise;
  earlier.store.dispatch(setOidcTokens(tokensFromAnswer(answer)));
  earlier.store.dispatch(
    setLogin({
      clientIds: [{ id: 'c1', name: 'Northwind Grocers' }],
      hasPictureMode: false,
      selectedClientId: 'c1',
      user: { id: USER_IDS.merchandiser, email: server.accounts.merchandiser },
    }),
  );
  earlier.store.dispatch(setOfflineJobs([job]));
  // Dispatching returns before the storages have been written. Without this wait the second store
  // could start from a copy that lacks the job or the token.
  await waitFor(() => {
    // The job is kept in an entry of its own, which the copy names.
    const named = storage.entries.get('merch-app') ?? '';
    // Finds the entry whose quoted key occurs in the text of `merch-app`. Until such an entry has
    // been written `entry` is undefined, the expectation throws, and `waitFor` tries again.
    const entry = [...storage.entries].find(([key]) => named.includes(`"${key}"`));
    expect(entry?.[1]).toContain(job.jobId);
    // The token is looked for as a complete value in the secure storage, while the job is looked
    // for as part of a longer text in the ordinary one.
    expect([...secure.entries.values()]).toContain(answer.access_token);
  });
  return { storage, secure };
}

describe('start-up', () => {
  it('first start: the loading screen, then the sign-in screen, without a login check', async () => {
    const app = createAppStore({
      storage: createMemoryStorage(),
      secureStorage: createMemoryStorage(),
    });
    renderApp(app);
    // Read without waiting: `loaded` starts as false, so the very first render has to show the
    // loading screen.
    expect(screen.getByText('Loading VELTO App...')).toBeOnTheScreen();

    await signInScreen();
    expect(screen.queryByText('Loading VELTO App...')).not.toBeOnTheScreen();
    expect(app.store.getState().merch.dataVersion).toBe(CURRENT_DATA_VERSION);
    expect(loginChecks()).toEqual([]);
  });

  it('a start without a token asks the services nothing and records no fault', async () => {
    // Capturing begins before the store is created, so that output from creating and loading it
    // counts too.
    const output = captureConsole();
    const app = createAppStore({
      storage: createMemoryStorage(),
      secureStorage: createMemoryStorage(),
    });
    renderApp(app);
    await signInScreen();

    expect(app.store.getState().merch.errorMessage).toBe('');
    // Dropped requests are recorded as well, as the offline case further down relies on, so an
    // empty list also means that no error report was attempted.
    expect(server.admin.requests({ path: '/api/**' })).toEqual([]);
    expect(output()).not.toMatch(/not initialized|error report/);
  });

  // One row yields text that is not JSON, the other a rejected read. Both have to end at the
  // sign-in screen instead of stopping start-up.
  it.each([
    ['cannot be parsed', async () => 'not json {'],
    ['cannot be read', () => Promise.reject(new Error('disk I/O error'))],
  ])('a persisted copy that %s starts from the initial state', async (_case, getItem) => {
    const storage = { ...createMemoryStorage(), getItem };
    renderApp(createAppStore({ storage, secureStorage: createMemoryStorage() }));
    await signInScreen();
  });

  it.each([
    ['a successful login check lands on the home screen, which goes on to the check-in', false],
    ['without network the login check signs out and keeps the work', true],
  ])('signed in: %s', async (_case, offline) => {
    const { storage, secure } = await signedInDevice();
    // Added only after `signedInDevice()`, which needs a working login to get its tokens.
    if (offline) server.admin.addFault({ path: '/api/**', drop: true });

    const app = createAppStore({ storage, secureStorage: secure });
    renderApp(app);

    // Reads the state afresh on each call, since start-up replaces it between the expectations.
    const merch = () => app.store.getState().merch;
    if (!offline) {
      await checkInScreen();
      expect(merch().accessToken).toEqual(expect.any(String));
    } else {
      await signInScreen();
      // Only the token is gone. The shared expectations below show that the job and the user's
      // email survive the forced sign-out, so the work can still be uploaded after signing in
      // again.
      expect(merch().accessToken).toBeNull();
    }
    expect(loginChecks().length).toBeGreaterThan(0);
    expect(merch().offlineJobs.map((j) => j.jobId)).toEqual([job.jobId]);
    expect(merch().user?.email).toBe(server.accounts.merchandiser);
  });

  // The last column is the number of registrations expected: 1 only for Android with no task
  // registered yet, 0 for the other two.
  it.each([
    ['Android, not yet registered: registered once a minute at most', 'android', false, 1],
    ['Android, registered at an earlier start: left as it is', 'android', true, 0],
    ['iOS: never registered', 'ios', false, 0],
  ] as const)('the background fetch on %s', async (_case, os, registered, registrations) => {
    device.os = os;
    // Has to be set before rendering, because start-up begins as soon as the shell is mounted.
    jest.mocked(isTaskRegistered).mockResolvedValue(registered);
    renderApp(
      createAppStore({ storage: createMemoryStorage(), secureStorage: createMemoryStorage() }),
    );
    await signInScreen();

    // The count can be checked now because the shell shows its first screen only after the
    // start-up sequence has settled.
    expect(registerBackgroundTask).toHaveBeenCalledTimes(registrations);
    if (registrations) {
      expect(registerBackgroundTask).toHaveBeenCalledWith('work-upload-background-task', 60);
    }
  });

  it('the app opened by a URL keeps it, still starts at "/", and lets go of URLs when gone', async () => {
    // Set before rendering: the handlers ask for the opening URL once, when they are installed.
    mockLinking.initialUrl = 'velto://jobs/42';
    const store = await createTestStore();
    // The test store needs no loading, so a promise that is already resolved stands in for the
    // load.
    const { unmount } = renderApp({ store, loadPromise: Promise.resolve() });
    await signInScreen();
    // The sign-in screen shows the opening URL in development.
    expect(await screen.findByText('velto://jobs/42')).toBeOnTheScreen();
    expect(mockLinking.urlListeners).toBe(1);

    // Unmounting runs the clean-up of the shell's layout effect, which removes the handlers; the
    // listener count going from 1 to 0 shows that it did.
    unmount();
    expect(mockLinking.urlListeners).toBe(0);
  });

  it('signed in, a cleared token (a late failed login check) leads back to sign-in', async () => {
    const { storage, secure } = await signedInDevice();
    const app = createAppStore({ storage, secureStorage: secure });
    renderApp(app);
    // Waits until the session's screens are showing, so that the logout hits a running app and not
    // one still starting.
    await checkInScreen();

    app.store.dispatch(logout());
    await signInScreen();
    expect(screen.queryByRole('header', { name: 'Store Visit' })).not.toBeOnTheScreen();
  });

  // The signed-out header is checked from both sides: no menu button on the support page, and a
  // Back button that really leads to sign-in.
  it('signed out, a screen reached from sign-in offers a way back to it, not the menu', async () => {
    renderApp(
      createAppStore({ storage: createMemoryStorage(), secureStorage: createMemoryStorage() }),
    );
    await signInScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Support' }));
    await screen.findByRole('header', { name: 'Support' });
    expect(screen.queryByRole('button', { name: 'Menu' })).not.toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await signInScreen();
  });

  it('a login check that never answers does not hold start-up', async () => {
    const { storage, secure } = await signedInDevice();
    server.admin.addFault({ path: '/api/login', hang: true });
    const { store, loadPromise } = createAppStore({ storage, secureStorage: secure });

    // The await is the actual test: if the sequence waited for the hung login check, it would
    // never complete and the test would time out. No shell is rendered, so the handler
    // installation is an empty function.
    await runStartupSequence(
      appStartupSteps(store, loadPromise, () => undefined),
      50,
    );

    // One hit proves that the check was really sent; otherwise a sequence that skipped it would
    // pass too.
    const hung = server.admin.faults().find((rule) => rule.path === '/api/login');
    expect(hung?.hits).toBe(1);
    // Nothing is decided yet: the check goes on in the background.
    expect(store.getState().merch.accessToken).toEqual(expect.any(String));
  });
});
