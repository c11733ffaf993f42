/*
 * Lists the jobs of a location for a day, returns single jobs and stores posted ones. Reads go
 * through locationFor or jobFor and are shaped by jobView with the public origin. A post is
 * checked in steps, first the app id, then the job id against the address, then the location,
 * before storeJob changes anything; afterwards the result is noted in ctx.db.writes under the
 * client-side id.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { authOf } from '../http/auth';
import { badRequest } from '../http/errors';
import { publicOrigin } from '../http/publicBase';
import { checkAppId, guid, isoTime, parseIsoTime } from '../http/values';
import { addLocalDays } from '../store/clock';
import { sameId } from '../store/ids';
import { storeJob, type PostedJob } from '../store/jobWrites';
import { INPUT_TYPES } from '../store/types';
import { jobFor, locationFor } from './access';
import { jobView } from './views';

const jobParams = {
  type: 'object',
  required: ['jobId'],
  properties: { jobId: guid },
} as const;

/**
 * Only the outer object is closed with additionalProperties; the job, its details and their files
 * may carry further fields without failing the check. Within a detail, completedDate may be absent
 * or null.
 */
const postedJobSchema = {
  type: 'object',
  required: ['appId', 'job'],
  additionalProperties: false,
  properties: {
    appId: guid,
    job: {
      type: 'object',
      required: ['jobId', 'locationId', 'name', 'completed', 'details'],
      properties: {
        jobId: guid,
        clientSideId: guid,
        locationId: guid,
        defaultLocationId: { anyOf: [guid, { type: 'null' }] },
        templateUID: guid,
        scheduleUID: guid,
        name: { type: 'string', maxLength: 500 },
        completed: { type: 'boolean' },
        dueDate: { type: 'string', maxLength: 100 },
        details: {
          type: 'array',
          maxItems: 200,
          items: {
            type: 'object',
            required: ['templateDetailId', 'inputType', 'files'],
            properties: {
              templateDetailId: guid,
              inputType: { enum: [...INPUT_TYPES] },
              completedDate: { anyOf: [isoTime, { type: 'null' }] },
              files: {
                type: 'array',
                maxItems: 100,
                items: {
                  type: 'object',
                  properties: {
                    id: { anyOf: [{ type: 'string' }, { type: 'number' }] },
                    note: { type: 'string', maxLength: 20000 },
                  },
                },
              },
            },
          },
        },
      },
    },
  },
} as const;

/**
 * How many days before the requested one are searched for unfinished jobs.
 */
const RECENT_DAYS = 7;

export function registerJobRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get(
    '/v2/locations/:locationId/jobs',
    {
      schema: {
        params: { type: 'object', required: ['locationId'], properties: { locationId: guid } },
        querystring: {
          type: 'object',
          required: ['appId', 'date'],
          properties: { appId: guid, date: isoTime },
        },
      },
    },
    async (request) => {
      const { locationId } = request.params as { locationId: string };
      const { appId, date } = request.query as { appId: string; date: string };
      checkAppId(ctx.options.appIds, appId);
      const location = locationFor(ctx, request, locationId);
      // The bounds form half-open ranges, so a job due exactly at the start of the next day
      // belongs to that day alone. For 10 March the list holds every job of 10 March, done or not,
      // and those of 3 to 9 March that are not completed.
      const day = addLocalDays(parseIsoTime(date, 'date'), 0);
      // The step is taken in local days and not as 24 hours, because a local day is shorter or
      // longer when the clocks change.
      const next = addLocalDays(day, 1);
      const recent = addLocalDays(day, -RECENT_DAYS);
      const origin = publicOrigin(ctx, request);
      // The day's jobs, plus unfinished ones of the past week (missed, or standing ones).
      return ctx.db.jobs
        .filter((j) => j.locationId === location.id)
        .filter((j) => {
          // A due date that cannot be parsed gives NaN, which fails every comparison, so such a
          // job is left out of the list.
          const due = Date.parse(j.dueDate);
          if (due >= day && due < next) return true;
          return due >= recent && due < day && !j.completed;
        })
        .sort((a, b) => a.dueDate.localeCompare(b.dueDate) || a.name.localeCompare(b.name))
        .map((j) => jobView(j, origin));
    },
  );

  app.get('/v2/jobs/:jobId', { schema: { params: jobParams } }, async (request) => {
    const { jobId } = request.params as { jobId: string };
    return jobView(jobFor(ctx, request, jobId), publicOrigin(ctx, request), true);
  });

  // Where the "location" header of a stored job points: a list holding that job.
  app.get('/jobs/:jobId', { schema: { params: jobParams } }, async (request) => {
    const { jobId } = request.params as { jobId: string };
    return [jobView(jobFor(ctx, request, jobId), publicOrigin(ctx, request))];
  });

  // The body limit of 2 MiB applies to this route only. It bounds the request as a whole, next to
  // the schema's own limits of 200 details and 100 files for each.
  app.post(
    '/jobs/:jobId',
    { schema: { params: jobParams, body: postedJobSchema }, bodyLimit: 2 * 1024 * 1024 },
    async (request, reply) => {
      const { jobId } = request.params as { jobId: string };
      const body = request.body as {
        appId: string;
        job: Omit<PostedJob, 'clientSideId'> & { clientSideId?: string };
      };
      checkAppId(ctx.options.appIds, body.appId);
      // A job edited online is saved as the server sent it, without a client-side id: the id in
      // the address names it.
      const job: PostedJob = { ...body.job, clientSideId: body.job.clientSideId ?? jobId };
      // The comparison goes through sameId and not through plain equality. A job that came without
      // a client-side id passes, since it was just given the id from the address.
      if (!sameId(job.clientSideId, jobId)) {
        throw badRequest('The job\'s "clientSideId" must be the id in the address.');
      }
      // The location is taken from the posted job, so it has to be resolved for this request
      // before the job is stored under it.
      const location = locationFor(ctx, request, job.locationId);
      const { user } = authOf(request);
      const stored = storeJob(ctx.db, user, location, job, ctx.clock.now());
      // The address is built from the id of the job that storeJob returned, not from the id in the
      // request.
      const path = `/api/jobs/${stored.job.jobId}`;
      // The key is upper-cased so that two spellings of one GUID share an entry, and a repeated
      // post overwrites it. The entry keeps the path without the origin, which is added only for
      // the header.
      ctx.db.writes[`job:${job.clientSideId.toUpperCase()}`] = {
        userId: user.id,
        status: 201,
        location: path,
        resourceId: stored.job.jobId,
      };
      // No JSON body: the caller reads the "location" header of the answer itself.
      return reply
        .code(201)
        .header('location', `${publicOrigin(ctx, request)}${path}`)
        .send();
    },
  );
}
