/**
 * @jest-environment node
 */
import { setLogin, setOfflineJobs, setOidcTokens } from '@/state/merch/actions';
import type { AppStore } from '@/state/store';
import type { ItemStatus, OfflineJob } from '@/state/types';
import { login } from '@/api/tokenService';
import { Forbidden } from '@/api/HttpError';
import { answerConfirmations, CLIENT_SECRET, recordingHistory } from '@/testing/sessionHarness';
import { captureConsole, quietConsole } from '@/testing/quietConsole';
import { createTestStore } from '@/testing/testStore';
import { devserverForFile } from '@/testing/devserverSession';
import { device } from '@/testing/deviceSettings';
import { loginToApi } from './loginToApi';
import { loginWithUsernamePassword } from './passwordLogin';
import { CLIENT_IDS, USER_IDS } from '../../devserver/seed/accounts';

// An emulator: the push registration stays out of these sign-ins.
device.os = 'android';

const server = devserverForFile({ clientSecret: CLIENT_SECRET });
let store: AppStore;
let history: ReturnType<typeof recordingHistory>;

quietConsole();

// A new store for each test matters here: a user or job left by one test would make the next
// sign-in look like a change of user.
beforeEach(async () => {
  store = await createTestStore();
  history = recordingHistory();
});

/**
 * Reads the state anew on each call, so a result kept in a variable is a snapshot from before
 * later dispatches.
 */
const merch = () => store.getState().merch;
/**
 * The default password is looked up at each call, not when the file loads.
 */
const signInWithPassword = (username: string, password = server.accounts.password) =>
  store.dispatch(loginWithUsernamePassword(username, password, history));

const job = (jobId: string, status: ItemStatus): OfflineJob => ({
  jobId,
  name: `Job ${jobId}`,
  status,
  dueDate: 'March 5, 2024',
  completed: false,
  details: [],
});

/** A device on which someone of the same company signed in before and left work behind. */
function previousUser(id: string, status: ItemStatus) {
  // Writes straight to the store without a request and sets no tokens. The id is what loginToApi
  // compares with the account signing in.
  store.dispatch(
    setLogin({
      clientIds: [{ id: CLIENT_IDS.northwind, name: 'Northwind Grocers' }],
      hasPictureMode: false,
      selectedClientId: CLIENT_IDS.northwind,
      user: { id },
    }),
  );
  // The status decides whether the job counts as unsent work: 'modified' and 'upload-error' do,
  // 'downloaded' does not.
  store.dispatch(setOfflineJobs([job('left-behind', status)]));
}

describe('password sign-in', () => {
  it.each([
    // The merchandiser's analytics claim names her second client only.
    [
      'merchandiser',
      { hasAnalytics: false, isVeltoManager: false, hasPictureMode: false },
      '/menu',
    ],
    ['manager', { hasAnalytics: true, isVeltoManager: true, hasPictureMode: false }, '/menu'],
    [
      'pictureMode',
      { hasAnalytics: false, isVeltoManager: false, hasPictureMode: true },
      '/picturemode',
    ],
  ] as const)('signs the %s in with the claims of the first client', async (who, flags, route) => {
    await signInWithPassword(server.accounts[who]);

    const state = merch();
    expect(state.authErrorMessage).toBe('');
    expect(state.user?.email).toBe(server.accounts[who]);
    expect(state.selectedClientId).toBe(state.clientIds[0].id);
    // Each client must hold exactly these two keys, because loginToApi copies only id and name
    // from the server's record; one more field stored would fail here.
    expect(state.clientIds.every((c) => Object.keys(c).sort().join() === 'id,name')).toBe(true);
    expect(state).toMatchObject(flags);
    // The identity token is null because the password sign-in overrides it when storing the
    // answer.
    expect(state).toMatchObject({ accessToken: expect.any(String), idToken: null });
    expect(state.refreshToken).toEqual(expect.any(String));
    // A missing expiry becomes 0, which is 1970, and so fails the comparison.
    expect(new Date(state.tokenExpiration ?? 0).getTime()).toBeGreaterThan(Date.now());
    expect(store.getState().ui.chatEnabled).toBe(true);
    // The reference data came along.
    expect(state.storageLoaded).toBe(true);
    // getSetCachedData asks for these only when a user id is stored, so a filled list also shows
    // that loginToApi had finished first.
    expect(state.assignedLocations.length).toBeGreaterThan(0);
    expect(history.push.mock.calls).toEqual([[route]]);
    const selected = server.admin.requests({ method: 'POST', path: '/api/selectedClient' });
    expect(selected.map((r) => (r.body as { selectedClient: string }).selectedClient)).toEqual([
      state.selectedClientId,
    ]);
  });

  it('records the identity server code of a refused password and stays signed out', async () => {
    await signInWithPassword(server.accounts.merchandiser, 'not-the-password');

    // The refusal is thrown before any token is stored, so there is nothing to undo.
    expect(merch()).toMatchObject({
      authErrorMessage: 'invalid_username_or_password',
      accessToken: null,
      user: null,
    });
    expect(history.push).not.toHaveBeenCalled();
  });

  it('gives a user without clients the permission message and leaves them signed out', async () => {
    await signInWithPassword(server.accounts.noClients);

    expect(merch()).toMatchObject({
      authErrorMessage:
        'Login was successful, but you do not have permission to use this app. Ask your administrator for access.',
      accessToken: null,
    });
    expect(history.push).not.toHaveBeenCalled();

    // The login check on its own fails with a Forbidden error of that message.
    const tokens = await login(server.accounts.noClients, server.accounts.password);
    // loginToApi is called without arguments below and falls back to this stored token; without it
    // the check would return quietly.
    store.dispatch(setOidcTokens({ accessToken: tokens.access_token }));
    // Dispatched once and examined twice. A second dispatch would find the access token already
    // cleared and resolve instead of failing.
    const failure = store.dispatch(loginToApi());
    await expect(failure).rejects.toBeInstanceOf(Forbidden);
    await expect(failure).rejects.toMatchObject({
      message:
        'Login was successful, but you do not have permission to use this app. Ask your administrator for access.',
      statusCode: 403,
    });
  });
});

