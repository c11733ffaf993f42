import type { FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import { authOf, clientOf } from '../http/auth';
import { notFound } from '../http/errors';
import { findJob, findLocation, isAssigned } from '../store/db';
import type { Job, Location } from '../store/types';

/**
 * A location the caller may work at: it belongs to the request's client and is assigned to
 * the user. Others answer 404, so that ids of other companies' stores are not confirmed.
 */
export function locationFor(ctx: DevContext, request: FastifyRequest, id: string): Location {
  const clientId = clientOf(request);
  const location = findLocation(ctx.db, id);
  if (!location || location.clientId !== clientId) throw notFound('No such location.');
  if (!isAssigned(authOf(request).user, clientId, location.id)) throw notFound('No such location.');
  return location;
}

export function jobFor(ctx: DevContext, request: FastifyRequest, id: string): Job {
  const job = findJob(ctx.db, id);
  if (!job) throw notFound('No such job.');
  locationFor(ctx, request, job.locationId);
  return job;
}
