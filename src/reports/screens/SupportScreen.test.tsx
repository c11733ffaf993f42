/**
 * @jest-environment node
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { keyValueStorage } from '@/platform/keyValueStorage';
import { setOfflineJobs, setOidcTokens } from '@/state/merch/actions';
import type { AppStore } from '@/state/store';
import { getConfig } from '@/api/config';
import { saveDialog, type ChoiceDialogHandle } from '@/services/dialogs';
import { logoutAndResetStore } from '@/session';
import { renderInApp, type RouteProbe } from '@/testing/renderInApp';
import { createTestStore } from '@/testing/testStore';
import { job } from '@/testing/viewFixtures';
import { SupportScreen } from './SupportScreen';

// The location tasks the upload may have left running, and what was stopped, in order.
const mockTasks = { running: new Set<string>(), stopped: [] as string[] };
// Stopping a task also removes it from the running set, so a later read sees the change as it
// would on a device. Jest lifts this call above the imports and lets the factory use an outer
// variable only if its name begins with "mock".
jest.mock('@/platform/location', () => ({
  hasStartedLocationUpdates: async (name: string) => mockTasks.running.has(name),
  stopLocationUpdates: async (name: string) => {
    mockTasks.stopped.push(name);
    mockTasks.running.delete(name);
  },
}));
// Has to return a promise, because the screen attaches a catch to the result.
jest.mock('@/platform/browser', () => ({ openInAppBrowser: jest.fn(async () => undefined) }));
/**
 * Gives the same mock function that the screen imports, so its calls can be counted here.
 */
const { openInAppBrowser } = jest.requireMock('@/platform/browser') as {
  openInAppBrowser: jest.Mock;
};

const STOP = 'Stop Background Location Service';
let store: AppStore;
let dialog: { show: jest.Mock<ReturnType<ChoiceDialogHandle['show']>> };

beforeEach(async () => {
  mockTasks.running.clear();
  mockTasks.stopped.length = 0;
  openInAppBrowser.mockClear();
  // A new dialog for each test, so no answers or call counts carry over. A test that opens the
  // question sets the answer itself before it presses.
  dialog = { show: jest.fn() };
  saveDialog('dialog', dialog);
  store = await createTestStore();
});

function signIn() {
  store.dispatch(setOidcTokens({ accessToken: 'access', idToken: null }));
  // The unsynced job is there to be lost: whether it is still in the store tells a cancelled wipe
  // from one carried out.
  store.dispatch(setOfflineJobs([job('unsynced', 'modified')]));
}

async function show(): Promise<RouteProbe> {
  const { route } = await renderInApp(
    <SupportScreen toggleDrawer={jest.fn()} clearStorage={logoutAndResetStore} />,
    store,
    // Came from elsewhere: the back arrow leads to the login screen all the same.
    ['/timecard', '/support'],
  );
  // Lets the reading of the location tasks that starts on mount settle, so the stop button has
  // been decided before a test looks for it.
  await act(async () => {});
  return route;
}

/**
 * The async act gives the promises started by the press time to run before the next line checks
 * their effect.
 */
const press = (name: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
const routeOf = (route: RouteProbe) => `${route.location.pathname}${route.location.search}`;

describe('support screen', () => {
  it.each([
    ['Contact Support', () => getConfig().SUPPORT_CHAT_URL],
    ['Reset Password', () => getConfig().RESET_PASSWORD_URL],
    ['Knowledgebase', () => getConfig().KB_URL],
  ])('"%s" opens its page in the in-app browser', async (name, url) => {
    await show();
    await press(name);
    // Compares the whole list of calls, so a page opened twice would fail as well.
    expect(openInAppBrowser.mock.calls).toEqual([[url()]]);
  });

  it.each([
    ['signed out: a back arrow to the login screen', false, 'Back', '/'],
    ['signed in: the menu button, staying here', true, 'Menu', '/support'],
  ])('%s', async (_case, signedIn, button, after) => {
    if (signedIn) signIn();
    const route = await show();
    // The other button must be missing: the toolbar offers the menu or the way back, not both.
    expect(screen.queryByRole('button', { name: signedIn ? 'Back' : 'Menu' })).toBeNull();
    await press(button);
    expect(route.location.pathname).toBe(after);
  });

  // Read while the tests are being collected, since the table below needs the names before any
  // hook has run.
  const { JOB_FOREGROUND_UPLOAD_LOCATION_TASK: FG, JOB_BACKGROUND_UPLOAD_LOCATION_TASK: BG } =
    getConfig();
  // The last case adds the background task first and still expects the foreground one to be
  // stopped first, so the order cannot come from the order of adding.
  it.each([
    ['neither location task', [], []],
    ['the foreground task', [FG], [FG]],
    ['the background task', [BG], [BG]],
    ['both tasks', [BG, FG], [FG, BG]],
  ])('with %s running, stop stops them, foreground first', async (_case, running, stopped) => {
    for (const name of running) mockTasks.running.add(name);
    await show();
    if (running.length === 0) {
      expect(screen.queryByRole('button', { name: STOP })).toBeNull();
      return;
    }
    await press(STOP);
    expect(mockTasks.stopped).toEqual(stopped);
    // Read again: nothing runs, so the button is gone.
    expect(screen.queryByRole('button', { name: STOP })).toBeNull();
  });

  // After the answer come the expected route, the ids of the offline jobs, the access token and
  // the stored start day. A cancel leaves all of them as they were.
  it.each([
    ['"Cancel" keeps everything', 'Cancel', '/support', ['unsynced'], 'access', '123'],
    [
      '"Clear Storage" wipes it all and signs out without automatic sign-in',
      'Clear Storage',
      '/?autologin=false',
      [],
      null,
      null,
    ],
  ])('Clear Storage, then %s', async (_case, answer, after, jobs, token, startDay) => {
    signIn();
    // Kept outside the Redux store, so the test also sees whether the wipe reaches the key-value
    // storage.
    await keyValueStorage.setItem('startDay', '123');
    dialog.show.mockResolvedValue(answer);
    const route = await show();
    await press('Clear Storage');
    expect(dialog.show).toHaveBeenCalledWith(
      'Clear Storage',
      'Are you sure you want to clear storage? This will delete all unsynced data and log you out.',
      [
        expect.objectContaining({ text: 'Cancel' }),
        expect.objectContaining({ text: 'Clear Storage' }),
      ],
    );
    expect(routeOf(route)).toBe(after);
    const { merch } = store.getState();
    expect(merch.offlineJobs.map((j) => j.jobId)).toEqual(jobs);
    expect(merch.accessToken).toBe(token);
    expect(await keyValueStorage.getItem('startDay')).toBe(startDay);
  });

  it('a second press while the question is open asks nothing more', async () => {
    signIn();
    // The promise's resolve is taken out so that the question stays open across both presses and
    // is answered only afterwards.
    let answer: (text: string) => void = () => undefined;
    dialog.show.mockReturnValue(new Promise<string>((resolve) => (answer = resolve)));
    const route = await show();
    await press('Clear Storage');
    await press('Clear Storage');
    expect(dialog.show).toHaveBeenCalledTimes(1);
    await act(async () => answer('Clear Storage'));
    // The ignored second press must not spoil the first, whose wipe still goes through once it is
    // answered.
    expect(routeOf(route)).toBe('/?autologin=false');
  });
});
