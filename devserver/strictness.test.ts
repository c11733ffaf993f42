/*
 * Sends malformed, oversized and unauthenticated requests to a running devserver and checks that
 * they get the right error status, mostly with a message in `error.message`. The tests share one
 * server, one token and one location, fetched once before the first test. The last test then makes
 * an ordinary request to the same server, so it has to stay at the end.
 */
import { CLIENT_IDS } from './seed/accounts';
import { NOTE_LEVEL_ID } from './seed/reference';
import type { Devserver } from './server';
import { APP_ID, describeServer, signIn, startTestServer } from './testSupport';

describeServer('strictness', () => {
  let server: Devserver;
  let token: string;
  let locationId: string;

  beforeAll(async () => {
    server = await startTestServer();
    token = (await signIn(server)).access_token;
    // Taken from the first user's assignments for the client that `send` names in its header, so
    // that the note path itself is valid and only the body is at issue.
    locationId = server.admin.db().users[0].locationIds[CLIENT_IDS.northwind][0];
  });
  afterAll(() => server.close());

  // Sends the body exactly as given, unlike `apiCaller`, which would turn objects into valid JSON.
  // An empty string still counts as a body and gets a content type; only undefined leaves it out.
  const send = (method: string, path: string, body?: BodyInit, type = 'application/json') =>
    fetch(`${server.url}${path}`, {
      method,
      headers: {
        authorization: `Bearer ${token}`,
        'quarrin-platform-clientid': CLIENT_IDS.northwind,
        ...(body !== undefined ? { 'content-type': type } : {}),
      },
      body,
    });

  const note = () => `/api/locations/${locationId}/note`;

  // The requests are functions because the table is built before `beforeAll` has set the server,
  // token and location. The "__proto__" body is written as text since an object literal would set
  // the prototype instead, and `JSON.stringify` would then drop it. The broken multipart body
  // lacks its closing "--xyz--" delimiter.
  it.each([
    ['malformed JSON', () => send('POST', note(), '{"note": "x",')],
    ['an empty JSON body', () => send('POST', note(), '')],
    [
      'a prototype-poisoning body',
      () =>
        send(
          'POST',
          note(),
          `{"note":"x","levelId":"${NOTE_LEVEL_ID}","__proto__":{"admin":true}}`,
        ),
    ],
    ['a list where a record belongs', () => send('POST', note(), '[]')],
    ['a missing field', () => send('POST', note(), JSON.stringify({ note: 'x' }))],
    [
      'a field of the wrong type',
      () => send('POST', note(), JSON.stringify({ note: 5, levelId: NOTE_LEVEL_ID })),
    ],
    [
      'an unexpected field',
      () => send('POST', note(), JSON.stringify({ note: 'x', levelId: NOTE_LEVEL_ID, extra: 1 })),
    ],
    ['text instead of JSON', () => send('POST', note(), 'note=x', 'text/plain')],
    ['an id that is no GUID', () => send('GET', '/api/v2/jobs/12345')],
    [
      'a date in the wrong form',
      () => send('GET', `/api/v2/locations/${locationId}/jobs?appId=${APP_ID}&date=2026-01-01`),
    ],
    [
      'an impossible date',
      () =>
        send('GET', `/api/users/dummy/joblocations?dueDate=${encodeURIComponent('02/30/2026')}`),
    ],
    [
      'a page size above 100',
      () => send('GET', `/api/conversations/${locationId}/messages?limit=101`),
    ],
    ['a negative offset', () => send('GET', `/api/conversations/${locationId}/messages?offset=-1`)],
    ['a repeated query member', () => send('GET', '/api/config?includes=a&includes=b')],
    [
      'a broken multipart body',
      () =>
        send(
          'POST',
          '/api/file',
          '--xyz\r\nContent-Disposition: form-data; name="photos"\r\n\r\nabc',
          'multipart/form-data; boundary=xyz',
        ),
    ],
    [
      'a multipart body without boundary',
      () => send('POST', '/api/file', 'abc', 'multipart/form-data'),
    ],
  ])('answers %s with 400 and an error message', async (_case, request) => {
    const response = await request();
    expect(response.status).toBe(400);
    const body = await response.json();
    expect(typeof body.error.message).toBe('string');
  });

  // A known path with the wrong method gets the same 404 and message as an unknown path, not a
  // 405.
  it.each([
    ['an unknown path', () => send('GET', '/api/nothing-here')],
    ['a known path with another method', () => send('DELETE', '/api/tags')],
    ['a path outside every service', () => send('GET', '/wp-admin')],
  ])('answers %s with 404', async (_case, request) => {
    const response = await request();
    expect(response.status).toBe(404);
    expect((await response.json()).error.message).toMatch(/No such address/);
  });

  it('refuses an id far too long', async () => {
    // The length is refused with 414 before the id's form matters; the short malformed id in the
    // table above gets 400.
    const response = await send('GET', `/api/v2/jobs/${'A'.repeat(5000)}`);
    expect(response.status).toBe(414);
    expect(typeof (await response.json()).error.message).toBe('string');
  });

  it('refuses a body over the size limit', async () => {
    // The note alone is 2 * 1024 * 1024 = 2,097,152 characters, and the rest of the record is
    // valid, so size is the only ground for refusal.
    const response = await send(
      'POST',
      note(),
      JSON.stringify({ note: 'x'.repeat(2 * 1024 * 1024), levelId: NOTE_LEVEL_ID }),
    );
    expect(response.status).toBe(413);
  });

  it('answers a malformed token without a crash', async () => {
    // Three parts separated by dots have the outline of a JWT, but their content is not one. The
    // answer must be 401, not a server error.
    const response = await fetch(`${server.url}/api/tags`, {
      headers: { authorization: 'Bearer a.b.c' },
    });
    expect(response.status).toBe(401);
    // Another scheme than Bearer has to be refused in the same way.
    const other = await fetch(`${server.url}/api/tags`, {
      headers: { authorization: 'Basic Zm9vOmJhcg==' },
    });
    expect(other.status).toBe(401);
  });

  it('still serves after all of this', async () => {
    expect((await send('GET', '/api/tags')).status).toBe(200);
  });
});
