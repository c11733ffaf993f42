import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { sendPage } from '../http/html';
import { field } from './formFields';
import { isAllowedRedirect } from './redirects';

/**
 * Sign-out. A hint, when given, must be an identity token of this server; the way back must be
 * an allowed address. The app's password sign-in holds no identity token, so a missing hint
 * does not stop the redirect: the allowed addresses alone keep it from being an open one.
 */
export function registerEndSession(app: FastifyInstance, ctx: DevContext): void {
  app.get(
    '/connect/endsession',
    { config: { errorStyle: 'html', auth: 'none' } },
    async (request, reply) => {
      const query = request.query;
      const hint = field(query, 'id_token_hint');
      const redirect = field(query, 'post_logout_redirect_uri');
      const state = field(query, 'state');
      if (hint && !(await ctx.tokens.identitySubject(hint))) {
        return sendPage(
          reply,
          400,
          'Sign-out error',
          '<h1>Sign-out error</h1><p class="error">The sign-out hint is not valid.</p>',
        );
      }
      if (redirect !== undefined && !isAllowedRedirect(redirect)) {
        return sendPage(
          reply,
          400,
          'Sign-out error',
          '<h1>Sign-out error</h1><p class="error">Unknown redirect address.</p>',
        );
      }
      if (redirect) {
        const target =
          state !== undefined
            ? `${redirect}${redirect.includes('?') ? '&' : '?'}state=${encodeURIComponent(state)}`
            : redirect;
        return reply.header('cache-control', 'no-store').redirect(target, 302);
      }
      return sendPage(
        reply,
        200,
        'Signed out',
        '<h1>Signed out</h1><p>You are signed out of VELTO.</p>',
      );
    },
  );
}
