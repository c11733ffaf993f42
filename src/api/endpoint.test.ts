/**
 * @jest-environment node
 */
import type { ServerResponse } from 'http';

import { apiHarnessForFile, tokenAnswer } from '@/testing/apiHarness';
import { sendJson } from '@/testing/loopbackServer';
import { restoreRuntimeFetch } from '@/testing/nodeFetch';
import { HttpError } from './HttpError';
import * as api from './catalogue';
import type { TokenAnswer } from './tokenService';

restoreRuntimeFetch();

/**
 * Expiries are written relative to this instant, which the harness takes as the current time.
 */
const NOW = new Date('2024-03-06T15:04:05.000Z').getTime();
const harness = apiHarnessForFile(NOW);
let onTokens: jest.Mock<void, [TokenAnswer]>;

/** Signs in with these tokens, as the session does: renewals go into the store. */
function signIn(expiry: number | null) {
  // The store starts with the session's own tokens, so a test can tell from it whether a renewal
  // was stored.
  harness.store.setMerch({ accessToken: 'first-access', refreshToken: 'first-refresh' });
  // A new mock for each sign-in, so call counts start at zero.
  onTokens = jest.fn((answer: TokenAnswer) =>
    harness.store.setMerch({ accessToken: answer.access_token }),
  );
  api.initialize(
    'first-access',
    expiry === null ? null : new Date(expiry),
    'first-refresh',
    onTokens,
  );
}

/**
 * The authorization headers of the API requests alone; token requests are counted separately.
 */
const bearers = () => harness.apiRequests().map((r) => r.headers.authorization);

it('fails every call before initialize with "endpoint not initialized"', async () => {
  let fresh!: typeof api;
  // The session is a module-level variable, so only a freshly loaded copy of the catalogue is sure
  // to have none; the imported one may keep the session of an earlier test.
  jest.isolateModules(() => {
    fresh = jest.requireActual('./catalogue');
  });
  await expect(fresh.getTags()).rejects.toThrow('endpoint not initialized');
  // The missing session is noticed before the renewal and the operation, so not even a token
  // request goes out.
  expect(harness.server.requests).toHaveLength(0);
});

describe('token renewal', () => {
  // The expiry check compares NOW + 1000 <= NOW, which is false, so no renewal starts.
  it('a call one second before expiry goes out with the old token', async () => {
    signIn(NOW + 1000);
    await api.getTags();
    expect(harness.tokenRequests()).toHaveLength(0);
    expect(bearers()).toEqual(['Bearer first-access']);
  });

  // An expiry equal to the current time already counts as expired. The second call finds the first
  // one's renewal pending and shares it; the third comes later and meets the rebound, unexpired
  // token.
  it('two calls after expiry make one token request and both carry the new token', async () => {
    signIn(NOW);
    await Promise.all([api.getTags(), api.getConversations()]);
    await api.getUserPeers();
    expect(harness.tokenRequests()).toHaveLength(1);
    expect(onTokens).toHaveBeenCalledTimes(1);
    expect(onTokens).toHaveBeenCalledWith(tokenAnswer(1));
    expect(bearers()).toEqual(Array(3).fill('Bearer renewed-access-1'));
    const grant = new URLSearchParams(harness.tokenRequests()[0].body.toString());
    expect(grant.get('refresh_token')).toBe('first-refresh');
  });

  it('renews again with the new refresh token once the new token expires', async () => {
    signIn(NOW - 1);
    await api.getTags();
    // The new expiry was counted from NOW when the first renewal was answered, so an hour later
    // that token has run out as well.
    jest.setSystemTime(NOW + 3600 * 1000);
    await api.getTags();
    const refreshTokens = harness
      .tokenRequests()
      .map((r) => new URLSearchParams(r.body.toString()).get('refresh_token'));
    expect(refreshTokens).toEqual(['first-refresh', 'renewed-refresh-1']);
  });

  // Null has to be caught before any date is built: new Date(null) is the start of 1970, which
  // would look expired on every call.
  it('never renews without an expiry', async () => {
    signIn(null);
    jest.setSystemTime(NOW + 365 * 24 * 3600 * 1000);
    await api.getTags();
    await api.getTags();
    expect(harness.tokenRequests()).toHaveLength(0);
  });

  // The renewal throws before it binds new tokens, so the expired ones stay bound and the next
  // call makes a second token request.
  it('a failed renewal fails the call unsent, and the next call tries again', async () => {
    signIn(NOW - 1);
    harness.tokens((_request, response) => sendJson(response, 400, { error: 'invalid_grant' }));
    const failure = await api.getTags().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ message: 'invalid_grant' });
    expect(harness.apiRequests()).toHaveLength(0);

    harness.tokens((_request, response) => sendJson(response, 200, tokenAnswer(2)));
    await api.getTags();
    expect(harness.tokenRequests()).toHaveLength(2);
    // One header only, because the first call never reached the API.
    expect(bearers()).toEqual(['Bearer renewed-access-2']);
  });
});

