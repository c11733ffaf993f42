/*
 * Holds three small routes: a status answer at the root, the registration of push tokens and the
 * intake of error reports. The two posts need a signed-in user but no client; each changes a list
 * in ctx.db and answers 204 without a body.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { authOf } from '../http/auth';
import { checkAppId, guid } from '../http/values';

export function registerMiscRoutes(app: FastifyInstance, ctx: DevContext): void {
  // The API root answers the connectivity checks (GET and HEAD); it tells nothing, so it needs
  // no token.
  app.get('/', { config: { auth: 'none' } }, async () => ({
    service: 'merchandising',
    status: 'ok',
  }));

  app.post(
    '/pushtoken',
    {
      config: { auth: 'user' },
      schema: {
        body: {
          type: 'object',
          required: ['deviceName', 'token'],
          additionalProperties: false,
          properties: {
            deviceName: { type: 'string', minLength: 1, maxLength: 200 },
            token: { type: 'string', minLength: 1, maxLength: 4096 },
          },
        },
      },
    },
    async (request, reply) => {
      const { deviceName, token } = request.body as { deviceName: string; token: string };
      const userId = authOf(request).user.id;
      // Any earlier entry with this token is dropped first, so a token belongs to the user who
      // registered it last. If user A registers a token and user B then sends the same one, only
      // B's entry remains; a user with two different tokens keeps both.
      const tokens = ctx.db.pushTokens.filter((t) => t.token !== token);
      tokens.push({ userId, deviceName, token, date: ctx.clock.date().toISOString() });
      ctx.db.pushTokens = tokens;
      return reply.code(204).send();
    },
  );

  // The body limit of 5 MiB is larger than the 4 MiB of characters allowed for the text, which
  // leaves some room for the JSON around it and for escaped characters.
  app.post(
    '/errors',
    {
      config: { auth: 'user' },
      bodyLimit: 5 * 1024 * 1024,
      schema: {
        body: {
          type: 'object',
          required: ['error', 'appId'],
          additionalProperties: false,
          properties: { error: { type: 'string', maxLength: 4 * 1024 * 1024 }, appId: guid },
        },
      },
    },
    async (request, reply) => {
      const { error, appId } = request.body as { error: string; appId: string };
      checkAppId(ctx.options.appIds, appId);
      ctx.db.errorReports.push({
        userId: authOf(request).user.id,
        appId,
        error,
        date: ctx.clock.date().toISOString(),
      });
      return reply.code(204).send();
    },
  );
}
