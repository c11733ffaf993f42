/*
 * Runs one development server for the whole suite and checks its test controls: fault rules,
 * recorded requests, clock, reset and chat messages. A test typically sets a rule through
 * `server.admin`, sends a real request with `api` or a bare `fetch`, and then compares the answer
 * with what the admin side reports. The "over HTTP" block drives the same controls through
 * `/__admin`, where the Origin and Host of a request also decide whether it is answered. Rules,
 * recordings and clock live in the shared server, so a reset before each test keeps one case from
 * leaking into the next.
 */
import { randomUUID } from 'node:crypto';
import { request as httpRequest } from 'node:http';

import { CLIENT_IDS } from './seed/accounts';
import { NOTE_LEVEL_ID } from './seed/reference';
import type { Devserver } from './server';
import {
  apiCaller,
  describeServer,
  photoForm,
  signIn,
  startTestServer,
  type ApiCaller,
} from './testSupport';

/** Waits until the condition holds; what matters is that it happens, not when. */
async function eventually(condition: () => boolean) {
  // Polls every 5 ms and has no limit of its own, so a condition that never holds leaves the
  // caller waiting until the test runner gives up.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

describeServer('admin controls', () => {
  let server: Devserver;
  let api: ApiCaller;

  beforeAll(async () => {
    server = await startTestServer();
  });
  // The reset comes before the sign-in because it empties the recordings: this way the token
  // request is still on record when a test starts, which the masking test below reads.
  beforeEach(async () => {
    await server.admin.reset();
    api = apiCaller(server, (await signIn(server)).access_token, CLIENT_IDS.northwind);
  });
  afterAll(() => server.close());

  it('fails matching requests with the chosen status, as often as asked', async () => {
    // Rules match the full path on the server, so they carry the `/api` prefix that `api.get`
    // leaves out. The `*` stands for the random location id, and the query string of the request
    // plays no part in the match.
    server.admin.addFault({
      path: '/api/v2/locations/*/jobs',
      method: 'GET',
      status: 500,
      times: 1,
    });
    const path = `v2/locations/${randomUUID()}/jobs?appId=x&date=y`;
    const failed = await api.get(path);
    expect(failed.status).toBe(500);
    expect(failed.body).toEqual({ error: { message: 'Injected failure (500).' } });
    // Spent: the next one reaches the API (and is refused there for its query).
    expect((await api.get(path)).status).toBe(400);
    // A rule that has used up its `times` also leaves the list; it does not stay there with a
    // count of zero.
    expect(server.admin.faults()).toEqual([]);
    expect((await api.get('tags')).status).toBe(200);
  });

  it('adds latency and still answers', async () => {
    const rule = server.admin.addFault({ path: '/api/**', latencyMs: 30 });
    expect((await api.get('tags')).status).toBe(200);
    expect(server.admin.faults().find((r) => r.id === rule.id)?.hits).toBe(1);
  });

  it('drops the connection without an answer', async () => {
    server.admin.addFault({ path: '/api/tags', drop: true });
    await expect(api.get('tags')).rejects.toThrow();
    // A dropped request is still recorded, with status 0 because no answer was sent. The latest
    // entry is the last in the list.
    expect(server.admin.requests({ path: '/api/tags' }).at(-1)).toMatchObject({
      status: 0,
      fault: 'drop',
    });
  });

  it('keeps a hanging request open until the rule is cleared', async () => {
    server.admin.addFault({ path: '/api/tags', hang: true });
    const pending = api.get('tags');
    // The rule must have caught the request before it is cleared. Cleared too early, it would let
    // the request through to a normal answer, and the rejection expected below would not come.
    await eventually(() => server.admin.faults()[0]?.hits === 1);
    server.admin.clearFaults();
    // Clearing the rule ends the held request with a connection error; it does not pass it on to
    // the API late.
    await expect(pending).rejects.toThrow();
    expect((await api.get('tags')).status).toBe(200);
  });

  describe('spoiling an answer', () => {
    // Returns the untouched text and content type, which a parsed body would hide. The sign-in in
    // each call does not use up a rule set on an `/api` path.
    const rawGet = async (path: string) => {
      const token = (await signIn(server)).access_token;
      const answer = await fetch(`${server.url}/api/${path}`, {
        headers: {
          authorization: `Bearer ${token}`,
          'quarrin-platform-clientid': CLIENT_IDS.northwind,
        },
      });
      return {
        status: answer.status,
        type: answer.headers.get('content-type'),
        text: await answer.text(),
      };
    };

    it.each([
      ['a list', 'tags'],
      ['a record', 'config'],
    ])('cuts %s short so that it no longer parses, once', async (_case, path) => {
      const real = await rawGet(path);
      server.admin.addFault({ path: `/api/${path}`, method: 'GET', body: 'malformed', times: 1 });
      const spoiled = await rawGet(path);
      expect(spoiled.status).toBe(200);
      expect(spoiled.type).toContain('application/json');
      // Status and content type stay those of a good answer and the text is a beginning of the
      // real one, so a client notices the damage only when it parses.
      expect(real.text.startsWith(spoiled.text)).toBe(true);
      expect(() => JSON.parse(spoiled.text)).toThrow(SyntaxError);
      expect(await rawGet(path)).toEqual(real);
    });

    it('keeps the shape but empties every record', async () => {
      const tags = JSON.parse((await rawGet('tags')).text) as unknown[];
      expect(tags.length).toBeGreaterThan(1);
      server.admin.addFault({ path: '/api/tags', body: 'missingFields' });
      server.admin.addFault({ path: '/api/config', body: 'missingFields' });
      expect(JSON.parse((await rawGet('tags')).text)).toEqual(tags.map(() => ({})));
      expect(JSON.parse((await rawGet('config')).text)).toEqual({});
    });

    it('puts the given values at the given places', async () => {
      const tags = JSON.parse((await rawGet('tags')).text) as Record<string, unknown>[];
      server.admin.addFault({
        path: '/api/tags',
        set: { '*.value': { html: '<b>x</b>' }, '0.id': null, '1.extra.deep': 1 },
      });
      const changed = JSON.parse((await rawGet('tags')).text) as Record<string, unknown>[];
      expect(changed).toHaveLength(tags.length);
      expect(changed[0]).toEqual({ ...tags[0], id: null, value: { html: '<b>x</b>' } });
      // `1.extra.deep` points below a parent the record does not have, and nothing is created for
      // it. `toEqual` treats `extra: undefined` like a missing key.
      expect(changed[1]).toEqual({ ...tags[1], value: { html: '<b>x</b>' }, extra: undefined });
      server.admin.clearFaults();
      server.admin.addFault({ path: '/api/config', set: { '': [] } });
      expect(JSON.parse((await rawGet('config')).text)).toEqual([]);
    });

    it('leaves a failure as it was', async () => {
      server.admin.addFault({ path: '/api/tags', body: 'malformed' });
      // Sent without a token, so the API itself refuses it. The rule spoils successful answers
      // only, and the error body still parses.
      const refused = await fetch(`${server.url}/api/tags`);
      expect(refused.status).toBe(401);
      expect(await refused.json()).toEqual({ error: expect.any(Object) });
    });
  });

  it('resets data, faults, recordings and the clock to the seed', async () => {
    const locationId = String(server.admin.db().users[0].locationIds[CLIENT_IDS.northwind][0]);
    await api.request('POST', `locations/${locationId}/note`, {
      note: 'Temporary',
      levelId: NOTE_LEVEL_ID,
    });
    server.admin.addFault({ path: '/api/config', status: 503 });
    server.admin.setClockOffset(3_600_000);
    await server.admin.reset();
    expect(server.admin.faults()).toEqual([]);
    // Has to be checked before the next API call, which would itself be recorded.
    expect(server.admin.requests()).toEqual([]);
    expect(server.admin.clock().offsetMs).toBe(0);
    expect(server.admin.db().locationRecords.some((r) => r.note === 'Temporary')).toBe(false);
    // The caller still uses its token from before the reset, so this also shows that a reset does
    // not sign anyone out.
    expect((await api.get('config')).status).toBe(200);
  });

  it('records requests with secrets masked and multipart parts summarised', async () => {
    const locationId = String(server.admin.db().users[0].locationIds[CLIENT_IDS.northwind][0]);
    await api.request(
      'POST',
      'file',
      photoForm({ clientSideId: randomUUID(), locationId, title: '' }),
    );
    const [upload] = server.admin.requests({ method: 'POST', path: '/api/file' });
    expect(upload.headers.authorization).toBe('Bearer ***');
    expect(upload.headers['quarrin-platform-clientid']).toBe(CLIENT_IDS.northwind);
    // `arrayContaining` ignores order and further parts, such as the title. A file is recorded by
    // name and type, a text field with its value.
    expect(upload.parts).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ name: 'photos', filename: 'photo.jpg', mimetype: 'image/jpeg' }),
        expect.objectContaining({ name: 'locationId', value: locationId }),
      ]),
    );
    expect(upload.status).toBe(201);

    const [token] = server.admin.requests({ path: '/identity/connect/token' });
    expect(token.body).toMatchObject({ password: '***', username: server.accounts.merchandiser });
  });

  describe('over HTTP', () => {
    // `headers` is merged after `...init`; the other way round, a test that passes its own headers
    // would lose the JSON content type.
    const admin = (path: string, init: RequestInit = {}) =>
      fetch(`${server.url}/__admin/${path}`, {
        ...init,
        headers: {
          'content-type': 'application/json',
          ...(init.headers as Record<string, string>),
        },
      });

    it('offers the same controls', async () => {
      const added = await admin('faults', {
        method: 'POST',
        body: JSON.stringify({ path: '/api/tags', status: 502 }),
      });
      expect(added.status).toBe(201);
      expect((await api.get('tags')).status).toBe(502);
      const recorded = await (await admin('requests?path=/api/tags')).json();
      expect(recorded).toHaveLength(1);
      expect((await admin('reset', { method: 'POST', body: '{}' })).status).toBe(204);
      expect((await api.get('tags')).status).toBe(200);

      await admin('clock', { method: 'POST', body: JSON.stringify({ offsetMs: 86_400_000 }) });
      const clock = await (await admin('clock')).json();
      // The clock is moved a day ahead, 86,400,000 ms. The bound is 400 seconds lower to allow for
      // the time between the server's answer and `Date.now()` here.
      expect(Date.parse(clock.now) - Date.now()).toBeGreaterThan(86_000_000);
    });

    it('sends a chat message as another user', async () => {
      const rooms = (await api.get<{ uid: string }[]>('conversations')).body;
      const answer = await admin('chat/messages', {
        method: 'POST',
        body: JSON.stringify({ from: server.accounts.peer, roomId: rooms[0].uid, text: 'Hello' }),
      });
      expect(answer.status).toBe(201);
      const page = (await api.get<{ body: string }[]>(`conversations/${rooms[0].uid}/messages`))
        .body;
      // Messages come newest first, so the one just sent is at index 0.
      expect(page[0].body).toBe('Hello');
    });

    it.each([
      ['a web page of another site', { origin: 'https://evil.example' }],
      ['a look-alike host', { origin: 'http://localhost.evil.example' }],
    ])('refuses %s', async (_case, headers) => {
      expect((await admin('reset', { method: 'POST', body: '{}', headers })).status).toBe(403);
    });

    describe('by the Host it is asked under', () => {
      /** A raw request, as a page of a rebound name sends it: fetch cannot set Host. */
      const asHost = (host: string, method: string, path: string) =>
        new Promise<number>((resolve, reject) => {
          const request = httpRequest(
            {
              host: '127.0.0.1',
              port: server.port,
              method,
              path,
              headers: { host },
            },
            (answer) => {
              // The body is not needed but must be read off, or the response would never end and
              // would hold its socket.
              answer.resume();
              resolve(answer.statusCode ?? 0);
            },
          );
          request.on('error', reject);
          request.end();
        });
      const controls = [
        ['GET', '/__admin/state'],
        ['GET', '/__admin/requests'],
        ['POST', '/__admin/reset'],
        ['GET', '/__admin'],
      ] as const;

      // The hosts are functions of the port because this table is built before `beforeAll` has
      // started the server.
      it.each([
        ['a rebound name', (port: number) => `rebind.example:${port}`],
        ['a look-alike name', (port: number) => `localhost.evil.example:${port}`],
        ['a name without a port', () => 'rebind.example'],
        ['a loopback name on another port', (port: number) => `127.0.0.1:${port + 1}`],
      ])('refuses %s', async (_case, host) => {
        for (const [method, path] of controls) {
          // Method and path are compared along with the status so that a failure names the control
          // that answered.
          expect([method, path, await asHost(host(server.port), method, path)]).toEqual([
            method,
            path,
            403,
          ]);
        }
      });

      it.each([
        ['127.0.0.1', (port: number) => `127.0.0.1:${port}`],
        ['localhost', (port: number) => `localhost:${port}`],
        ['::1', (port: number) => `[::1]:${port}`],
        ['a name written in capitals', (port: number) => `LOCALHOST:${port}`],
      ])('answers the address it serves: %s', async (_case, host) => {
        expect(await asHost(host(server.port), 'GET', '/__admin/state')).toBe(200);
      });

      it('leaves the services to their own checks', async () => {
        // 401 instead of 403 shows that the Host check covers `/__admin` only: the request reached
        // the API, which refused it for lack of a token.
        expect(await asHost(`rebind.example:${server.port}`, 'GET', '/api/tags')).toBe(401);
      });
    });

    it.each([
      ['a path without slash', { path: 'api' }],
      ['a rate above 1', { path: '/api/tags', failureRate: 2 }],
      ['a status that is no error', { path: '/api/tags', status: 200 }],
      ['an unknown way of spoiling', { path: '/api/tags', body: 'empty' }],
    ])('refuses a fault rule with %s', async (_case, rule) => {
      expect((await admin('faults', { method: 'POST', body: JSON.stringify(rule) })).status).toBe(
        400,
      );
    });
  });
});
