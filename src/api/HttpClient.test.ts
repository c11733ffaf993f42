/**
 * @jest-environment node
 */
import net from 'net';

import { installFakeStore } from '@/testing/fakeStore';
import {
  multipartParts,
  sendJson,
  startLoopbackServer,
  type LoopbackServer,
} from '@/testing/loopbackServer';
import { restoreRuntimeFetch } from '@/testing/nodeFetch';
import { UnusableAnswer } from './answerShape';
import { Forbidden, HttpError } from './HttpError';
import { HttpClient } from './HttpClient';

// Jest lifts this call above the imports, so the client's multipart code loads the fake device
// module. The factory fetches it with `requireActual` because it may not refer to variables of
// this file.
jest.mock(
  '@/platform/formDataFile',
  () => jest.requireActual('@/testing/fakeDevice').addressFormDataFile,
);

// Runs while the file loads, before any hook or test, because the client sends through the global
// `fetch` and the tests need it to reach real sockets.
restoreRuntimeFetch();

const TOKEN = 'access-token-1234';
let server: LoopbackServer;
let client: HttpClient;
/**
 * Replaced before each test. Tests change it with `setMerch` after the client exists, which works
 * because the client reads the store while building a request.
 */
let store: ReturnType<typeof installFakeStore>;

// The server's address is known once it listens, so the client is built here and not at load. Both
// are shared by the tests; `beforeEach` puts their state back.
beforeAll(async () => {
  server = await startLoopbackServer();
  client = new HttpClient(`${server.url}/api`);
});
afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, so the server goes on recording into the same array. The default answer is
  // set again as well, since many tests install their own reply.
  server.requests.length = 0;
  server.reply((_request, response) => sendJson(response, 200, { ok: true }));
  store = installFakeStore({ accessToken: TOKEN, selectedClientId: 'client-7' });
  // `restoreAllMocks` takes these spies away after each test, so they are set anew here. Besides
  // keeping the output quiet, the one on `warn` lets tests check the "request failed:" line.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Looks the request up at each call, so it gives the newest one at that moment, and undefined when
 * nothing has arrived.
 */
const last = () => server.requests[server.requests.length - 1];

describe('requests', () => {
  // Node's fetch leaves an empty query's question mark off the wire, so addresses are checked
  // as the client hands them over.
  it.each([
    ['get of a path without query', () => client.get('areas'), 'GET', '/api/areas?', ''],
    [
      'get of the empty path on a full address',
      () => client.get('', {}, { baseUrl: `${server.url}/api/jobs/9` }),
      'GET',
      '/api/jobs/9/?',
      '',
    ],
    [
      'get with a query: members in their order, those without a value left out',
      () =>
        client.get('activities', {
          userId: 'u 1',
          isMobile: 1,
          flag: null,
          gone: undefined,
          a: '',
        }),
      'GET',
      '/api/activities?userId=u%201&isMobile=1&a=',
      '',
    ],
    ['head of the root', () => client.head(''), 'HEAD', '/api/', ''],
    ['post', () => client.post('jobs/1', { a: 1 }), 'POST', '/api/jobs/1', '{"a":1}'],
    ['patch', () => client.patch('carts/2', [{ n: 3 }]), 'PATCH', '/api/carts/2', '[{"n":3}]'],
  ])('%s', async (_name, send, method, address, body) => {
    // The spy has no replacement behaviour and calls through, so a single send shows both the
    // address handed to `fetch` and the request that reached the server.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await send();
    expect(fetchSpy).toHaveBeenCalledWith(`${server.url}${address}`, expect.anything());
    expect(last().method).toBe(method);
    // Strips a question mark at the very end and nothing else: `/api/areas?` becomes `/api/areas`,
    // while `/api/activities?userId=u%201&isMobile=1&a=` stays as it is.
    expect(last().url).toBe(address.replace(/\?$/, ''));
    expect(last().body.toString()).toBe(body);
  });

  it('sends the standard headers with the token and client read from the store', async () => {
    await client.get('areas');
    // The token changes between two requests of the same client. The second header proves that it
    // is read per request; a token kept from construction would repeat the first one.
    store.setMerch({ accessToken: 'renewed-token-5678' });
    await client.post('jobs', {});
    expect(server.requests.map((r) => r.headers)).toEqual([
      expect.objectContaining({
        accept: 'application/json',
        authorization: `Bearer ${TOKEN}`,
        'content-type': 'application/json',
        'quarrin-platform-clientid': 'client-7',
      }),
      expect.objectContaining({ authorization: 'Bearer renewed-token-5678' }),
    ]);
  });

  // Undefined means that the header is absent: the standard headers skip an empty client id.
  // `postFile` turns the id into text regardless, so null travels as the four letters `null`.
  it.each([
    ['get', undefined, () => client.get('x')],
    ['head', undefined, () => client.head('x')],
    ['post', undefined, () => client.post('x', {})],
    ['postFile', 'null', () => client.postFile('x', {})],
  ])(
    'without a selected client, %s sends the client-id header %p',
    async (_name, expected, send) => {
      store.setMerch({ selectedClientId: null });
      await send();
      expect(last().headers['quarrin-platform-clientid']).toBe(expected);
    },
  );

  it('posts URL-encoded fields without credentials', async () => {
    await client.postUrlEncoded('connect/token', { a: 'x y', b: 2, gone: undefined });
    expect(last().headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/x-www-form-urlencoded;charset=UTF-8',
    });
    expect(last().headers.authorization).toBeUndefined();
    expect(last().headers['quarrin-platform-clientid']).toBeUndefined();
    // Compared after decoding, so the test doesn't depend on how the space is written on the wire.
    // The number 2 arrives as text, and `gone`, having no value, is not sent.
    expect(Object.fromEntries(new URLSearchParams(last().body.toString()))).toEqual({
      a: 'x y',
      b: '2',
    });
  });
});

