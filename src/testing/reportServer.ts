import { initialize } from '@/api/catalogue';
import { buildExtra } from './buildSettings';
import { installFakeStore } from './fakeStore';
import {
  sendJson,
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
} from './loopbackServer';
import { restoreRuntimeFetch } from './nodeFetch';

/**
 * A loopback stand-in for the API that the real catalogue talks to, with the build settings
 * pointed at it. Start it before the app first reads its configuration.
 */
export async function startApiServer(): Promise<LoopbackServer> {
  const server = await startLoopbackServer();
  buildExtra.devUrl = server.url;
  restoreRuntimeFetch();
  installFakeStore({ accessToken: 'token' });
  initialize('token', null, null, () => undefined);
  server.reply((_request, response) => sendJson(response, 200, {}));
  return server;
}

export function errorReports(server: LoopbackServer): { id: string; message: string }[] {
  return server.requests
    .filter((request: RecordedRequest) => request.pathname.endsWith('/errors'))
    .map((request) => JSON.parse(JSON.parse(request.body.toString()).error));
}

/** Lets real I/O (the loopback requests) proceed while a fake clock stands still. */
export async function settleIo(): Promise<void> {
  for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setImmediate(resolve));
}

export async function until(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 100 && !condition(); turn++) await settleIo();
  if (!condition()) throw new Error('condition not reached');
}
