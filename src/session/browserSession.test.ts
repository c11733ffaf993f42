/**
 * @jest-environment node
 */
import { openAuthSession } from '@/platform/authSession';
import { keyValueStorage } from '@/platform/keyValueStorage';
import { setOfflineJobs } from '@/state/merch/actions';
import type { AppStore } from '@/state/store';
import { setChatHooks } from '@/services/chatSeam';
import {
  recordingHistory,
  REDIRECT_URI,
  systemBrowser,
  type BrowserUser,
  CLIENT_SECRET,
} from '@/testing/sessionHarness';
import { createTestStore } from '@/testing/testStore';
import { quietConsole } from '@/testing/quietConsole';
import { devserverForFile } from '@/testing/devserverSession';
import { logoutAndResetStore, logoutLocally, logoutWithoutReset } from './logout';
import { loginWithPlatform } from './browserLogin';

// Replaces the system browser for sign-in and sign-out alike. The address returned here has to
// equal REDIRECT_URI, which the tests expect in the queries.
jest.mock('@/platform/authSession', () => ({
  getRedirectUri: () => 'velto://auth',
  openAuthSession: jest.fn(),
}));

const browser = jest.mocked(openAuthSession);

const server = devserverForFile({ clientSecret: CLIENT_SECRET });
let store: AppStore;
let history: ReturnType<typeof recordingHistory>;
const disconnect = jest.fn(() => Promise.resolve());

quietConsole();

beforeEach(async () => {
  store = await createTestStore();
  history = recordingHistory();
  // mockReset also drops one-time answers that a test queued but did not use, so they cannot leak
  // into the next. For disconnect, mockClear is enough, as it must keep its resolving
  // implementation.
  browser.mockReset();
  disconnect.mockClear();
  setChatHooks({ disconnect });
});

const merch = () => store.getState().merch;
/**
 * Queues the behaviour for a single opening of the browser. A test that opens it twice, to sign in
 * and then out, has to queue two.
 */
const user = (does: BrowserUser) => browser.mockImplementationOnce(systemBrowser(does));
/**
 * A function, so the accounts are read when a test runs. The narrowed return type lets a case add
 * `swapNonce` to the result.
 */
const demoUser = (): Extract<BrowserUser, { does: 'sign in' }> => ({
  does: 'sign in',
  username: server.accounts.merchandiser,
  password: server.accounts.password,
});
const tokensOf = () => {
  const { accessToken, idToken, refreshToken, tokenExpiration } = merch();
  return { accessToken, idToken, refreshToken, tokenExpiration };
};

