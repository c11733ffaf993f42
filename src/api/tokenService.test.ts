/**
 * @jest-environment node
 */
import { apiHarnessForFile, TOKEN_PATH } from '@/testing/apiHarness';
import { sendJson } from '@/testing/loopbackServer';
import { restoreRuntimeFetch } from '@/testing/nodeFetch';
import { buildExtra } from '@/testing/buildSettings';
import * as tokenService from './tokenService';

import { HttpError } from './HttpError';

// Imports run before this line, yet it is early enough: tokenService calls getConfig only while
// building a request.
buildExtra.clientSecret = 'build-secret';

restoreRuntimeFetch();

/**
 * Compared as one exact text, so order counts, as does the repeated platform-api. The client id
 * stands third, where the service's list has its placeholder.
 */
const SCOPE =
  'openid profile velto-mobile analytics-api analytics reportserver chat-api platform-api cart-tracking-api platform-api merchandising offline_access';

const harness = apiHarnessForFile();
/**
 * Decodes the first token request's form. A field sent twice would show only its last value.
 */
const fieldsSent = () =>
  Object.fromEntries(new URLSearchParams(harness.tokenRequests()[0].body.toString()));

beforeEach(() => {
  // A signed-in session: none of it may reach the identity server.
  harness.store.setMerch({ accessToken: 'api-token', selectedClientId: 'client-7' });
});

// The space and the & check the form encoding: unescaped, the password would end at 'pa ss' and a
// field named 'word' would follow.
it.each([
  [
    'login',
    () => tokenService.login('ann', 'pa ss&word'),
    { grant_type: 'password', username: 'ann', password: 'pa ss&word' },
  ],
  [
    'refreshToken',
    () => tokenService.refreshToken('refresh-1'),
    { grant_type: 'refresh_token', refresh_token: 'refresh-1' },
  ],
])('%s posts its grant as a form to the token endpoint', async (_name, request, grant) => {
  await expect(request()).resolves.toMatchObject({ access_token: 'renewed-access-1' });
  const [sent] = harness.tokenRequests();
  expect(sent).toMatchObject({ method: 'POST', pathname: TOKEN_PATH });
  expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
  expect(sent.headers.authorization).toBeUndefined();
  expect(sent.headers['quarrin-platform-clientid']).toBeUndefined();
  // toEqual refuses extra fields, so anything of the session added to the form would fail here.
  expect(fieldsSent()).toEqual({
    client_id: 'velto-mobile',
    client_secret: 'build-secret',
    scope: SCOPE,
    ...grant,
  });
});

it('a refused password fails with the server error code', async () => {
  harness.tokens((_request, response) =>
    sendJson(response, 400, { error: 'invalid_username_or_password' }),
  );
  // The error is caught as a value so that several checks can look at it; a login that wrongly
  // succeeded would fail the HttpError check.
  const failure = await tokenService.login('ann', 'wrong').catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(HttpError);
  expect(failure).toMatchObject({ statusCode: 400, message: 'invalid_username_or_password' });
  // One request in total: a refused grant is not sent again.
  expect(harness.tokenRequests()).toHaveLength(1);
});

it('a build without a client secret sends no client_secret field', async () => {
  const secret = buildExtra.clientSecret;
  delete buildExtra.clientSecret;
  try {
    let fresh!: typeof tokenService;
    // A fresh module registry gives this copy its own configuration and HTTP client, so nothing
    // read earlier with the secret is reused.
    jest.isolateModules(() => {
      fresh = jest.requireActual('./tokenService');
    });
    await fresh.refreshToken('refresh-1');
    expect(Object.keys(fieldsSent())).not.toContain('client_secret');
  } finally {
    // buildExtra is shared by the whole file, so the secret goes back even when the check fails.
    buildExtra.clientSecret = secret;
  }
});

it('the browser sign-in scope has no offline_access', () => {
  expect(tokenService.scopeFor('velto-mobile', { offlineAccess: false })).toBe(
    SCOPE.replace(' offline_access', ''),
  );
});

// Optional fields may be absent but not of another type: the text '3600' is not turned into a
// number.
it.each([
  ['a token that is a record', { access_token: { value: 'x' }, expires_in: 3600 }],
  ['a lifetime that is a text', { access_token: 'a', expires_in: '3600' }],
  ['a refresh token that is a number', { access_token: 'a', refresh_token: 7 }],
  ['no token at all', { expires_in: 3600 }],
  ['null', null],
])('an answer with %s fails as incomplete, and nothing is taken from it', async (_case, answer) => {
  // The status is 200, so the rejection comes from the check of the answer's shape, not from HTTP.
  harness.tokens((_request, response) => sendJson(response, 200, answer));
  await expect(tokenService.refreshToken('refresh-1')).rejects.toMatchObject({
    message: "The server's answer is incomplete.",
  });
});