describe('multipart posts', () => {
  // The fake device makes a file's content from its address, so `text` shows that the part was
  // built from the address given to the client.
  const photo = { name: 'photo.jpg', type: 'image/jpeg', text: 'bytes of file:///p/1.jpg' };

  it.each([
    [
      'adds the visit location and an empty title',
      { id: 'loc-L' },
      { note: 'n', categoryId: 4 },
      [
        ['note', 'n'],
        ['categoryId', '4'],
        ['locationId', 'loc-L'],
        ['title', ''],
      ],
    ],
    [
      'keeps the given location and title',
      { id: 'loc-L' },
      { locationId: 'loc-X', title: 'Front' },
      [
        ['locationId', 'loc-X'],
        ['title', 'Front'],
      ],
    ],
    [
      'adds no location without a visit; sends an empty title once, in its place',
      null,
      { title: '', tags: '["t1"]', sessionDetailId: undefined },
      [
        ['title', ''],
        ['tags', '["t1"]'],
        ['sessionDetailId', ''],
      ],
    ],
    [
      "sends every member in the record's order, one without a value as an empty part",
      { id: 'loc-L' },
      {
        categoryId: 'c-1',
        clientSideId: 'p-1',
        defaultLocationUID: 'loc-X',
        locationId: 'loc-X',
        note: null,
        sessionDetailId: 's-1',
        tags: undefined,
        title: '',
      },
      [
        ['categoryId', 'c-1'],
        ['clientSideId', 'p-1'],
        ['defaultLocationUID', 'loc-X'],
        ['locationId', 'loc-X'],
        ['note', ''],
        ['sessionDetailId', 's-1'],
        ['tags', ''],
        ['title', ''],
      ],
    ],
    [
      'fills an empty location member with the visit location, in its place and once',
      { id: 'loc-L' },
      { locationId: undefined, note: 'n', levelId: null },
      [
        ['locationId', 'loc-L'],
        ['note', 'n'],
        ['levelId', ''],
        ['title', ''],
      ],
    ],
  ])('postFile %s', async (_name, visit, metadata, expected) => {
    // The cast lets a row's bare `{ id }` or null stand for a whole visit record. It must be set
    // before the post, which reads the visit location while building the body.
    store.setMerch({ checkedInShipToFrom: visit as never });
    await client.postFile('file', { photos: 'file:///p/1.jpg', metadata });
    expect(last()).toMatchObject({ method: 'POST', pathname: '/api/file' });
    expect(last().headers).toMatchObject({
      authorization: `Bearer ${TOKEN}`,
      'quarrin-platform-clientid': 'client-7',
    });
    // The boundary shows that the platform wrote this header. If the client set a content type
    // itself, the boundary would be missing and the parts could not be read.
    expect(last().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Comparing the whole list of pairs fixes the order and the number of parts, so a title or
    // location sent twice, or moved behind other fields, fails here. The picture comes first.
    expect(await multipartParts(last())).toEqual([['photos', photo], ...expected]);
  });

  it('alternatePostFile sends only the picture, without credentials', async () => {
    await client.alternatePostFile('file-test', { photos: 'file:///p/1.jpg' });
    expect(last().headers.authorization).toBeUndefined();
    // One part and no more: unlike `postFile`, this call adds neither a title nor a location.
    expect(await multipartParts(last())).toEqual([['photos', photo]]);
  });

  it('postAttachment sends the file and fields and yields the "location" header', async () => {
    // The answer has no body. `postAttachment` asks for the raw response and reads the header from
    // it, so nothing is parsed.
    server.reply((_request, response) => {
      response.writeHead(201, { location: `${server.url}/files/abc` });
      response.end();
    });
    const location = await client.postAttachment('file:///p/1.jpg', 'carts', { container: 'chat' });
    expect(location).toBe(`${server.url}/files/abc`);
    expect(last().pathname).toBe('/api/carts/attachment');
    expect(last().headers.authorization).toBe(`Bearer ${TOKEN}`);
    // `client-7` is selected in the store, yet the header is absent: this method puts its own
    // headers together with the bearer token and doesn't use the standard ones.
    expect(last().headers['quarrin-platform-clientid']).toBeUndefined();
    expect(await multipartParts(last())).toEqual([
      ['files', { ...photo, text: 'bytes of file:///p/1.jpg' }],
      ['container', 'chat'],
    ]);
  });
});

describe('answers', () => {
  it.each([
    ['the error record message', 400, { error: { message: 'M' } }, {}, 'M'],
    ['the error text', 400, { error: 'E' }, {}, 'E'],
    ['the Reason-Phrase header', 409, undefined, { 'Reason-Phrase': 'R' }, 'R'],
    ['the status text', 404, undefined, {}, 'Not Found'],
    ['the status text for an unreadable JSON body', 500, '{oops', {}, 'Internal Server Error'],
  ])('an error answer takes %s as its message', async (_name, status, body, headers, message) => {
    server.reply((_request, response) => {
      // Without a body there is no content type either. Node fills in the status text for the
      // code, which is where `Not Found` for 404 comes from.
      if (body === undefined) {
        response.writeHead(status, headers);
        response.end();
      } else {
        response.writeHead(status, { 'content-type': 'application/json', ...headers });
        // A string is sent as it stands, so that `{oops` arrives as broken JSON; stringifying it
        // would make it valid.
        response.end(typeof body === 'string' ? body : JSON.stringify(body));
      }
    });
    // Turns the rejection into a value that can be examined. Should the post succeed, its answer
    // lands here instead and fails the `HttpError` check.
    const failure = await client.post('jobs', {}).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ status, statusCode: status, message });
    expect(console.warn).toHaveBeenCalledWith('request failed:', `${server.url}/api/jobs`, status);
  });

  it('a 403 answer is Forbidden', async () => {
    server.reply((_request, response) => sendJson(response, 403, { error: 'no access' }));
    await expect(client.get('login')).rejects.toBeInstanceOf(Forbidden);
  });

  it('a 201 answer that is not JSON is the answer itself', async () => {
    server.reply((_request, response) => {
      response.writeHead(201, { location: `${server.url}/api/jobs/42` });
      response.end();
    });
    // Called without `keepAnswer`, so the response passes through the parsing step and comes back
    // whole because it isn't JSON. Callers can then read its "location" header.
    const answer = await client.post<Response>('jobs/1', {});
    expect(answer.status).toBe(201);
    expect(answer.headers.get('location')).toBe(`${server.url}/api/jobs/42`);
  });

  it('a JSON answer that does not parse fails with a message for the user', async () => {
    server.reply((_request, response) => {
      // Status 200 passes the status check, so the failure comes from parsing the body.
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end('{not json');
    });
    await expect(client.get('areas')).rejects.toEqual(
      new UnusableAnswer("The server's answer could not be read."),
    );
  });

  it('masks credentials in the "request failed:" line', async () => {
    server.reply((_request, response) => sendJson(response, 401, {}));
    // The 401 is swallowed because this test is about the logged line: the value of `access_token`
    // must appear there as `***`, with the rest of the address intact.
    await client.get('x', { access_token: 'abcdefghijk' }).catch(() => undefined);
    expect(console.warn).toHaveBeenCalledWith(
      'request failed:',
      `${server.url}/api/x?access_token=***`,
      401,
    );
  });
});

