import type { ServerResponse } from 'http';

import { buildExtra } from './buildSettings';
import { installFakeStore } from './fakeStore';
import {
  sendJson,
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
} from './loopbackServer';

export const TOKEN_PATH = '/identity/connect/token';

export interface ApiHarness {
  server: LoopbackServer;
  store: ReturnType<typeof installFakeStore>;
  /** Answers of the merchandising API; 200 with an empty list by default. */
  api(reply: (request: RecordedRequest, response: ServerResponse) => void): void;
  /** Answers of the token endpoint; a fresh token answer by default. */
  tokens(reply: (request: RecordedRequest, response: ServerResponse) => void): void;
  apiRequests(): RecordedRequest[];
  tokenRequests(): RecordedRequest[];
  reset(): void;
}

export const tokenAnswer = (n: number) => ({
  access_token: `renewed-access-${n}`,
  expires_in: 3600,
  refresh_token: `renewed-refresh-${n}`,
});

/**
 * One loopback server playing the identity server (under /identity) and the API (under /api),
 * as the "development" environment lays them out; the build settings get the server's address.
 */
export async function startApiHarness(): Promise<ApiHarness> {
  const server = await startLoopbackServer();
  buildExtra.devUrl = server.url;
  const store = installFakeStore();
  let api: Parameters<ApiHarness['api']>[0];
  let tokens: Parameters<ApiHarness['tokens']>[0];
  const harness: ApiHarness = {
    server,
    store,
    api: (reply) => (api = reply),
    tokens: (reply) => (tokens = reply),
    apiRequests: () => server.requests.filter((r) => r.pathname.startsWith('/api')),
    tokenRequests: () => server.requests.filter((r) => r.pathname === TOKEN_PATH),
    reset: () => {
      server.requests.length = 0;
      let issued = 0;
      api = (_request, response) => sendJson(response, 200, []);
      tokens = (_request, response) => sendJson(response, 200, tokenAnswer((issued += 1)));
    },
  };
  harness.reset();
  server.reply((request, response) =>
    (request.pathname === TOKEN_PATH ? tokens : api)(request, response),
  );
  return harness;
}

/**
 * The harness of one test file: one server for the file, the default answers again before
 * each test, warnings kept quiet, and with `now` the clock standing still there (only the
 * clock: the timers stay real for the sockets). The harness is usable from the first test on.
 */
export function apiHarnessForFile(now?: Date | number): ApiHarness {
  const harness = {} as ApiHarness;
  beforeAll(async () => {
    Object.assign(harness, await startApiHarness());
  });
  afterAll(() => harness.server.close());
  beforeEach(() => {
    harness.reset();
    if (now !== undefined) {
      jest.useFakeTimers({
        now,
        doNotFake: [
          'hrtime',
          'nextTick',
          'performance',
          'queueMicrotask',
          'setImmediate',
          'clearImmediate',
          'setInterval',
          'clearInterval',
          'setTimeout',
          'clearTimeout',
        ],
      });
    }
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return harness;
}
