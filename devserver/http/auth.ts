import type { FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import { findUser } from '../store/db';
import { isGuid, sameId } from '../store/ids';
import { ApiError, badRequest, forbidden } from './errors';
import type { AuthInfo } from './fastifyTypes';

export const CLIENT_HEADER = 'quarrin-platform-clientid';

export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer ([A-Za-z0-9\-._~+/]+=*)$/.exec(header.trim());
  return match ? match[1] : null;
}

function unauthorized(description: string, error = 'invalid_token'): ApiError {
  return new ApiError(401, description, {
    'www-authenticate': `Bearer error="${error}", error_description="${description}"`,
  });
}

/** Checks a bearer token and the scope the service needs; fails with 401 or 403. */
export async function authenticateToken(
  ctx: DevContext,
  token: string | null,
  scope: string,
): Promise<{ userId: string; scopes: string[] }> {
  if (!token) throw unauthorized('An access token is required.', 'invalid_request');
  const claims = await ctx.tokens.verifyAccess(token);
  if (claims === 'expired') throw unauthorized('The access token expired.');
  if (typeof claims === 'string') throw unauthorized('The access token is invalid.');
  const user = findUser(ctx.db, claims.userId);
  if (!user || user.disabled) throw unauthorized('The access token is invalid.');
  if (!claims.scopes.includes(scope)) {
    throw new ApiError(403, `The access token lacks the scope "${scope}".`, {
      'www-authenticate': `Bearer error="insufficient_scope", scope="${scope}"`,
    });
  }
  return { userId: user.id, scopes: claims.scopes };
}

/**
 * The client a request works for: the one in the client header, which must be one of the
 * user's, or else the one the user selected last. The app sends the header as the text "null"
 * when no client is chosen yet; that counts as no header.
 */
export function resolveClient(ctx: DevContext, userId: string, header: unknown): string | null {
  const user = findUser(ctx.db, userId);
  if (!user) return null;
  const value = typeof header === 'string' ? header.trim() : '';
  if (value === '' || value === 'null' || value === 'undefined') {
    return user.selectedClientId && user.clientIds.includes(user.selectedClientId)
      ? user.selectedClientId
      : null;
  }
  if (!isGuid(value)) throw badRequest(`The header "${CLIENT_HEADER}" is not a client id.`);
  const clientId = user.clientIds.find((id) => sameId(id, value));
  if (!clientId) throw forbidden('You do not have access to this client.');
  return clientId;
}

function ownsClient(ctx: DevContext, userId: string, header: unknown): boolean {
  const user = findUser(ctx.db, userId);
  return typeof header === 'string' && !!user?.clientIds.some((id) => sameId(id, header.trim()));
}

export async function authenticateRequest(
  ctx: DevContext,
  request: FastifyRequest,
  scope: string,
  options: { clientScoped?: boolean } = {},
): Promise<AuthInfo> {
  const { userId, scopes } = await authenticateToken(
    ctx,
    bearerToken(request.headers.authorization),
    scope,
  );
  // User-level routes (the login check above all) answer whatever client the header names: a
  // device still holding the previous user's client must be able to sign the next user in.
  const header = request.headers[CLIENT_HEADER];
  const clientId =
    options.clientScoped === false && !ownsClient(ctx, userId, header)
      ? resolveClient(ctx, userId, undefined)
      : resolveClient(ctx, userId, header);
  const user = findUser(ctx.db, userId);
  if (!user) throw unauthorized('The access token is invalid.');
  return { user, scopes, clientId };
}

/** The auth record of a request that passed the API's check. */
export function authOf(request: FastifyRequest): AuthInfo {
  if (!request.auth) throw new ApiError(500, 'Request was not authenticated.');
  return request.auth;
}

/** The client of a request that needs one. */
export function clientOf(request: FastifyRequest): string {
  const { clientId } = authOf(request);
  if (!clientId) throw forbidden('You do not have permission to use this app.');
  return clientId;
}
