/*
 * Answers requests about users: the login check, the choice of a working client, colleagues,
 * profiles and assigned stores. Handlers take the caller from the request's auth record through
 * authOf and clientOf, so the auth check must have run before them; clientOf also refuses a
 * request without a client. Reads of another user by id pass through userInScope first. The
 * answers are then shaped by the view functions, and only the client selection writes to the
 * store.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import { authOf, clientOf } from '../http/auth';
import { badRequest, forbidden } from '../http/errors';
import { guid, parseUsDate, usDate } from '../http/values';
import { CLIENT_ID } from '../identity/tokens';
import { CLAIMS } from '../seed/accounts';
import { assignedLocations, findUser } from '../store/db';
import { sameId } from '../store/ids';
import { addLocalDays } from '../store/clock';
import type { User } from '../store/types';
import { locationView, peerView, profileView } from './views';

const userParams = {
  type: 'object',
  required: ['userId'],
  properties: { userId: guid },
} as const;

/** Managers of the client may look at its users; everyone else only at themselves. */
function userInScope(ctx: DevContext, request: FastifyRequest, userId: string): User {
  // The client id is null when the caller has none chosen; the manager test below then fails, and
  // only the caller's own record stays readable.
  const { user, clientId } = authOf(request);
  if (sameId(user.id, userId)) return user;
  const other = findUser(ctx.db, userId);
  const managerClaim = clientId ? user.claims[CLAIMS.manager] : undefined;
  // The claim holds either one client id or a list of them. With the claim ["A", "B"] and client
  // "B" the caller is a manager; with the plain text "A" and client "B" they are not.
  const isManager =
    !!clientId &&
    (Array.isArray(managerClaim) ? managerClaim.includes(clientId) : managerClaim === clientId);
  // An id that matches no user gets the same 403 as a user of another client, so the answer does
  // not tell the two apart.
  if (!other || !isManager || !clientId || !other.clientIds.includes(clientId)) {
    throw forbidden('You may only read your own records.');
  }
  return other;
}

export function registerUserRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get(
    '/login',
    {
      config: { auth: 'user' },
      schema: {
        querystring: {
          type: 'object',
          required: ['clientId'],
          properties: { clientId: { type: 'string' } },
        },
      },
    },
    async (request) => {
      const { clientId } = request.query as { clientId: string };
      if (clientId !== CLIENT_ID) throw badRequest(`Unknown application client "${clientId}".`);
      const { user } = authOf(request);
      // A client id without a record in the store is still listed, with an empty name. The claims
      // are cloned so that the answer shares no object with the stored user.
      return {
        id: user.id,
        email: user.email,
        firstName: user.firstName,
        lastName: user.lastName,
        clients: user.clientIds.map((id) => ({
          id,
          name: ctx.db.clients.find((c) => c.id === id)?.name ?? '',
        })),
        claims: structuredClone(user.claims),
      };
    },
  );

  app.post(
    '/selectedClient',
    {
      config: { auth: 'user' },
      schema: {
        body: {
          type: 'object',
          required: ['selectedClient', 'clientId'],
          additionalProperties: false,
          properties: { selectedClient: guid, clientId: { type: 'string' } },
        },
      },
    },
    async (request, reply) => {
      const body = request.body as { selectedClient: string; clientId: string };
      if (body.clientId !== CLIENT_ID)
        throw badRequest(`Unknown application client "${body.clientId}".`);
      const { user } = authOf(request);
      const chosen = user.clientIds.find((id) => sameId(id, body.selectedClient));
      if (!chosen) throw forbidden('You do not have access to this client.');
      // The id is saved as the user's own list spells it, not as the body does, because
      // resolveClient later looks it up with an exact `includes`.
      user.selectedClientId = chosen;
      return reply.code(204).send();
    },
  );

  app.get('/users/peers', { config: { auth: 'client' } }, async (request) => {
    const { user } = authOf(request);
    const clientId = clientOf(request);
    return ctx.db.users
      .filter((u) => u.id !== user.id && !u.disabled && u.clientIds.includes(clientId))
      .map(peerView);
  });

  app.get(
    '/users/:userId',
    { config: { auth: 'user' }, schema: { params: userParams } },
    async (request) => {
      const { userId } = request.params as { userId: string };
      return profileView(userInScope(ctx, request, userId));
    },
  );

  app.get(
    '/users/:userId/locations',
    { config: { auth: 'client' }, schema: { params: userParams } },
    async (request) => {
      const { userId } = request.params as { userId: string };
      // A manager reading someone else gets that user's stores under the manager's current client,
      // not under every client the user has.
      const user = userInScope(ctx, request, userId);
      return assignedLocations(ctx.db, user, clientOf(request)).map(locationView);
    },
  );

  // "dummy" stands for the caller: the app asks that way before it knows the user's id.
  app.get(
    '/users/:userId/joblocations',
    {
      config: { auth: 'client' },
      schema: {
        params: {
          type: 'object',
          required: ['userId'],
          properties: { userId: { anyOf: [guid, { const: 'dummy' }] } },
        },
        querystring: {
          type: 'object',
          required: ['dueDate'],
          properties: { dueDate: usDate },
        },
      },
    },
    async (request) => {
      const { userId } = request.params as { userId: string };
      const { dueDate } = request.query as { dueDate: string };
      // "dummy" skips the scope check because it can only mean the caller. The schema admits
      // nothing else but a guid.
      const user = userId === 'dummy' ? authOf(request).user : userInScope(ctx, request, userId);
      const clientId = clientOf(request);
      const day = parseUsDate(dueDate, 'dueDate');
      // The day is a half-open range: a job due exactly at `next` belongs to the following day and
      // is not counted twice.
      const next = addLocalDays(day, 1);
      return assignedLocations(ctx.db, user, clientId)
        .map((location) => {
          const jobs = ctx.db.jobs.filter((j) => {
            // A due date that does not parse becomes NaN, which fails both comparisons, so such a
            // job is left out.
            const due = Date.parse(j.dueDate);
            return j.locationId === location.id && due >= day && due < next;
          });
          // Jobs travel with their location so that stores without work that day can be dropped
          // before counting. Three jobs with one completed give jobCount 3 and completedJobCount
          // 1.
          return { location, jobs };
        })
        .filter(({ jobs }) => jobs.length > 0)
        .map(({ location, jobs }) => ({
          ...locationView(location),
          jobCount: jobs.length,
          completedJobCount: jobs.filter((j) => j.completed).length,
        }));
    },
  );
}
