/*
 * Exercises the identity endpoints over HTTP against running test servers: password and refresh
 * grants, the client secret, the browser sign-in page and sign-out. Each block starts one server
 * with the options it needs, shares it among its tests and closes it at the end, so tests in a
 * block can see state left by earlier ones. Small helpers supply a valid request, and a test
 * changes just the part it is about. Where it matters, the issued token is then used on an API
 * call, which shows that it works and not merely that it exists.
 */
import { decodeJwt } from 'jose';

import type { Devserver } from './server';
import {
  apiCaller,
  describeServer,
  FULL_SCOPE,
  signIn,
  startTestServer,
  tokenRequest,
} from './testSupport';

/**
 * Holds no offline_access, which the browser flow refuses; one case below appends it to get that
 * refusal. One scope is listed twice, so the sign-in test also covers a repeated scope.
 */
const BROWSER_SCOPE =
  'openid profile velto-mobile analytics-api analytics reportserver chat-api platform-api cart-tracking-api platform-api merchandising';

/**
 * The overrides are spread last and replace the valid defaults. An empty string counts as an
 * override too, which is how the case without a password is made.
 */
function passwordFields(server: Devserver, overrides: Record<string, string> = {}) {
  return {
    grant_type: 'password',
    client_id: 'velto-mobile',
    username: server.accounts.merchandiser,
    password: server.accounts.password,
    scope: FULL_SCOPE,
    ...overrides,
  };
}

describeServer('token endpoint', () => {
  let server: Devserver;
  beforeAll(async () => {
    // The 60 seconds are relied on twice: as the expected expires_in, and by the expiry test,
    // which moves the clock by 61 seconds.
    server = await startTestServer({ tokenLifetimeSeconds: 60 });
  });
  afterAll(() => server.close());
  // The server is shared by the whole block, so a clock offset set in one test must be gone before
  // the next one starts.
  afterEach(() => server.admin.reset());

  it('answers a password grant with tokens the API accepts', async () => {
    const answer = await tokenRequest(server, passwordFields(server));
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(answer.body).toMatchObject({ token_type: 'Bearer', expires_in: 60 });
    expect(typeof answer.body.refresh_token).toBe('string');
    const login = await apiCaller(server, String(answer.body.access_token)).get(
      'login?clientId=velto-mobile',
    );
    expect(login.status).toBe(200);
  });

  // The login screen turns these codes into its sentences.
  it.each([
    ['a wrong password', { password: 'nope' }, 400, 'invalid_username_or_password'],
    ['an unknown account', { username: 'nobody@velto.test' }, 400, 'account_does_not_exist'],
    ['a disabled account', { username: 'disabled@velto.test' }, 400, 'user_exists_but_invalid'],
    ['another client', { client_id: 'someone-else' }, 401, 'invalid_client'],
    ['an unknown scope', { scope: 'openid admin' }, 400, 'invalid_scope'],
    ['an unknown grant', { grant_type: 'client_credentials' }, 400, 'unsupported_grant_type'],
    ['no password', { password: '' }, 400, 'invalid_request'],
  ])('refuses %s', async (_case, overrides, status, code) => {
    // Every row spoils one field of an otherwise valid request, so the error code can only come
    // from that field. The disabled account is sent with the right password on purpose:
    // credentials are checked password first, and a wrong one would give
    // invalid_username_or_password instead.
    const answer = await tokenRequest(server, passwordFields(server, overrides));
    expect(answer.status).toBe(status);
    expect(answer.body.error).toBe(code);
    expect(typeof answer.body.error_description).toBe('string');
  });

  it.each([
    ['JSON', 'application/json', JSON.stringify({ grant_type: 'password' })],
    [
      'a repeated field',
      'application/x-www-form-urlencoded',
      'grant_type=password&grant_type=password',
    ],
    ['garbage', 'application/x-www-form-urlencoded', '%%%\u0000'],
  ])('answers %s with an OAuth error', async (_case, type, body) => {
    // Sent with fetch directly, because a plain object of fields can express neither a repeated
    // name nor a body of another content type.
    const response = await fetch(`${server.url}/identity/connect/token`, {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: 'invalid_request' });
  });

  it('rotates refresh tokens and revokes the family when an old one comes back', async () => {
    const first = await signIn(server);
    // Only the token differs between the calls, so a refusal cannot be blamed on the client or the
    // scope.
    const renew = (token: string) =>
      tokenRequest(server, {
        grant_type: 'refresh_token',
        client_id: 'velto-mobile',
        refresh_token: token,
        scope: FULL_SCOPE,
      });
    const second = await renew(first.refresh_token);
    expect(second.status).toBe(200);
    expect(second.body.refresh_token).not.toBe(first.refresh_token);

    // The first token was already exchanged for the second, so this is a reuse and must fail
    // although the token was once valid.
    const replay = await renew(first.refresh_token);
    expect(replay.status).toBe(400);
    expect(replay.body.error).toBe('invalid_grant');
    // The replay ends the whole chain: the newer token is gone too.
    expect((await renew(String(second.body.refresh_token))).body.error).toBe('invalid_grant');
  });

  it('refuses an expired access token until it is renewed', async () => {
    const tokens = await signIn(server);
    // Puts the server 61,000 ms ahead, one second past the 60 second lifetime, without waiting.
    server.admin.setClockOffset(61_000);
    const expired = await apiCaller(server, tokens.access_token).get('tags');
    expect(expired.status).toBe(401);
    expect(expired.headers.get('www-authenticate')).toContain('invalid_token');
    expect(expired.body).toEqual({ error: { message: 'The access token expired.' } });

    // The clock is still ahead here. The refresh token must therefore outlive the access token,
    // and the new access token must be dated by the shifted clock, or the last call would be
    // answered with 401 again.
    const renewed = await tokenRequest(server, {
      grant_type: 'refresh_token',
      client_id: 'velto-mobile',
      refresh_token: tokens.refresh_token,
      scope: FULL_SCOPE,
    });
    expect(renewed.status).toBe(200);
    const again = await apiCaller(server, String(renewed.body.access_token)).get('tags');
    expect(again.status).toBe(200);
  });

  it('leaves out the refresh token when offline access is not asked for', async () => {
    // The scope replaces the full one and asks for no offline_access; the grant itself still
    // succeeds.
    const answer = await tokenRequest(
      server,
      passwordFields(server, { scope: 'openid merchandising' }),
    );
    expect(answer.status).toBe(200);
    expect(answer.body.refresh_token).toBeUndefined();
  });
});

