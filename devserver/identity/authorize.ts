/*
 * Serves the browser sign-in page and turns a successful sign-in into tokens handed back in the
 * redirect's fragment. The GET validates the request, stores it in a map under a random id and
 * shows a form that carries the id. The POST looks the stored request up again and takes the
 * redirect address, scopes, nonce and state from there, not from the form. Until client and
 * redirect address are accepted, errors appear as a page; after that, the GET's OAuth errors go to
 * the app. A stored request ends with a sign-in, a cancel or its expiry.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { DevContext } from '../context';
import { escapeHtml, sendPage } from '../http/html';
import { checkCredentials } from './credentials';
import { field, OAuthError, requiredField } from './formFields';
import { isAllowedRedirect } from './redirects';
import { parseScopes } from './scopes';
import { CLIENT_ID } from './tokens';

interface PendingSignIn {
  redirectUri: string;
  scopes: string[];
  nonce: string;
  /**
   * Undefined means the app sent no state and gets none back; an empty state is still returned.
   */
  state: string | undefined;
  expiresAt: number;
}

/**
 * Counted from the GET; failed password attempts do not extend it.
 */
const PENDING_LIFETIME_MS = 10 * 60_000;

/**
 * Keyed by the error codes of checkCredentials. A code without an entry here would show the form
 * again with no message.
 */
const loginTexts: Record<string, string> = {
  account_does_not_exist: 'The user does not exist.',
  invalid_username_or_password: 'The password entered is incorrect.',
  user_exists_but_invalid: 'The user entered is invalid.  Please contact your administrator.',
};

/**
 * The address must not have a fragment of its own, which isAllowedRedirect ensures. Values are
 * form-encoded: a state of "a b" becomes "state=a+b".
 */
function fragmentRedirect(
  reply: FastifyReply,
  redirectUri: string,
  params: Record<string, string>,
) {
  const fragment = new URLSearchParams(params).toString();
  return reply.header('cache-control', 'no-store').redirect(`${redirectUri}#${fragment}`, 302);
}

/**
 * The form's relative action resolves against the page's own path, so it keeps whatever prefix the
 * routes are mounted under. Cancel skips the browser's validation, as the required fields would
 * otherwise block it while empty.
 */
function signInForm(requestId: string, message: string, username = '') {
  return (
    `<h1>Sign in to VELTO</h1>` +
    (message ? `<p class="error" role="alert">${escapeHtml(message)}</p>` : '') +
    `<form method="post" action="authorize">` +
    `<input type="hidden" name="request_id" value="${escapeHtml(requestId)}">` +
    `<label for="username">Email</label>` +
    `<input id="username" name="username" type="email" autocomplete="username" value="${escapeHtml(username)}" required>` +
    `<label for="password">Password</label>` +
    `<input id="password" name="password" type="password" autocomplete="current-password" required>` +
    `<button type="submit" name="action" value="signin">Sign in</button> ` +
    `<button type="submit" name="action" value="cancel" class="secondary" formnovalidate>Cancel</button>` +
    `</form>`
  );
}

/**
 * The browser sign-in ("id_token token"). The GET checks the request and remembers it under a
 * random id that the form carries back, so the POST cannot be pointed at another redirect.
 */
