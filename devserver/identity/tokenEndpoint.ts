/*
 * Answers POST /connect/token: the handler checks the form and the client, then passes the body to
 * the password or the refresh grant. Both grants settle on a user id and a scope list and end in
 * one shared function, which loads the user and has ctx.tokens mint the tokens. Refusals travel as
 * thrown OAuthErrors and become OAuth JSON in the handler's single catch; other errors go on to
 * Fastify.
 */
import { timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { DevContext } from '../context';
import { findUser } from '../store/db';
import { checkCredentials } from './credentials';
import { field, OAuthError, requiredField } from './formFields';
import { parseScopes } from './scopes';
import { CLIENT_ID, type TokenAnswer } from './tokens';

function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first. They
  // count UTF-8 bytes, not characters.
  return x.length === y.length && timingSafeEqual(x, y);
}

function sendOAuthError(reply: FastifyReply, error: OAuthError) {
  return reply
    .code(error.status)
    .header('cache-control', 'no-store')
    .header('pragma', 'no-cache')
    .send({ error: error.code, error_description: error.description });
}

async function answer(
  ctx: DevContext,
  userId: string,
  scopes: string[],
  family?: string,
): Promise<TokenAnswer> {
  const user = findUser(ctx.db, userId);
  // The refresh grant comes through here too, so an account disabled after its sign-in gets no
  // renewed tokens.
  if (!user || user.disabled) throw new OAuthError('invalid_grant', 'The account is not usable.');
  const result: TokenAnswer = {
    access_token: await ctx.tokens.accessToken(user, scopes),
    token_type: 'Bearer',
    expires_in: ctx.tokens.lifetimeSeconds,
    scope: scopes.join(' '),
  };
  if (scopes.includes('openid')) result.id_token = await ctx.tokens.idToken(user);
  if (scopes.includes('offline_access')) {
    // A password sign-in passes no family, so refreshToken starts a new one. A renewal passes the
    // old one on, which lets redeemRefreshToken revoke the whole chain when a used token comes
    // back.
    result.refresh_token = ctx.tokens.refreshToken(user.id, scopes, family);
  }
  return result;
}

async function passwordGrant(ctx: DevContext, body: unknown): Promise<TokenAnswer> {
  const username = requiredField(body, 'username');
  const password = requiredField(body, 'password');
  const scopes = parseScopes(requiredField(body, 'scope'));
  const check = checkCredentials(ctx.db, username, password);
  if ('error' in check) throw new OAuthError(check.error, check.description);
  return answer(ctx, check.user.id, scopes);
}

async function refreshGrant(ctx: DevContext, body: unknown): Promise<TokenAnswer> {
  const token = requiredField(body, 'refresh_token');
  const requested = field(body, 'scope');
  const record = ctx.tokens.redeemRefreshToken(token);
  if (!record) throw new OAuthError('invalid_grant', 'The refresh token is invalid or was used.');
  // Without a scope field the renewal keeps the scopes of the redeemed token. A narrower list is
  // allowed: "openid" out of "openid offline_access" gives an access and an identity token but no
  // further refresh token, so that chain ends.
  const scopes = requested ? parseScopes(requested) : record.scopes;
  if (scopes.some((s) => !record.scopes.includes(s))) {
    throw new OAuthError('invalid_scope', 'The renewal asks for more than the sign-in granted.');
  }
  return answer(ctx, record.userId, scopes, record.family);
}

export function registerTokenEndpoint(app: FastifyInstance, ctx: DevContext): void {
  app.post(
    '/connect/token',
    { config: { errorStyle: 'oauth', auth: 'none' } },
    async (request, reply) => {
      try {
        const body = request.body;
        const type = String(request.headers['content-type'] ?? '').toLowerCase();
        // Fastify parses JSON into objects as well, so the body's type alone does not prove a
        // form. The prefix test lets a suffix such as "; charset=utf-8" through.
        if (
          !type.startsWith('application/x-www-form-urlencoded') ||
          !body ||
          typeof body !== 'object'
        ) {
          throw new OAuthError('invalid_request', 'The request must be a URL-encoded form.');
        }
        const clientId = requiredField(body, 'client_id');
        if (clientId !== CLIENT_ID) throw new OAuthError('invalid_client', 'Unknown client.', 401);
        const expected = ctx.options.clientSecret;
        // Without a configured secret a client_secret in the form is ignored; with one, a missing
        // field is refused like a wrong one.
        if (expected) {
          const secret = field(body, 'client_secret');
          if (!secret || !sameSecret(secret, expected)) {
            throw new OAuthError('invalid_client', 'The client secret is wrong.', 401);
          }
        }
        const grant = requiredField(body, 'grant_type');
        let result: TokenAnswer;
        if (grant === 'password') result = await passwordGrant(ctx, body);
        else if (grant === 'refresh_token') result = await refreshGrant(ctx, body);
        else
          throw new OAuthError('unsupported_grant_type', `The grant "${grant}" is not supported.`);
        return reply.header('cache-control', 'no-store').header('pragma', 'no-cache').send(result);
      } catch (error) {
        if (error instanceof OAuthError) return sendOAuthError(reply, error);
        throw error;
      }
    },
  );
}
