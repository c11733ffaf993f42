/*
 * Starts a devserver for a test suite, signs in to it and calls it over real HTTP. A suite usually
 * takes the server from `startTestServer`, the access token from `signIn` and hands both to
 * `apiCaller`. Token requests and API calls both end in `read`, which gives them the same `Answer`
 * shape whatever their status, so tests can examine refusals without catching errors.
 */
import { startDevserver, type Devserver } from './server';
import type { DevserverOptions } from './options';

/**
 * `describe` under devserver/jest.config.js. The app's Jest preset swaps in Expo's fetch, which
 * cannot reach a real server, so there the suites are skipped rather than failed.
 */
export const describeServer = (globalThis as { __DEVSERVER_NODE_JEST__?: boolean })
  .__DEVSERVER_NODE_JEST__
  ? describe
  : describe.skip;

export const APP_ID = '5B8E3C1A-7D2F-4E9B-A6C4-0F1D2E3B4A59';
export const FULL_SCOPE =
  'openid profile velto-mobile analytics-api analytics reportserver chat-api platform-api cart-tracking-api platform-api merchandising offline_access';

/**
 * The type parameter is only a cast: nothing checks that the body received really has that shape.
 */
export interface Answer<T = unknown> {
  status: number;
  headers: Headers;
  body: T;
}

/** A devserver on a free loopback port with its uploads in a fresh temporary folder. */
export function startTestServer(options: DevserverOptions = {}): Promise<Devserver> {
  // The caller's options are spread last and can override both defaults. With port 0 the system
  // chooses the port, so addresses must be built from `server.url`.
  return startDevserver({ port: 0, hubPingIntervalMs: 1000, ...options });
}

/**
 * Reads the body as text first, because a response body can be consumed only once. It is parsed
 * only when it is labelled as JSON and not empty; an answer without content yields an empty
 * string.
 */
async function read<T>(response: Response): Promise<Answer<T>> {
  const text = await response.text();
  const json = (response.headers.get('content-type') ?? '').includes('application/json');
  return {
    status: response.status,
    headers: response.headers,
    body: (json && text ? JSON.parse(text) : text) as T,
  };
}

/**
 * Returns refusals as ordinary answers, so a test can check them; `signIn` is the one that throws.
 */
export async function tokenRequest(server: Devserver, fields: Record<string, string>) {
  const response = await fetch(`${server.url}/identity/connect/token`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded;charset=UTF-8',
      accept: 'application/json',
    },
    body: new URLSearchParams(fields).toString(),
  });
  return read<Record<string, string | number>>(response);
}

/** Signs in with the password grant, as the app's token service does. */
export async function signIn(server: Devserver, username: string = server.accounts.merchandiser) {
  const answer = await tokenRequest(server, {
    grant_type: 'password',
    client_id: 'velto-mobile',
    username,
    password: server.accounts.password,
    scope: FULL_SCOPE,
  });
  // Fails here with the server's answer, rather than later with a missing token in some unrelated
  // request.
  if (answer.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(answer.body)}`);
  return answer.body as {
    access_token: string;
    refresh_token: string;
    expires_in: number;
    id_token: string;
  };
}

export interface ApiCaller {
  request<T = unknown>(
    method: string,
    path: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<Answer<T>>;
  get<T = unknown>(path: string): Promise<Answer<T>>;
}

/** Calls below /api with the headers the app's HTTP client sends. */
export function apiCaller(server: Devserver, token: string | null, clientId?: string): ApiCaller {
  const request = async <T>(
    method: string,
    path: string,
    body?: unknown,
    extra: Record<string, string> = {},
  ) => {
    // Extra headers can replace `accept`, but a given token or client id is written afterwards and
    // wins over them.
    const headers: Record<string, string> = { accept: 'application/json', ...extra };
    if (token) headers.authorization = `Bearer ${token}`;
    if (clientId) headers['quarrin-platform-clientid'] = clientId;
    let payload: BodyInit | undefined;
    // Strings and forms go out untouched. For a form, `fetch` must set the content type itself,
    // since only it knows the boundary.
    if (body instanceof FormData || typeof body === 'string') payload = body as BodyInit;
    else if (body !== undefined) {
      // Keeps a content type passed in the extra headers, provided its name is written in lower
      // case.
      headers['content-type'] ??= 'application/json';
      payload = JSON.stringify(body);
    }
    // Absolute addresses, such as those from a "location" header, are used as they are. Otherwise
    // "tags" and "/tags" both become "/api/tags".
    const url = path.startsWith('http') ? path : `${server.url}/api/${path.replace(/^\//, '')}`;
    return read<T>(await fetch(url, { method, headers, body: payload }));
  };
  return { request, get: (path) => request('GET', path) };
}

/** A small real JPEG for uploads. */
export function jpegBytes(): Buffer {
  return Buffer.from(
    '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==',
    'base64',
  );
}

export function photoForm(
  fields: Record<string, string>,
  file: Buffer = jpegBytes(),
  part = 'photos',
) {
  // The file is labelled as a JPEG whatever its bytes are, which lets a test send content that
  // does not match its label.
  const form = new FormData();
  form.append(part, new Blob([new Uint8Array(file)], { type: 'image/jpeg' }), 'photo.jpg');
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  return form;
}
