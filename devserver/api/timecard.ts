/*
 * Stores timecard entries, reads them back by id or by day, adds up minutes and records where a
 * user is active. The timecard routes need only a signed-in user, and their reads are limited to
 * that user's own entries. Posted entries go through storeTimecardEntry, and both kinds of entry
 * read share entryView.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { authOf } from '../http/auth';
import { badRequest, notFound } from '../http/errors';
import { publicOrigin } from '../http/publicBase';
import {
  checkAppId,
  digits,
  guid,
  isoTime,
  localTime,
  nullable,
  parseIsoTime,
  usDate,
} from '../http/values';
import { addLocalDays, DAY_MS } from '../store/clock';
import { findLocation } from '../store/db';
import { minutesBetween } from '../store/timecards';
import { storeTimecardEntry, type PostedEntry } from '../store/timecardWrites';
import type { TimecardEntry } from '../store/types';
import { locationFor } from './access';

const coordinate = nullable({ type: 'number' });

/**
 * dueDate has to be present but may be null. The end time, the coordinates and the location may be
 * null or missing, so an entry can be posted while it is still running.
 */
const entrySchema = {
  type: 'object',
  required: ['appId', 'clientSideId', 'dueDate', 'startDate', 'entryTypeId', 'statusId'],
  additionalProperties: false,
  properties: {
    appId: guid,
    clientSideId: guid,
    dueDate: nullable(usDate),
    startDate: localTime,
    endDate: nullable(localTime),
    entryTypeId: guid,
    statusId: { type: 'integer' },
    latitude: coordinate,
    longitude: coordinate,
    endLatitude: coordinate,
    endLongitude: coordinate,
    locationId: nullable(guid),
  },
} as const;

/**
 * An entry without a location, or with one that is no longer found, is still returned, with null
 * as the location name.
 */
function entryView(ctx: DevContext, entry: TimecardEntry) {
  const location = entry.locationId ? findLocation(ctx.db, entry.locationId) : undefined;
  return {
    id: entry.id,
    uid: entry.uid,
    clientSideId: entry.clientSideId,
    name: entry.name,
    timecardEntryTypeId: entry.timecardEntryTypeId,
    startDate: entry.startDate,
    endDate: entry.endDate,
    status: entry.status,
    locationId: entry.locationId,
    locationName: location?.name ?? null,
    latitude: entry.latitude,
    longitude: entry.longitude,
    endLatitude: entry.endLatitude,
    endLongitude: entry.endLongitude,
  };
}

export function registerTimecardRoutes(app: FastifyInstance, ctx: DevContext): void {
  // The router prefers a fixed segment to a parameter, so "aggregates" reaches this route and is
  // not read as the date of "/timecard/:date".
  app.get(
    '/timecard/aggregates',
    {
      config: { auth: 'user' },
      schema: {
        querystring: {
          type: 'object',
          required: ['startOfDay', 'startOfWeek'],
          properties: { startOfDay: isoTime, startOfWeek: isoTime, _: digits },
        },
      },
    },
    async (request) => {
      const { startOfDay, startOfWeek } = request.query as {
        startOfDay: string;
        startOfWeek: string;
      };
      const day = parseIsoTime(startOfDay, 'startOfDay');
      const week = parseIsoTime(startOfWeek, 'startOfWeek');
      // The week may start at the same moment as the day but not after it. A gap of exactly seven
      // days passes, and so does anything less than 3,600,000 ms beyond that; a gap of seven days
      // and one full hour is refused.
      if (week > day || day - week >= 7 * DAY_MS + 3_600_000) {
        throw badRequest('"startOfWeek" must lie within the week before "startOfDay".');
      }
      const userId = authOf(request).user.id;
      // The clock is read once, so both totals are worked out against the same moment.
      const now = ctx.clock.now();
      return {
        dayTotalMinutes: minutesBetween(ctx.db, userId, day, day + DAY_MS, now),
        weekTotalMinutes: minutesBetween(ctx.db, userId, week, week + 7 * DAY_MS, now),
      };
    },
  );

  app.get(
    '/timecard/entries/:entryId',
    {
      config: { auth: 'user' },
      schema: { params: { type: 'object', required: ['entryId'], properties: { entryId: guid } } },
    },
    async (request) => {
      const { entryId } = request.params as { entryId: string };
      const entry = ctx.db.timecardEntries.find((e) => e.id === entryId.toUpperCase());
      // Another user's entry gets the same answer as an unknown id, so the reply does not tell
      // whether the id exists.
      if (!entry || entry.userId !== authOf(request).user.id) throw notFound('No such entry.');
      return entryView(ctx, entry);
    },
  );

  // The day of the given moment, in the server's time zone.
  app.get(
    '/timecard/:date',
    {
      config: { auth: 'user' },
      schema: { params: { type: 'object', required: ['date'], properties: { date: isoTime } } },
    },
    async (request) => {
      const { date } = request.params as { date: string };
      const day = addLocalDays(parseIsoTime(date, 'date'), 0);
      const userId = authOf(request).user.id;
      // An entry belongs to the day on which it started: one from 23:50 to 00:30 is listed on the
      // first day only. The start of the next day is excluded, so no entry appears on two days.
      return ctx.db.timecardEntries
        .filter((e) => e.userId === userId)
        .filter((e) => {
          const start = Date.parse(e.startDate);
          return start >= day && start < addLocalDays(day, 1);
        })
        .sort((a, b) => a.startDate.localeCompare(b.startDate))
        .map((e) => entryView(ctx, e));
    },
  );

  app.post(
    '/timecard',
    { config: { auth: 'user' }, schema: { body: entrySchema } },
    async (request, reply) => {
      const body = request.body as PostedEntry;
      checkAppId(ctx.options.appIds, body.appId);
      // In "user" mode the hook does not insist on a client, so clientId may be missing here and
      // is passed on as it is.
      const { user, clientId } = authOf(request);
      const entry = storeTimecardEntry(ctx.db, user, clientId, body);
      // This is the address of the single-entry route above, which answers it for the same user.
      const location = `${publicOrigin(ctx, request)}/api/timecard/entries/${entry.id}`;
      return reply.code(201).header('location', location).send();
    },
  );

  // No auth mode is given, so unlike the timecard routes this one needs a client too.
  app.post(
    '/active-users',
    {
      schema: {
        body: {
          type: 'object',
          required: ['locationId', 'startDate'],
          additionalProperties: false,
          properties: { locationId: nullable(guid), startDate: isoTime },
        },
      },
    },
    async (request, reply) => {
      const { locationId, startDate } = request.body as {
        locationId: string | null;
        startDate: string;
      };
      // The parsed value is not kept: the text is stored as it was sent.
      parseIsoTime(startDate, 'startDate');
      const location = locationId ? locationFor(ctx, request, locationId) : null;
      // There is one record for each user, and a new report replaces the last one. A null location
      // is stored as null and skips the location lookup.
      ctx.db.activeUsers[authOf(request).user.id] = {
        locationId: location?.id ?? null,
        startDate,
        reportedDate: ctx.clock.date().toISOString(),
      };
      return reply.code(204).send();
    },
  );
}
