/*
 * Registers the admin endpoints as a Fastify plugin, with one guard hook in front of them. A
 * request first has to pass the checks on its socket address, Host and Origin; then a thin handler
 * reads the parameters, calls the matching method of the admin object and shapes the reply. The
 * plugin holds no state of its own: rules, clock, recorded requests and chat are all reached
 * through that object. Paths are relative, so the caller supplies the prefix.
 */
import type { FastifyInstance } from 'fastify';

import { forbidden, notFound } from '../http/errors';
import { sendPage } from '../http/html';
import type { AdminApi } from './adminApi';
import { controlsPageBody } from './controlsPage';

/**
 * The last entry is how a socket that serves both IPv6 and IPv4 reports a local IPv4 client;
 * without it such calls would be refused.
 */
const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/**
 * Anchored at both ends, so a longer host name that merely begins with "localhost" does not match.
 * The port is optional and may be any, which lets pages of other local servers call the controls.
 */
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;
const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\]):(\d{1,5})$/i;

/** Whether a Host header names this machine at the port the server listens on. */
function isServedHost(host: string | undefined, port: number): boolean {
  // A missing header becomes empty text, which does not match, so the request is refused. With
  // port 3000, "localhost:3000" passes and "localhost:3001" does not.
  const match = LOOPBACK_HOST.exec(host ?? '');
  return match !== null && Number(match[2]) === port;
}

/**
 * Test controls under /__admin. Only this machine may use them, and a browser page of another
 * site may not (its Origin header gives it away), so a web page cannot reset or rig the server.
 * Nor may a page whose name was rebound to this machine: it is same-origin to itself, sends no
 * Origin on a GET and could read the recorded requests and the stored state, but its Host header
 * names it.
 */
export function adminRoutes(admin: AdminApi, servedPort: () => number) {
  return async (app: FastifyInstance) => {
    // onRequest runs before the body is parsed, so a refused request gets no further than its
    // headers. The port is asked for on each request, so it need not be known yet when the routes
    // are registered.
    app.addHook('onRequest', async (request) => {
      // A socket that is already closed has no remote address; the empty text is not in the set,
      // so it counts as not local.
      const address = request.socket.remoteAddress ?? '';
      const origin = request.headers.origin;
      if (
        !LOOPBACK_ADDRESSES.has(address) ||
        !isServedHost(request.headers.host, servedPort()) ||
        (origin !== undefined && !LOOPBACK_ORIGIN.test(origin))
      ) {
        throw forbidden('The admin controls are for this machine only.');
      }
    });

    app.get('/', { config: { errorStyle: 'html' } }, async (_request, reply) =>
      sendPage(reply, 200, 'Test controls', controlsPageBody()),
    );

    app.post('/reset', async (_request, reply) => {
      // The reset is awaited, so the 204 tells a test that it has finished.
      await admin.reset();
      return reply.code(204).send();
    });

    app.get('/requests', async (request) => {
      const q = request.query as { method?: string; path?: string; after?: string };
      // A repeated query key arrives as an array and is dropped by the type checks. An "after"
      // that is not all digits, such as "-1", is ignored rather than refused.
      return admin.requests({
        method: typeof q.method === 'string' ? q.method : undefined,
        path: typeof q.path === 'string' ? q.path : undefined,
        after: q.after !== undefined && /^\d+$/.test(q.after) ? Number(q.after) : undefined,
      });
    });
    app.delete('/requests', async (_request, reply) => {
      admin.clearRequests();
      return reply.code(204).send();
    });

    app.get('/faults', async () => admin.faults());
    app.post('/faults', async (request, reply) =>
      reply.code(201).send(admin.addFault(request.body)),
    );
    app.delete('/faults', async (_request, reply) => {
      admin.clearFaults();
      return reply.code(204).send();
    });
    app.delete('/faults/:id', async (request, reply) => {
      const { id } = request.params as { id: string };
      // The pattern is tested first, so "1e3" or "-1" never reaches removeFault and gets the same
      // 404 as an unknown id. Nine digits keep the number an exact integer.
      if (!/^\d{1,9}$/.test(id) || !admin.removeFault(Number(id)))
        throw notFound('No such fault rule.');
      return reply.code(204).send();
    });

    app.get('/clock', async () => admin.clock());
    // The schema allows whole milliseconds up to 3.2e11 either way, roughly ten years. The answer
    // is the clock read again after the change, so the caller sees the new offset in effect.
    app.post(
      '/clock',
      {
        schema: {
          body: {
            type: 'object',
            required: ['offsetMs'],
            additionalProperties: false,
            properties: { offsetMs: { type: 'integer', minimum: -3.2e11, maximum: 3.2e11 } },
          },
        },
      },
      async (request) => {
        admin.setClockOffset((request.body as { offsetMs: number }).offsetMs);
        return admin.clock();
      },
    );

    app.post(
      '/token-lifetime',
      {
        schema: {
          body: {
            type: 'object',
            required: ['seconds'],
            additionalProperties: false,
            properties: { seconds: { type: 'integer', minimum: 1, maximum: 86400 * 30 } },
          },
        },
      },
      async (request, reply) => {
        admin.setTokenLifetime((request.body as { seconds: number }).seconds);
        return reply.code(204).send();
      },
    );

    app.post(
      '/chat/messages',
      {
        schema: {
          body: {
            type: 'object',
            required: ['from', 'roomId', 'text'],
            additionalProperties: false,
            properties: {
              from: { type: 'string', maxLength: 200 },
              roomId: { type: 'string', maxLength: 100 },
              text: { type: 'string', maxLength: 10000 },
            },
          },
        },
      },
      async (request, reply) => {
        // The schema has already required three strings within their lengths, which is what makes
        // the cast hold. Whether the sender and the room exist is not checked here.
        const body = request.body as { from: string; roomId: string; text: string };
        return reply.code(201).send(admin.sendChatMessage(body));
      },
    );

    app.get('/chat/connections', async () => admin.chatConnections());
    app.post('/chat/drop', async (_request, reply) => {
      admin.dropChatConnections();
      return reply.code(204).send();
    });

    app.get('/state', async () => admin.state());
    app.get('/accounts', async () => admin.accounts());
  };
}