describe('renewal ahead of expiry, for a token handed on outside the catalogue', () => {
  // Each row gives a case name, the expiry and the expected renewals. With a margin of 60,000 ms,
  // an expiry 30,000 ms away falls inside it and one 120,000 ms away does not.
  it.each([
    ['expires within the margin', NOW + 30_000, 1],
    ['has already expired', NOW - 1, 1],
    ['expires after the margin', NOW + 120_000, 0],
    ['never expires', null, 0],
  ])('a token that %s is renewed %i time(s)', async (_case, expiry, renewals) => {
    signIn(expiry);
    await api.renewTokenExpiringWithin(60_000);
    expect(harness.tokenRequests()).toHaveLength(renewals);
    expect(harness.store.getState().merch.accessToken).toBe(
      renewals ? 'renewed-access-1' : 'first-access',
    );
  });

  // getTags starts its renewal synchronously, so it is already pending when the second call is
  // evaluated, and both get the same promise.
  it('shares the renewal of a call under way', async () => {
    signIn(NOW - 1);
    await Promise.all([api.getTags(), api.renewTokenExpiringWithin(60_000)]);
    expect(harness.tokenRequests()).toHaveLength(1);
    expect(bearers()).toEqual(['Bearer renewed-access-1']);
  });
});

describe('a login check repeated during a renewal', () => {
  /** Holds the token endpoint's answer until the test lets it go. */
  function holdTokenAnswer() {
    let release!: () => void;
    harness.tokens((_request, response: ServerResponse) => {
      release = () => sendJson(response, 200, tokenAnswer(1));
    });
    // The wrapper looks release up when it is called, since it is assigned only once a token
    // request arrives. Wait for that request first, or there is nothing to call.
    return () => release();
  }

  it('from the same stored tokens makes no second token request; both calls carry the new token', async () => {
    signIn(NOW - 1);
    const release = holdTokenAnswer();
    const first = api.getTags();
    await harness.server.received(1);
    // The app came back to the foreground: the login check starts over from the stored tokens.
    api.initialize('first-access', new Date(NOW - 1), 'first-refresh', onTokens);
    // This call belongs to the new session, so it waits for the old one's renewal. That renewal
    // rebinds the new session, whose refresh token is the same, and the call then finds an
    // unexpired token.
    const second = api.getConversations();
    release();
    await Promise.all([first, second]);
    expect(harness.tokenRequests()).toHaveLength(1);
    expect(onTokens).toHaveBeenCalledTimes(1);
    expect(bearers()).toEqual(['Bearer renewed-access-1', 'Bearer renewed-access-1']);
  });

  it("for another sign-in keeps that sign-in's tokens", async () => {
    signIn(NOW - 1);
    const release = holdTokenAnswer();
    const first = api.getTags();
    await harness.server.received(1);
    const otherTokens = jest.fn();
    harness.store.setMerch({ accessToken: 'other-access' });
    // No expiry, so this session never renews on its own and the single token request must be the
    // first call's.
    api.initialize('other-access', null, 'other-refresh', otherTokens);
    release();
    await first;
    await api.getConversations();
    // The refresh tokens no longer match when the answer arrives, so the renewal returns before it
    // binds or stores anything.
    expect(onTokens).not.toHaveBeenCalled();
    expect(otherTokens).not.toHaveBeenCalled();
    expect(harness.tokenRequests()).toHaveLength(1);
    // The first call also carries the other sign-in's token: the header is settled when the
    // request is sent, not when the call is made.
    expect(bearers()).toEqual(['Bearer other-access', 'Bearer other-access']);
  });
});

describe('cancel', () => {
  it('fails the call with a CancelledError and aborts its request', async () => {
    signIn(null);
    let closedByClient!: () => void;
    const closed = new Promise<void>((resolve) => (closedByClient = resolve));
    // The handler never answers, so only the aborted request can close the connection.
    harness.api((_request, response) => response.on('close', closedByClient));
    const call = api.getJob('J1');
    // Once the request has arrived the operation has started, which is the condition for a cancel
    // to abort it.
    await harness.server.received(1);
    call.cancel('user left');
    const failure = await call.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(api.CancelledError);
    expect(api.isCancelled(failure)).toBe(true);
    expect(failure).toMatchObject({ message: 'user left' });
    await closed;
  });

  it('during the renewal leaves the operation to run, its outcome ignored', async () => {
    signIn(NOW - 1);
    let answerToken!: () => void;
    harness.tokens((_request, response: ServerResponse) => {
      answerToken = () => sendJson(response, 200, tokenAnswer(1));
    });
    const call = api.getTags();
    // The first request is the token request, so the cancel comes before the operation has started
    // and aborts nothing.
    await harness.server.received(1);
    call.cancel();
    await expect(call).rejects.toBeInstanceOf(api.CancelledError);
    answerToken();
    // The second request is the cancelled call's own, sent after the renewal although its promise
    // has already failed.
    await harness.server.received(2);
    expect(bearers()).toEqual(['Bearer renewed-access-1']);
  });
});

describe('get of an address from an answer', () => {
  it('reads an address of the API with the token', async () => {
    signIn(null);
    harness.api((_request, response) => sendJson(response, 200, [{ jobId: 'server-1' }]));
    await expect(api.get(`${harness.server.url}/api/jobs/77`)).resolves.toEqual([
      { jobId: 'server-1' },
    ]);
    // The address had no slash at its end; the client adds it when it joins the empty path.
    expect(harness.apiRequests()[0]).toMatchObject({ pathname: '/api/jobs/77/' });
    expect(bearers()).toEqual(['Bearer first-access']);
  });

  it('refuses an address on another server and sends nothing', async () => {
    signIn(null);
    // Both names reach the same machine, but they are different hosts in a URL, so this counts as
    // another server.
    const elsewhere = harness.server.url.replace('127.0.0.1', 'localhost');
    await expect(api.get(`${elsewhere}/api/jobs/77`)).rejects.toThrow(/^Refused to send a request/);
    expect(harness.server.requests).toHaveLength(0);
  });
});