describe('another user on the device', () => {
  it.each<[string, string, ItemStatus, 'Yes' | null]>([
    [
      'the same user, ids in other letter case',
      USER_IDS.merchandiser.toLowerCase(),
      'modified',
      null,
    ],
    ['another user with nothing waiting', 'OTHER-USER', 'downloaded', null],
    ['another user with unsent work who says Yes', 'OTHER-USER', 'modified', 'Yes'],
  ])('%s: signed in', async (_case, previousId, status, answer) => {
    // The dialog is answered even in rows that expect none, so an unwanted question shows up in
    // the call count below.
    const show = answerConfirmations(answer ?? 'Yes');
    previousUser(previousId, status);

    await signInWithPassword(server.accounts.merchandiser);

    const state = merch();
    expect(state.authErrorMessage).toBe('');
    expect(state.user?.id).toBe(USER_IDS.merchandiser);
    expect(show).toHaveBeenCalledTimes(answer ? 1 : 0);
    if (answer) {
      expect(show.mock.calls[0].slice(0, 2)).toEqual([
        'Login',
        'Another user has unsynced data saved on this device. Do you want to proceed logging in as another user? This action will permanently delete the data for the other user.',
      ]);
      expect(show.mock.calls[0][2].map((b) => b.text)).toEqual(['No', 'Yes']);
      // Wiped before the new user was stored: the user survived, the old work did not.
      expect(state.offlineJobs).toEqual([]);
      // The session that was opened stays renewable.
      expect(state.refreshToken).toEqual(expect.any(String));
      // takeOverDevice carries the refresh token and expiry across the wipe only if the token
      // passed in equals the stored one. Here it does, since the password sign-in stores it first.
      expect(state.tokenExpiration).not.toBeNull();
    } else {
      // No wipe took place, so the earlier job stays, even where the user has changed.
      expect(state.offlineJobs.map((j) => j.jobId)).toEqual(['left-behind']);
    }
  });

  it('another user with unsent work who says No: signed out, everything kept', async () => {
    answerConfirmations('No');
    previousUser('OTHER-USER', 'upload-error');

    await signInWithPassword(server.accounts.merchandiser);

    // Declining stops loginToApi before setLogin, and logout clears only the access token, so the
    // earlier user's record remains.
    expect(merch()).toMatchObject({
      authErrorMessage: 'Login was cancelled.',
      accessToken: null,
      user: { id: 'OTHER-USER' },
    });
    expect(merch().offlineJobs.map((j) => j.jobId)).toEqual(['left-behind']);
    expect(history.push).not.toHaveBeenCalled();
  });
});

describe('the login check with the stored token', () => {
  it('does nothing without a token', async () => {
    await store.dispatch(loginToApi());
    expect(server.admin.requests()).toEqual([]);
  });

  it.each([
    ['the server fails', { status: 500 }],
    ['the network is down', { drop: true }],
  ])('clears only the access token when %s', async (_case, fault) => {
    const tokens = await login(server.accounts.merchandiser, server.accounts.password);
    // The identity token is set by hand because a password sign-in would leave it null, and its
    // survival could not be seen.
    store.dispatch(
      setOidcTokens({
        accessToken: tokens.access_token,
        idToken: 'stored-id-token',
        refreshToken: tokens.refresh_token,
        tokenExpiration: new Date(Date.now() + 60_000),
      }),
    );
    previousUser(USER_IDS.merchandiser, 'modified');
    // Taken after the set-up and before the failing check, so the comparison at the end covers
    // every field of merch.
    const before = merch();
    // Added only after the tokens were obtained, so that the login check is the step that fails.
    server.admin.addFault({ path: '/api/login', ...fault });

    await expect(store.dispatch(loginToApi())).rejects.toBeDefined();

    expect(merch()).toEqual({ ...before, accessToken: null });
  });
});

it('writes no password, token or client secret to the console', async () => {
  // Capturing has to start before the first attempt, or its output would be missed.
  const logged = captureConsole();
  const password = server.accounts.password;
  await signInWithPassword(server.accounts.merchandiser, 'wrong-password-123');
  await signInWithPassword(server.accounts.merchandiser);
  // Read before the third attempt, whose failed login check sets the access token to null.
  const { accessToken, refreshToken } = merch();
  server.admin.addFault({ path: '/api/**', status: 500 });
  await signInWithPassword(server.accounts.merchandiser);

  const text = logged();
  // Shows that output was captured at all; the absence checks below would also pass on an empty
  // text.
  expect(text).toContain('request failed');
  for (const secret of [password, 'wrong-password-123', accessToken, refreshToken, CLIENT_SECRET]) {
    expect(text).not.toContain(secret);
  }
});
