/*
 * Builds the Fastify plugin that carries the token, authorize and end-session endpoints; the form
 * parser goes in first, so that URL-encoded bodies of up to 64 KiB reach the handlers as parsed
 * objects.
 */
import formbody from '@fastify/formbody';
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { registerAuthorize } from './authorize';
import { registerEndSession } from './endsession';
import { registerTokenEndpoint } from './tokenEndpoint';

/** The identity server, mounted under /identity. */
export function identityRoutes(ctx: DevContext) {
  return async (app: FastifyInstance) => {
    await app.register(formbody, { bodyLimit: 64 * 1024 });
    registerTokenEndpoint(app, ctx);
    registerAuthorize(app, ctx);
    registerEndSession(app, ctx);
  };
}
