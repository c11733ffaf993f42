/*
 * Serves one user's activities within a span of dates, newest first and only for the client of the
 * request. The handler checks the span, then whether the caller may read that user, and only then
 * goes through the stored activities.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { authOf, clientOf } from '../http/auth';
import { badRequest, forbidden } from '../http/errors';
import { publicOrigin } from '../http/publicBase';
import { guid, isoTime, parseIsoTime } from '../http/values';
import { CLAIMS } from '../seed/accounts';
import { DAY_MS } from '../store/clock';
import { sameId } from '../store/ids';
import { activityView } from './views';

const MAX_RANGE_DAYS = 31;

export function registerActivityRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get(
    '/activities',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['startDate', 'endDate', 'isMobile', 'userId'],
          properties: {
            startDate: isoTime,
            endDate: isoTime,
            isMobile: { enum: ['1', 'true'] },
            userId: guid,
          },
        },
      },
    },
    async (request) => {
      const q = request.query as { startDate: string; endDate: string; userId: string };
      const from = parseIsoTime(q.startDate, 'startDate');
      const to = parseIsoTime(q.endDate, 'endDate');
      if (to < from) throw badRequest('"endDate" lies before "startDate".');
      // A span of exactly 31 days still passes, as does one that starts and ends at the same
      // instant.
      if (to - from > MAX_RANGE_DAYS * DAY_MS) {
        throw badRequest(`At most ${MAX_RANGE_DAYS} days of activities at once.`);
      }
      const { user } = authOf(request);
      const clientId = clientOf(request);
      const claim = user.claims[CLAIMS.manager];
      // The claim may hold one client id or a list of them. Managing one client gives no access to
      // users' activities under another.
      const manager = Array.isArray(claim) ? claim.includes(clientId) : claim === clientId;
      if (!sameId(user.id, q.userId) && !manager)
        throw forbidden('You may only read your own activities.');
      const origin = publicOrigin(ctx, request);
      // Both ends of the span count. Filtering yields a new array, so the sort leaves the stored
      // order alone. Start dates are compared as text, which follows time only while they share
      // one format.
      return ctx.db.activities
        .filter((a) => sameId(a.userId, q.userId) && a.clientId === clientId)
        .filter((a) => {
          const at = Date.parse(a.startDate);
          return at >= from && at <= to;
        })
        .sort((a, b) => b.startDate.localeCompare(a.startDate))
        .map((a) => activityView(ctx.db, a, origin));
    },
  );
}
