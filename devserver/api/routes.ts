/*
 * Assembles the API as one Fastify plugin: multipart parsing, two hooks and then the route
 * modules, which all share the same app and context. A route's config.auth chooses how it is
 * guarded: "none" skips the check, "user" needs a signed-in user, and a route that says nothing is
 * treated as "client" and needs a client as well.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { authenticateRequest } from '../http/auth';
import { forbidden } from '../http/errors';
import { MAX_FILE_BYTES } from '../http/multipart';
import { registerActivityRoutes } from './activities';
import { registerCartRoutes } from './carts';
import { registerConversationRoutes } from './conversations';
import { registerFileRoutes } from './files';
import { registerJobRoutes } from './jobs';
import { registerLocationRoutes } from './locations';
import { registerMiscRoutes } from './misc';
import { registerReferenceRoutes } from './reference';
import { registerTimecardRoutes } from './timecard';
import { registerUserRoutes } from './users';

/** The merchandising REST API, mounted under /api. Every route needs a token unless it says. */
export function apiRoutes(ctx: DevContext) {
  return async (app: FastifyInstance) => {
    await app.register(multipart, { limits: { fileSize: MAX_FILE_BYTES, fields: 50, files: 5 } });

    // This runs before the body is parsed, so a refused request gets no further. It sets
    // request.auth for the routes that are not open.
    app.addHook('onRequest', async (request) => {
      // An address without a route goes straight on to the 404 answer and asks for no token.
      if (request.is404) return;
      const mode = request.routeOptions.config?.auth ?? 'client';
      if (mode === 'none') return;
      request.auth = await authenticateRequest(ctx, request, 'merchandising', {
        clientScoped: mode === 'client',
      });
      if (mode === 'client' && !request.auth.clientId) {
        throw forbidden('You do not have permission to use this app.');
      }
    });
    // Answers are not to be cached unless the handler set its own header, as the file downloads
    // do.
    app.addHook('onSend', async (_request, reply, payload) => {
      if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
      return payload;
    });

    registerMiscRoutes(app, ctx);
    registerUserRoutes(app, ctx);
    registerReferenceRoutes(app, ctx);
    registerJobRoutes(app, ctx);
    registerLocationRoutes(app, ctx);
    registerFileRoutes(app, ctx);
    registerTimecardRoutes(app, ctx);
    registerActivityRoutes(app, ctx);
    registerConversationRoutes(app, ctx);
    registerCartRoutes(app, ctx);
  };
}
