/*
 * Shows the records of one location and adds notes to it. Both routes resolve the location first
 * and shape records with locationRecordView. A posted note is stored twice, as a location record
 * that the GET route can list and as an activity of the user, and the two are linked by the
 * record's id.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { authOf, clientOf } from '../http/auth';
import { badRequest } from '../http/errors';
import { publicOrigin } from '../http/publicBase';
import { guid } from '../http/values';
import { NOTE_LEVEL_ID } from '../seed/reference';
import { putActivity } from '../store/activities';
import { addLocalDays } from '../store/clock';
import { displayName } from '../store/db';
import { newGuid, sameId } from '../store/ids';
import type { LocationRecord } from '../store/types';
import { locationFor } from './access';
import { locationRecordView } from './views';

const locationParams = {
  type: 'object',
  required: ['locationId'],
  properties: { locationId: guid },
} as const;

export function registerLocationRoutes(app: FastifyInstance, ctx: DevContext): void {
  // What was shared with the store, and what was uploaded there today.
  app.get('/locations/:locationId', { schema: { params: locationParams } }, async (request) => {
    const { locationId } = request.params as { locationId: string };
    const location = locationFor(ctx, request, locationId);
    // This is the lower bound for uploads, taken from the server's clock. A shared file is listed
    // whatever its age, while another record has to have a sharedTime at or after this moment.
    const today = addLocalDays(ctx.clock.now(), 0);
    const origin = publicOrigin(ctx, request);
    return ctx.db.locationRecords
      .filter((r) => r.locationId === location.id)
      .filter((r) => r.activity === 'File Shared' || Date.parse(r.sharedTime) >= today)
      .map((r) => locationRecordView(r, origin));
  });

  app.post(
    '/locations/:locationId/note',
    {
      schema: {
        params: locationParams,
        body: {
          type: 'object',
          required: ['note', 'levelId'],
          additionalProperties: false,
          properties: {
            note: { type: 'string', minLength: 1, maxLength: 4000 },
            levelId: guid,
          },
        },
      },
    },
    async (request, reply) => {
      const { locationId } = request.params as { locationId: string };
      const { note, levelId } = request.body as { note: string; levelId: string };
      // A single level is accepted, and it is checked before anything is stored. The level is not
      // kept in the record.
      if (!sameId(levelId, NOTE_LEVEL_ID)) throw badRequest('Unknown note level.');
      const location = locationFor(ctx, request, locationId);
      const clientId = clientOf(request);
      const { user } = authOf(request);
      const stamp = ctx.clock.date().toISOString();
      // A note uses the same activity name as an upload but has no file, so fileId is null. It is
      // therefore listed under the rule for today's uploads and drops out of the list on a later
      // day.
      const record: LocationRecord = {
        id: newGuid(),
        clientId,
        locationId: location.id,
        activity: 'File Upload',
        sharedByClient: ctx.db.clients.find((c) => c.id === clientId)?.name ?? '',
        sharedByName: displayName(user),
        sharedTime: stamp,
        editedDate: stamp,
        note,
        title: '',
        description1: '',
        categoryId: null,
        tags: null,
        fileId: null,
      };
      ctx.db.locationRecords.push(record);
      // The source key contains the new record's id, so two notes with the same text still have
      // different keys. Both entries carry the same stamp.
      putActivity(
        ctx.db,
        {
          userId: user.id,
          clientId,
          activity: 'File Upload',
          note,
          startDate: stamp,
          sourceKey: `note:${record.id}`,
        },
        location,
      );
      // The header points to the location's list and not to the single note. The body is an array
      // with one record, the same shape of element the list returns.
      return reply
        .code(201)
        .header('location', `${publicOrigin(ctx, request)}/api/locations/${location.id}`)
        .send([locationRecordView(record, publicOrigin(ctx, request))]);
    },
  );
}
