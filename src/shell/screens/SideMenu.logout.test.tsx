/**
 * @jest-environment node
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AuthSessionResult } from '@/platform/authSessionResult';
import { setOidcTokens } from '@/state/merch/actions';
import type { AppStore } from '@/state/store';
import type { LoopbackServer } from '@/testing/loopbackServer';
import { errorReports, startApiServer, until } from '@/testing/reportServer';
import { renderInApp } from '@/testing/renderInApp';
import { createTestStore } from '@/testing/testStore';
import { buildExtra } from '@/testing/buildSettings';
import { useAppHistory } from '../appHistory';
import { SideMenu } from './SideMenu';

buildExtra.friendlyVersion = '1';
// The system browser of the sign-out page; each test says how the user leaves it.
const mockBrowser = { result: { type: 'success', params: {} } as AuthSessionResult };
// Jest hoists this call above the imports, so the menu's code gets the fake module. The factory
// may refer to mockBrowser because of its "mock" prefix, and reads it only when a session is
// opened, after the constant has been set.
jest.mock('@/platform/authSession', () => ({
  getRedirectUri: () => 'velto://auth',
  openAuthSession: jest.fn(() => Promise.resolve(mockBrowser.result)),
}));
/**
 * Fetches the very function the code under test calls, so its calls can be inspected.
 */
const { openAuthSession } = jest.requireMock('@/platform/authSession') as {
  openAuthSession: jest.Mock;
};

let server: LoopbackServer;
let store: AppStore;

beforeAll(async () => {
  server = await startApiServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  // Forgets earlier calls but keeps the implementation. Without it, the check that no browser was
  // opened could see the sign-outs of earlier tests.
  openAuthSession.mockClear();
  // Back to a completed sign-out, since the unfinished case changes this shared result to
  // "cancel".
  mockBrowser.result = { type: 'success', params: {} };
  jest.spyOn(console, 'info').mockImplementation(() => {});
  store = await createTestStore();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Draws the menu at "/timecard" and presses "Log out". Tokens must be in the store before the
 * call, because they decide which way the sign-out goes. Starting away from "/" makes it visible
 * whether the user was moved.
 */
async function logOut() {
  const toggleDrawer = jest.fn();
  function Menu() {
    return (
      <SideMenu history={useAppHistory()} toggleDrawer={toggleDrawer} onBackPress={() => true} />
    );
  }
  const { route } = await renderInApp(<Menu />, store, '/timecard');
  // The awaited act lets the promises behind the press, such as the faked browser session, move on
  // before the results are read.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
  });
  return { route, toggleDrawer };
}

/**
 * A function and not a value, so each check reads the store as it is after the sign-out.
 */
const tokens = () => {
  const { accessToken, idToken, refreshToken } = store.getState().merch;
  return { accessToken, idToken, refreshToken };
};

describe('"Log out"', () => {
  it('with an identity token signs out at the identity server and drops the tokens', async () => {
    store.dispatch(setOidcTokens({ accessToken: 'a', idToken: 'id-1', refreshToken: null }));
    const { route, toggleDrawer } = await logOut();

    expect(openAuthSession).toHaveBeenCalledWith(
      expect.stringContaining('/connect/endsession?id_token_hint=id-1'),
      'velto://auth',
    );
    expect(tokens()).toEqual({ accessToken: null, idToken: null, refreshToken: null });
    // Path and query are compared together: "/" alone would not show that the autologin=false
    // parameter came along.
    expect(`${route.location.pathname}${route.location.search}`).toBe('/?autologin=false');
    expect(toggleDrawer).toHaveBeenCalledWith(false);
  });

  it('reports a sign-out left unfinished in the browser and keeps the tokens', async () => {
    mockBrowser.result = { type: 'cancel', params: {} };
    store.dispatch(setOidcTokens({ accessToken: 'a', idToken: 'id-1', refreshToken: 'r' }));
    const { route } = await logOut();
    // The report travels separately from the press, so the test waits for it to reach the server.
    await until(() => errorReports(server).length > 0);

    expect(errorReports(server)).toEqual([
      { id: 'd4ed4c56-26e6-4670-8a47-ad0a718d9f46', message: 'logout failed.' },
    ]);
    // A cancelled browser session must change nothing: all three tokens keep their values and the
    // user stays on the same screen.
    expect(tokens()).toEqual({ accessToken: 'a', idToken: 'id-1', refreshToken: 'r' });
    expect(route.location.pathname).toBe('/timecard');
  });

  it('without an identity token signs out on the device only', async () => {
    store.dispatch(setOidcTokens({ accessToken: 'a', idToken: null, refreshToken: 'r' }));
    const { route, toggleDrawer } = await logOut();

    // The end-session address carries the identity token as its hint, so with a null token this
    // path opens no browser at all.
    expect(openAuthSession).not.toHaveBeenCalled();
    // Here the access and identity tokens end as null, while the refresh token "r" stays in the
    // store.
    expect(tokens()).toEqual({ accessToken: null, idToken: null, refreshToken: 'r' });
    expect(route.location.pathname).toBe('/');
    expect(toggleDrawer).toHaveBeenCalledWith(false);
  });
});