describeServer('token endpoint with a client secret', () => {
  let server: Devserver;
  beforeAll(async () => {
    // The secret is a start option, which is why these cases need a server of their own.
    server = await startTestServer({ clientSecret: 's3cret' });
  });
  afterAll(() => server.close());

  it.each([
    ['no secret', undefined, 401],
    ['a wrong secret', 'guess', 401],
    ['the secret', 's3cret', 200],
  ])('answers %s', async (_case, secret, status) => {
    // Without a secret the field is left out altogether rather than sent empty.
    const fields = passwordFields(server, secret ? { client_secret: secret } : {});
    expect((await tokenRequest(server, fields)).status).toBe(status);
  });

  it('never records the secret or the password', async () => {
    await tokenRequest(server, passwordFields(server, { client_secret: 's3cret' }));
    // Other tests of this block post to the same path, so only the last entry of the list is
    // examined.
    const [recorded] = server.admin.requests({ path: '/identity/connect/token' }).slice(-1);
    // Searching the serialized entry finds the value wherever it was stored, in the body, a header
    // or a nested field.
    expect(JSON.stringify(recorded)).not.toContain('s3cret');
    expect(JSON.stringify(recorded)).not.toContain(server.accounts.password);
  });
});

describeServer('browser sign-in and sign-out', () => {
  let server: Devserver;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Builds a request that would be accepted as it stands; the given parameters replace the
  // defaults of the same name.
  const authorizeUrl = (params: Record<string, string>) =>
    `${server.url}/identity/connect/authorize?${new URLSearchParams({
      authority: `${server.url}/identity`,
      client_id: 'velto-mobile',
      scope: BROWSER_SCOPE,
      response_type: 'id_token token',
      redirect_uri: 'velto://auth',
      nonce: 'a1b2c3',
      state: 'xyz',
      ...params,
    })}`;

  async function openPage(params: Record<string, string> = {}) {
    // Redirects are not followed, so the 302 and its location stay visible to the test. The app's
    // own scheme could not be fetched anyway.
    const page = await fetch(authorizeUrl(params), { redirect: 'manual' });
    const html = await page.text();
    // Relies on the name and value attributes standing next to each other in the form's hidden
    // input. The id is undefined when the page holds no form, which the redirect tests use as
    // evidence.
    const requestId = /name="request_id" value="([^"]+)"/.exec(html)?.[1];
    return { page, html, requestId };
  }

  const submit = (fields: Record<string, string>) =>
    fetch(`${server.url}/identity/connect/authorize`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
      redirect: 'manual',
    });

  it('signs in and returns both tokens in the fragment, with the nonce in the identity token', async () => {
    const { page, requestId } = await openPage();
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    const answer = await submit({
      request_id: requestId ?? '',
      username: server.accounts.merchandiser,
      password: server.accounts.password,
      action: 'signin',
    });
    expect(answer.status).toBe(302);
    const location = answer.headers.get('location') ?? '';
    expect(location.startsWith('velto://auth#')).toBe(true);
    // The fragment is form-encoded, so it can be parsed like a query once the part before the hash
    // is cut off.
    const fragment = new URLSearchParams(location.split('#')[1]);
    expect(fragment.get('token_type')).toBe('Bearer');
    expect(fragment.get('state')).toBe('xyz');
    expect(Number(fragment.get('expires_in'))).toBeGreaterThan(0);
    // decodeJwt reads the claims without verifying the signature, which is enough to compare the
    // nonce.
    expect(decodeJwt(fragment.get('id_token') ?? '').nonce).toBe('a1b2c3');
    const login = await apiCaller(server, fragment.get('access_token')).get(
      'login?clientId=velto-mobile',
    );
    expect(login.status).toBe(200);

    // The form's request id is spent.
    const again = await submit({ request_id: requestId ?? '', username: 'x', password: 'y' });
    expect(again.status).toBe(400);
  });

  it('shows the login texts on the page for refused credentials', async () => {
    const { requestId } = await openPage();
    const answer = await submit({
      request_id: requestId ?? '',
      username: server.accounts.merchandiser,
      password: 'wrong',
      action: 'signin',
    });
    // Refused credentials show the form again with status 200, not an error status.
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain('The password entered is incorrect.');
  });

  it('sends a cancelled sign-in back with access_denied', async () => {
    const { requestId } = await openPage();
    // No user name or password is sent, since cancelling is handled before the credentials are
    // looked at.
    const answer = await submit({ request_id: requestId ?? '', action: 'cancel' });
    const fragment = new URLSearchParams((answer.headers.get('location') ?? '').split('#')[1]);
    expect(fragment.get('error')).toBe('access_denied');
    expect(fragment.get('state')).toBe('xyz');
  });

  // The rows fail for different reasons: a foreign host, a host that merely begins with localhost,
  // a scheme other than http or https, an app address that is not an exact match, and a loopback
  // address that carries a user name and password.
  it.each([
    'https://evil.example/callback',
    'http://localhost.evil.example/cb',
    'javascript:alert(1)',
    'velto://auth#already',
    // What a debug build's address used to be, and the bare scheme of a release build.
    'velto://192.168.1.20:8081',
    'velto://',
    'http://user:pw@localhost:8081/',
  ])('never redirects to %s', async (redirect) => {
    const { page, requestId } = await openPage({ redirect_uri: redirect });
    // Besides the status, no location header and no form may be present, so there is nothing to
    // continue with.
    expect(page.status).toBe(400);
    expect(page.headers.get('location')).toBeNull();
    expect(requestId).toBeUndefined();
  });

  // Here the client and the redirect address are valid, so the error travels to the app in the
  // fragment instead of being shown on a page. The empty nonce counts as missing.
  it.each([
    ['a code flow', { response_type: 'code' }, 'unsupported_response_type'],
    ['no nonce', { nonce: '' }, 'invalid_request'],
    ['offline access', { scope: `${BROWSER_SCOPE} offline_access` }, 'invalid_scope'],
  ])('returns %s to the app as an error', async (_case, params, code) => {
    const { page } = await openPage(params);
    expect(page.status).toBe(302);
    const fragment = new URLSearchParams((page.headers.get('location') ?? '').split('#')[1]);
    expect(fragment.get('error')).toBe(code);
  });

  it('accepts web app addresses on this machine', async () => {
    // The port plays no part in the check, which compares the host name alone.
    const { page, requestId } = await openPage({ redirect_uri: 'http://localhost:8081/' });
    expect(page.status).toBe(200);
    expect(requestId).toBeDefined();
  });

  // The second column picks the hint: true sends the genuine identity token, false sends none, and
  // 'forged' sends an altered one.
  it.each([
    ['a valid hint', true, 'velto://auth', 302],
    ['no hint', false, 'velto://auth', 302],
    ['a forged hint', 'forged', 'velto://auth', 400],
    ['a foreign address', true, 'https://evil.example/', 400],
  ])('ends the session with %s', async (_case, hint, redirect, status) => {
    const { id_token } = await signIn(server);
    const params = new URLSearchParams({ post_logout_redirect_uri: redirect });
    if (hint === true) params.set('id_token_hint', id_token);
    // Overwrites the last four characters, which belong to the signature. The claims stay intact,
    // so only a signature check can tell the difference.
    if (hint === 'forged') params.set('id_token_hint', `${id_token.slice(0, -4)}AAAA`);
    const answer = await fetch(`${server.url}/identity/connect/endsession?${params}`, {
      redirect: 'manual',
    });
    expect(answer.status).toBe(status);
    // No state was sent, so the location must equal the given address exactly.
    if (status === 302) expect(answer.headers.get('location')).toBe(redirect);
  });
});
