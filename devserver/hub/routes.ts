// The chat hub: SignalR negotiation and the JSON hub protocol over WebSocket, written here on
// top of `ws` (through @fastify/websocket). There is no maintained SignalR *server* for Node:
// the published packages are clients, or abandoned servers of the old pre-Core protocol. The
// protocol the official client speaks by default is small (negotiate, handshake, invocation,
// completion, ping, close), so this file and its neighbours implement just that.

import { randomBytes } from 'node:crypto';

import websocket from '@fastify/websocket';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import { authenticateToken, bearerToken, resolveClient } from '../http/auth';
import { ApiError, badRequest, forbidden } from '../http/errors';
import { findUser } from '../store/db';
import type { ConnectionRegistry } from './connections';
import type { HubCaller } from './methods';
import { runHubSession } from './session';

interface PendingConnection {
  connectionId: string;
  userId: string;
  clientId: string;
  expiresAt: number;
}

const TOKEN_LIFETIME_MS = 5 * 60_000;

function queryText(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Record<string, unknown>)[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string')
    throw badRequest(`The parameter "${name}" is given more than once.`);
  return value;
}

/** The user and client of a hub request: the token and the "clientId" query must agree. */
async function hubCaller(ctx: DevContext, request: FastifyRequest, token: string | null) {
  const { userId } = await authenticateToken(ctx, token, 'chat-api');
  const clientText = queryText(request, 'clientId');
  if (!clientText) throw badRequest('The parameter "clientId" is required.');
  const clientId = resolveClient(ctx, userId, clientText);
  const user = findUser(ctx.db, userId);
  if (!user || !clientId) throw forbidden('You do not have access to this client.');
  return { user, clientId };
}

export function hubRoutes(ctx: DevContext, registry: ConnectionRegistry) {
  return async (app: FastifyInstance) => {
    const pending = new Map<string, PendingConnection>();
    const callers = new WeakMap<FastifyRequest, HubCaller & { connectionId: string }>();

    // Negotiation carries no body worth reading, whatever type the client declares for it.
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 1024 }, (_request, _body, done) =>
      done(null, undefined),
    );
    // Frames up to 1 MB reach the session, which refuses those over its limit with a close record;
    // larger ones are cut off by the socket itself.
    await app.register(websocket, { options: { maxPayload: 1024 * 1024 } });

    app.post('/negotiate', async (request) => {
      const version = queryText(request, 'negotiateVersion') ?? '0';
      if (version !== '0' && version !== '1') throw badRequest('Unsupported negotiate version.');
      const { user, clientId } = await hubCaller(
        ctx,
        request,
        bearerToken(request.headers.authorization),
      );
      const now = ctx.clock.now();
      for (const [key, value] of pending) if (value.expiresAt <= now) pending.delete(key);
      const connectionId = randomBytes(16).toString('base64url');
      const connectionToken =
        version === '1' ? randomBytes(16).toString('base64url') : connectionId;
      pending.set(connectionToken, {
        connectionId,
        userId: user.id,
        clientId,
        expiresAt: now + TOKEN_LIFETIME_MS,
      });
      return {
        negotiateVersion: Number(version),
        connectionId,
        ...(version === '1' ? { connectionToken } : {}),
        availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }],
      };
    });

    app.route({
      method: 'GET',
      url: '/',
      // Only WebSockets is offered; a plain GET (long polling) is refused.
      handler: async () => {
        throw badRequest('Only the WebSockets transport is supported.');
      },
      preValidation: async (request) => {
        if (!request.ws) return;
        // Browsers put the token into the query; other clients send the header.
        const token =
          queryText(request, 'access_token') ?? bearerToken(request.headers.authorization);
        const caller = await hubCaller(ctx, request, token);
        const id = queryText(request, 'id');
        let connectionId = randomBytes(16).toString('base64url');
        if (id !== undefined) {
          const negotiated = pending.get(id);
          pending.delete(id);
          if (!negotiated || negotiated.expiresAt <= ctx.clock.now()) {
            throw new ApiError(404, 'No Connection with that ID');
          }
          if (negotiated.userId !== caller.user.id || negotiated.clientId !== caller.clientId) {
            throw forbidden('The connection was negotiated for another user.');
          }
          connectionId = negotiated.connectionId;
        }
        callers.set(request, { ...caller, connectionId });
      },
      wsHandler: (socket, request) => {
        const caller = callers.get(request);
        if (!caller) return socket.close(1008);
        runHubSession(
          ctx,
          registry,
          socket,
          { connectionId: caller.connectionId, userId: caller.user.id, clientId: caller.clientId },
          caller,
        );
      },
    });
  };
}