describe('the server of the base address', () => {
  it('receives the request; another server gets nothing and the request fails', async () => {
    // Both servers run on this machine and differ in port, which is enough to make another origin.
    // A `baseUrl` on the client's own server is accepted, as the full-address row above shows.
    const other = await startLoopbackServer();
    try {
      await expect(client.get('', {}, { baseUrl: `${other.url}/api/jobs/1` })).rejects.toThrow(
        `Refused to send a request to ${other.url}`,
      );
      // Shows that the refusal comes before sending. The origin is compared before the headers are
      // built, so the token never leaves for the other server.
      expect(other.requests).toHaveLength(0);
    } finally {
      await other.close();
    }
  });
});

describe('retries and abort', () => {
  type Script = 'garbage' | 'drop' | 'ok' | 'error';
  // Written out by hand because an HTTP server would not send a malformed answer. `drop` has no
  // text since it sends nothing. `connection: close` makes a further attempt open a new socket,
  // and attempts are counted by socket.
  const rawAnswers: Record<Exclude<Script, 'drop'>, string> = {
    garbage: 'NOT HTTP AT ALL\r\n\r\n',
    ok: 'HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: 2\r\nconnection: close\r\n\r\n{}',
    error: 'HTTP/1.1 500 Internal Server Error\r\ncontent-length: 0\r\nconnection: close\r\n\r\n',
  };

  /** A socket server answering the n-th request by the n-th step of the script (the last repeats). */
  async function scriptedServer(script: Script[]) {
    let attempts = 0;
    const raw = net.createServer((socket) => {
      socket.once('data', () => {
        // With `['garbage', 'ok']` the indexes are 0, then 1. With `['garbage']` the limit is 0,
        // so a second and third attempt get garbage too.
        const step = script[Math.min(attempts, script.length - 1)];
        attempts += 1;
        // Destroying the socket unanswered is a network failure, which ends the client's attempts
        // at once. Garbage is a broken answer, which a get or head tries again.
        if (step === 'drop') socket.destroy();
        else socket.end(rawAnswers[step]);
      });
    });
    // Port 0 lets the system choose a free port, so the client can be built only after listening
    // has begun.
    await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
    const { port } = raw.address() as net.AddressInfo;
    return {
      client: new HttpClient(`http://127.0.0.1:${port}/api`),
      // A function, because the counter moves on after this object is returned; a plain number
      // would stay 0.
      attempts: () => attempts,
      close: () => new Promise<void>((resolve) => raw.close(() => resolve())),
    };
  }

  // Two retries after the first attempt make the limit of three. An error status is judged after
  // the transfer has succeeded, outside the retry, hence one attempt. The waits are real and start
  // at 500 ms, so rows with retries run slower.
  it.each([
    ['get tries again after a broken answer', 'get', ['garbage', 'ok'], 'succeeds', 2],
    ['get gives up after three attempts', 'get', ['garbage'], 'fails', 3],
    ['head tries again after a broken answer', 'head', ['garbage', 'ok'], 'succeeds', 2],
    ['get gives up at once on a lost connection', 'get', ['drop', 'ok'], 'fails', 1],
    ['an error status is not tried again', 'get', ['error', 'ok'], 'fails', 1],
    ['post is sent once', 'post', ['garbage', 'ok'], 'fails', 1],
  ] as const)('%s', async (_name, method, script, outcome, attempts) => {
    const raw = await scriptedServer([...script]);
    try {
      // Post needs a body and is called separately; get and head share one call.
      const send = method === 'post' ? raw.client.post('x', {}) : raw.client[method]('x');
      const settled = await send.then(
        () => 'succeeds',
        () => 'fails',
      );
      expect(settled).toBe(outcome);
      expect(raw.attempts()).toBe(attempts);
    } finally {
      // Closes the server even when an expectation fails, so that no open listener outlives the
      // test.
      await raw.close();
    }
  });

  it('a lost connection fails with the network error, not an HttpError', async () => {
    const raw = await scriptedServer(['drop']);
    try {
      const failure = await raw.client.get('x').catch((error: unknown) => error);
      expect(failure).not.toBeInstanceOf(HttpError);
      // This is the message of Node's own `fetch`. The error passes through the retry unchanged,
      // so callers can tell a lost connection from an answer with an error status.
      expect(failure).toMatchObject({ message: 'fetch failed' });
    } finally {
      await raw.close();
    }
  });

  it('aborting an unanswered get fails it at once, without another attempt', async () => {
    let closedByClient!: () => void;
    const closed = new Promise<void>((resolve) => (closedByClient = resolve));
    // Never ends the response, so the get stays open until its connection goes away, and that
    // resolves `closed`.
    server.reply((_request, response) => response.on('close', closedByClient));
    const request = client.get('slow');
    // Waits until the request is on the server; an earlier abort could stop it before it was sent
    // and would test something else.
    await server.received(1);
    request.abort();
    await expect(request).rejects.toMatchObject({ name: 'AbortError' });
    // Shows that the abort closed the connection itself and didn't merely reject the promise.
    await closed;
    expect(server.requests).toHaveLength(1);
  });

  it('a caller signal aborts a post', async () => {
    server.reply(() => undefined);
    const controller = new AbortController();
    // Here the abort comes from the caller's signal, not from the request's own `abort()`; both
    // must end in an `AbortError`.
    const request = client.post('slow', {}, { signal: controller.signal });
    await server.received(1);
    controller.abort();
    await expect(request).rejects.toMatchObject({ name: 'AbortError' });
  });
});
