/*
 * Serves the lists and settings an app loads before it works with them: configuration, tags,
 * timecard entry types, dashboards, area templates and categories. Apart from the entry types,
 * which are the same for everyone, the answers depend on the client from clientOf. Handlers return
 * copies or selected fields, so shaping an answer does not change the store.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { clientOf } from '../http/auth';
import { badRequest } from '../http/errors';
import { digits, guid } from '../http/values';
import type { TemplateDetail } from '../store/types';
import { locationFor } from './access';

/**
 * The parameter is checked but not read by the handler; a changing value merely makes the address
 * a different one for a cache.
 */
const cacheBreaker = {
  type: 'object',
  properties: { _: digits },
} as const;

/**
 * Names its fields one by one, so a field added to the stored detail stays out of the answer until
 * it is added here as well.
 */
function templateDetailsView(details: TemplateDetail[]) {
  return details.map((d) => ({
    id: d.id,
    description: d.description,
    inputType: d.inputType,
    options: d.options.map((o) => ({ ...o })),
    sortIndex: d.sortIndex,
  }));
}

export function registerReferenceRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get(
    '/config',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { includes: { type: 'string', maxLength: 200 } },
        },
      },
    },
    async (request) => {
      const clientId = clientOf(request);
      const { includes } = request.query as { includes?: string };
      // A missing or empty value asks for no section and is valid. Names are trimmed, so spaces
      // after commas do no harm, but an empty name counts as unknown: "veltoMobileConfig," splits
      // into that name and "" and is refused.
      const sections = includes ? includes.split(',').map((s) => s.trim()) : [];
      const unknown = sections.filter((s) => s !== 'veltoMobileConfig');
      if (unknown.length) throw badRequest(`Unknown configuration section "${unknown[0]}".`);
      // The section's key is left out altogether when it was not asked for, while a client without
      // a home dashboard gets null.
      return {
        clientId,
        homeDashboardId: ctx.db.homeDashboardIds[clientId] ?? null,
        ...(sections.includes('veltoMobileConfig')
          ? { veltoMobileConfig: { photoMaxDimension: 2000, supportEmail: 'support@velto.test' } }
          : {}),
      };
    },
  );

  app.get('/tags', async (request) => {
    const clientId = clientOf(request);
    return ctx.db.tags
      .filter((t) => t.clientId === clientId)
      .map(({ id, value }) => ({ id, value }));
  });

  // The list is copied before sorting because sort works in place and would reorder the stored
  // one.
  app.get('/timecard-entry-types', { schema: { querystring: cacheBreaker } }, async () =>
    [...ctx.db.timecardEntryTypes].sort((a, b) => a.sortOrder - b.sortOrder).map((t) => ({ ...t })),
  );

  // The client id is used for filtering and then removed from each answer.
  app.get('/dashboards', async (request) => {
    const clientId = clientOf(request);
    return ctx.db.dashboards
      .filter((d) => d.clientId === clientId)
      .map(({ clientId: _clientId, ...d }) => ({
        ...d,
        requiredParameters: [...d.requiredParameters],
      }));
  });

  app.get('/v2/area-templates', async (request) => {
    const clientId = clientOf(request);
    // An area template refers to two job templates by id. If one is not found, its details become
    // an empty list and the area template is still returned.
    const template = (id: string) => ctx.db.jobTemplates.find((t) => t.id === id);
    return ctx.db.areaTemplates
      .filter((a) => a.clientId === clientId)
      .map((a) => ({
        id: a.id,
        name: a.name,
        description: a.description,
        templateId: a.templateId,
        templateDetails: templateDetailsView(template(a.templateId)?.details ?? []),
        pictureTemplateId: a.pictureTemplateId,
        pictureTemplateDetails: templateDetailsView(template(a.pictureTemplateId)?.details ?? []),
        requireAllJobDetails: a.requireAllJobDetails,
        scheduleId: a.scheduleId,
      }));
  });

  app.get(
    '/locations/:locationId/departments/:departmentId/categories',
    {
      schema: {
        params: {
          type: 'object',
          required: ['locationId', 'departmentId'],
          properties: { locationId: guid, departmentId: guid },
        },
      },
    },
    async (request) => {
      const { locationId, departmentId } = request.params as {
        locationId: string;
        departmentId: string;
      };
      const clientId = clientOf(request);
      const location = locationFor(ctx, request, locationId);
      // A category has to match the client, the department and the location together. The
      // department id is upper-cased because the comparison is exact; one that matches nothing
      // gives an empty list, not an error.
      return ctx.db.categories
        .filter(
          (c) =>
            c.clientId === clientId &&
            c.departmentId === departmentId.toUpperCase() &&
            c.locationIds.includes(location.id),
        )
        .map((c) => ({ id: c.id, name: c.name, departmentId: c.departmentId }));
    },
  );
}