describe('browser sign-in', () => {
  it('signs in with the tokens of the authorize page, never to be renewed', async () => {
    user(demoUser());

    await store.dispatch(loginWithPlatform(history));

    expect(merch()).toMatchObject({
      accessToken: expect.any(String),
      idToken: expect.any(String),
      refreshToken: null,
      tokenExpiration: null,
      user: { email: server.accounts.merchandiser },
    });
    // Comparing the full list of calls also proves that there was exactly one navigation.
    expect(history.push.mock.calls).toEqual([['/menu']]);
    const [authorize] = server.admin.requests({
      method: 'GET',
      path: '/identity/connect/authorize',
    });
    // toEqual allows no further parameters, so a new one in the authorize query has to be added
    // here. The nonce pattern fits a UUID: 32 hex digits and 4 hyphens.
    expect(authorize.query).toEqual({
      authority: `${server.url}/identity`,
      client_id: 'velto-mobile',
      scope:
        'openid profile velto-mobile analytics-api analytics reportserver chat-api platform-api cart-tracking-api platform-api merchandising',
      response_type: 'id_token token',
      redirect_uri: REDIRECT_URI,
      nonce: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
  });

  // Each row arranges its browser answer through a function, because one queued while the table is
  // built would be wiped by the mockReset in beforeEach. A cancelled page still comes back as
  // "success", only with an error parameter, so it fails at the check for missing tokens. The
  // added JSON shows what the browser returned, without the tokens: from an access token and a
  // state, only the state remains.
  it.each<[string, () => void, string | RegExp]>([
    ['the browser is closed', () => user({ does: 'close the window' }), 'Authentication failed.'],
    [
      'the sign-in page is cancelled',
      () => user({ does: 'press cancel' }),
      /^Login failed\.: \{"type":"success","params":\{"error":"access_denied",/,
    ],
    [
      'only an access token comes back',
      () =>
        browser.mockResolvedValueOnce({
          type: 'success',
          params: { access_token: 'eyJhbGciOi.secret.token', state: 'abc' },
        }),
      'Login failed.: {"type":"success","params":{"state":"abc"}}',
    ],
    [
      'the identity token answers another request',
      () => user({ ...demoUser(), swapNonce: true }),
      'Login failed. Server was not trusted.',
    ],
    [
      'the identity token cannot be read',
      () =>
        browser.mockResolvedValueOnce({
          type: 'success',
          params: { access_token: 'a-token', id_token: 'not-a-jwt' },
        }),
      'Login failed. Server was not trusted.',
    ],
  ])('fails when %s, holding no token', async (_case, arrange, message) => {
    arrange();

    const failure = store.dispatch(loginWithPlatform(history));

    await expect(failure).rejects.toThrow(message);
    // The tokens are stored only after the nonce check, so a failure at any earlier step leaves
    // all four null.
    expect(tokensOf()).toEqual({
      accessToken: null,
      idToken: null,
      refreshToken: null,
      tokenExpiration: null,
    });
    expect(history.push).not.toHaveBeenCalled();
    // Neither the login check nor the reference data may be requested after a failed sign-in.
    expect(server.admin.requests({ path: '/api/**' })).toEqual([]);
  });
});

describe('signing out', () => {
  async function signedInThroughBrowser() {
    user(demoUser());
    await store.dispatch(loginWithPlatform(history));
    // Forgets the navigation to the menu, so that each test sees only the navigation of its own
    // sign-out.
    history.push.mockClear();
    // A modified, uncompleted job stands for work on the device; its presence afterwards tells a
    // sign-out that keeps the work from one that wipes it.
    store.dispatch(
      setOfflineJobs([
        {
          jobId: 'j1',
          name: 'Job',
          status: 'modified',
          dueDate: 'March 5, 2024',
          completed: false,
          details: [],
        },
      ]),
    );
  }

  it('at the identity server drops the tokens and the chat, and keeps the work', async () => {
    await signedInThroughBrowser();
    const closeDrawer = jest.fn();
    // The sign-in has used up its queued answer, so the sign-out page needs one of its own.
    browser.mockImplementationOnce(systemBrowser(demoUser()));

    await store.dispatch(logoutWithoutReset(history, closeDrawer));

    expect(closeDrawer).toHaveBeenCalledTimes(1);
    const [endSession] = server.admin.requests({ path: '/identity/connect/endsession' });
    // The recorder masks tokens; the server refuses a hint that is not its identity token.
    expect(endSession.query).toEqual({
      id_token_hint: expect.any(String),
      post_logout_redirect_uri: REDIRECT_URI,
    });
    expect(tokensOf()).toEqual({
      accessToken: null,
      idToken: null,
      refreshToken: null,
      tokenExpiration: null,
    });
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect(merch().offlineJobs.map((j) => j.jobId)).toEqual(['j1']);
    expect(history.push.mock.calls).toEqual([['/?autologin=false']]);
  });

  it('keeps the tokens when the browser sign-out is cancelled', async () => {
    await signedInThroughBrowser();
    // Taken after a successful sign-in, so the access and identity tokens are set and equality
    // means that they were kept.
    const before = tokensOf();
    user({ does: 'close the window' });

    await expect(store.dispatch(logoutWithoutReset(history, null))).rejects.toThrow(
      'logout failed.',
    );

    expect(tokensOf()).toEqual(before);
    expect(disconnect).not.toHaveBeenCalled();
    expect(history.push).not.toHaveBeenCalled();
  });

  it('locally drops the access token only', async () => {
    await signedInThroughBrowser();
    const before = merch();
    const closeDrawer = jest.fn();

    store.dispatch(logoutLocally(history, closeDrawer));

    // Compares the whole merch state, so a change to anything besides the access token, the
    // identity token included, fails the test.
    expect(merch()).toEqual({ ...before, accessToken: null });
    expect(closeDrawer).toHaveBeenCalledTimes(1);
    expect(history.push.mock.calls).toEqual([['/']]);
    // The single call is the sign-in's own: a local sign-out opens no browser.
    expect(browser).toHaveBeenCalledTimes(1);
  });

  it('with a reset wipes everything, even when leaving the chat fails', async () => {
    await signedInThroughBrowser();
    // The start of the day lives in device storage under its own key, outside the store, so
    // resetting the state alone would leave it behind.
    await keyValueStorage.setItem('startDay', String(Date.now()));
    // Makes only the next disconnect fail. The sign-out must still complete, with the failure
    // reduced to a warning.
    disconnect.mockRejectedValueOnce(new Error('hub gone'));

    await store.dispatch(logoutAndResetStore(history));

    // The wiped state must still count as loaded from storage, so `storageLoaded` is expected to
    // be true and not back at a value from before the read.
    expect(merch()).toMatchObject({
      accessToken: null,
      user: null,
      offlineJobs: [],
      storageLoaded: true,
    });
    // The next sign-in must start the day afresh, not go straight to the check-in.
    expect(await keyValueStorage.getItem('startDay')).toBeNull();
    expect(console.warn).toHaveBeenCalledWith('disconnectFromChat failed:', 'hub gone');
    expect(history.push.mock.calls).toEqual([['/?autologin=false']]);
  });
});