export function registerAuthorize(app: FastifyInstance, ctx: DevContext): void {
  const pending = new Map<string, PendingSignIn>();

  // Drops expired entries, then looks up the id without removing it, so that a mistyped password
  // can be retried. The handler deletes the entry itself. An entry stored at 0 ms is already gone
  // at exactly 600,000 ms.
  const take = (id: string | undefined): PendingSignIn | undefined => {
    const now = ctx.clock.now();
    for (const [key, value] of pending) if (value.expiresAt <= now) pending.delete(key);
    return id ? pending.get(id) : undefined;
  };

  app.get(
    '/connect/authorize',
    { config: { errorStyle: 'html', auth: 'none' } },
    async (request, reply) => {
      const query = request.query;
      let clientId: string;
      let redirectUri: string;
      try {
        clientId = requiredField(query, 'client_id');
        redirectUri = requiredField(query, 'redirect_uri');
      } catch (error) {
        const text = error instanceof OAuthError ? error.description : 'Invalid request.';
        return sendPage(
          reply,
          400,
          'Sign-in error',
          `<h1>Sign-in error</h1><p class="error">${escapeHtml(text)}</p>`,
        );
      }
      // Nothing is sent back to an address we cannot vouch for.
      if (clientId !== CLIENT_ID || !isAllowedRedirect(redirectUri)) {
        return sendPage(
          reply,
          400,
          'Sign-in error',
          '<h1>Sign-in error</h1><p class="error">Unknown client or redirect address.</p>',
        );
      }
      // Declared outside the try and read first, so that the catch can return it with errors found
      // later.
      let state: string | undefined;
      try {
        state = field(query, 'state');
        // Sorting makes the order irrelevant: "token id_token" becomes "id_token token" and is
        // accepted.
        const responseType = requiredField(query, 'response_type').split(' ').sort().join(' ');
        if (responseType !== 'id_token token') {
          throw new OAuthError('unsupported_response_type', 'Only "id_token token" is supported.');
        }
        const scopes = parseScopes(requiredField(query, 'scope'));
        if (!scopes.includes('openid'))
          throw new OAuthError('invalid_scope', 'The scope "openid" is required.');
        if (scopes.includes('offline_access')) {
          throw new OAuthError('invalid_scope', 'This flow issues no refresh token.');
        }
        const nonce = requiredField(query, 'nonce');
        if (nonce.length > 200) throw new OAuthError('invalid_request', 'The nonce is too long.');
        // 18 bytes give 24 base64url characters with no padding.
        const requestId = randomBytes(18).toString('base64url');
        pending.set(requestId, {
          redirectUri,
          scopes,
          nonce,
          state,
          expiresAt: ctx.clock.now() + PENDING_LIFETIME_MS,
        });
        return sendPage(reply, 200, 'Sign in', signInForm(requestId, ''));
      } catch (error) {
        // Only OAuth errors are reported to the app; anything else is left to the server's error
        // handling.
        if (!(error instanceof OAuthError)) throw error;
        return fragmentRedirect(reply, redirectUri, {
          error: error.code,
          error_description: error.description,
          ...(state !== undefined ? { state } : {}),
        });
      }
    },
  );

  app.post(
    '/connect/authorize',
    { config: { errorStyle: 'html', auth: 'none' } },
    async (request, reply) => {
      const body = request.body;
      const requestId = field(body, 'request_id');
      const signIn = take(requestId);
      // An unknown, an expired and an already used id look the same here.
      if (!requestId || !signIn) {
        return sendPage(
          reply,
          400,
          'Sign-in expired',
          '<h1>Sign-in expired</h1><p class="error">Start the sign-in again from the app.</p>',
        );
      }
      const withState = (params: Record<string, string>) =>
        signIn.state !== undefined ? { ...params, state: signIn.state } : params;
      if (field(body, 'action') === 'cancel') {
        pending.delete(requestId);
        return fragmentRedirect(
          reply,
          signIn.redirectUri,
          withState({
            error: 'access_denied',
            error_description: 'The user cancelled the sign-in.',
          }),
        );
      }
      const username = field(body, 'username') ?? '';
      const check = checkCredentials(ctx.db, username, field(body, 'password') ?? '');
      // The entry stays pending, so the new form carries the same id and the user name typed
      // before.
      if ('error' in check) {
        return sendPage(
          reply,
          200,
          'Sign in',
          signInForm(requestId, loginTexts[check.error], username),
        );
      }
      // Deleted before the first await, so a second submit of the same form cannot get tokens
      // while these are being made. If making them fails, the sign-in has to start over.
      pending.delete(requestId);
      const accessToken = await ctx.tokens.accessToken(check.user, signIn.scopes);
      const idToken = await ctx.tokens.idToken(check.user, signIn.nonce);
      return fragmentRedirect(
        reply,
        signIn.redirectUri,
        withState({
          id_token: idToken,
          access_token: accessToken,
          token_type: 'Bearer',
          expires_in: String(ctx.tokens.lifetimeSeconds),
          scope: signIn.scopes.join(' '),
        }),
      );
    },
  );
}
