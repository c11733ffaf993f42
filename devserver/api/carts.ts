/*
 * Serves a location's cart setup and its cart counts. Each handler resolves the location through
 * locationFor first and then indexes ctx.db.cartSetups or ctx.db.cartCounts by the id of the
 * record it got back, not by the id in the request. The PATCH handler checks a whole batch against
 * the setup before it touches the stored counts, and the GET for one location derives its totals
 * from those stored records.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import { authOf } from '../http/auth';
import { badRequest } from '../http/errors';
import { guid } from '../http/values';
import type { CartSetup } from '../store/types';
import { locationFor } from './access';

const byLocationQuery = {
  querystring: {
    type: 'object',
    required: ['locationId'],
    properties: { locationId: guid },
  },
} as const;

const locationParams = {
  params: { type: 'object', required: ['locationId'], properties: { locationId: guid } },
} as const;

/**
 * The ids are digit strings and are matched as text against String(id) of the setup, so a posted
 * "007" passes the schema but does not match an id that prints as "7".
 */
interface PostedCount {
  areaId: string;
  cartTypeId: string;
  cartCount: number;
  cartCodes: string[];
}

/**
 * uniqueItems keeps the codes of one record distinct, which is what lets the totals use the length
 * of cartCodes as a number of carts.
 */
const countsSchema = {
  type: 'array',
  minItems: 1,
  maxItems: 100,
  items: {
    type: 'object',
    required: ['areaId', 'cartTypeId', 'cartCount', 'cartCodes'],
    additionalProperties: false,
    properties: {
      areaId: { type: 'string', pattern: '^\\d{1,9}$' },
      cartTypeId: { type: 'string', pattern: '^\\d{1,9}$' },
      cartCount: { type: 'integer', minimum: 0, maximum: 100000 },
      cartCodes: {
        type: 'array',
        maxItems: 5000,
        uniqueItems: true,
        items: { type: 'string', minLength: 1, maxLength: 200 },
      },
    },
  },
} as const;

export function registerCartRoutes(app: FastifyInstance, ctx: DevContext): void {
  // A location without a setup gets empty lists instead of an error.
  const setupOf = (request: FastifyRequest, locationId: string): CartSetup => {
    const location = locationFor(ctx, request, locationId);
    return ctx.db.cartSetups[location.id] ?? { areas: [], types: [] };
  };

  app.get('/carts/areas', { schema: byLocationQuery }, async (request) => {
    const { locationId } = request.query as { locationId: string };
    return setupOf(request, locationId).areas.map((a) => ({ ...a }));
  });

  app.get('/carts/cart-types', { schema: byLocationQuery }, async (request) => {
    const { locationId } = request.query as { locationId: string };
    return setupOf(request, locationId).types.map((t) => ({ ...t }));
  });

  // A count's total is the manual count plus the distinct scanned codes.
  app.get('/carts/:locationId', { schema: locationParams }, async (request) => {
    const { locationId } = request.params as { locationId: string };
    const location = locationFor(ctx, request, locationId);
    const counts = ctx.db.cartCounts[location.id] ?? [];
    // A record with cartCount 12 and 3 codes is reported as 15 in the first list. The second list
    // leaves out records that have no codes.
    return {
      cartCount: counts.map((c) => ({
        cartTypeId: c.cartTypeId,
        areaId: c.areaId,
        cartCount: c.cartCount + c.cartCodes.length,
      })),
      cartCodeCount: counts
        .filter((c) => c.cartCodes.length > 0)
        .map((c) => ({ cartTypeId: c.cartTypeId, areaId: c.areaId, cartCodes: [...c.cartCodes] })),
    };
  });

  // Each record replaces the count of its area and cart type: a count is a census, not an addition.
  app.patch(
    '/carts/:locationId',
    { schema: { ...locationParams, body: countsSchema } },
    async (request, reply) => {
      const { locationId } = request.params as { locationId: string };
      const posted = request.body as PostedCount[];
      const location = locationFor(ctx, request, locationId);
      const setup = ctx.db.cartSetups[location.id] ?? { areas: [], types: [] };
      // The batch is checked in full before the first write, so one bad record refuses the request
      // and leaves the stored counts as they were.
      const checked = posted.map((p) => {
        const area = setup.areas.find((a) => String(a.id) === p.areaId);
        const type = setup.types.find((t) => String(t.id) === p.cartTypeId);
        if (!area || !type)
          throw badRequest(`Unknown area ${p.areaId} or cart type ${p.cartTypeId}.`);
        if (!type.hasBarcode && p.cartCodes.length > 0) {
          throw badRequest(`Carts of type "${type.name}" carry no barcode.`);
        }
        return {
          areaId: area.id,
          cartTypeId: type.id,
          cartCount: p.cartCount,
          cartCodes: p.cartCodes,
        };
      });
      // The assignment puts a new list into the store on the first count; with a plain fallback
      // the pushes below would be lost.
      const counts = (ctx.db.cartCounts[location.id] ??= []);
      const stamp = ctx.clock.date().toISOString();
      const by = authOf(request).user.id;
      // The index is looked up again for each record, so when one batch names the same area and
      // type twice, say with 4 and then 9, the second replaces the first and 9 remains.
      for (const c of checked) {
        const index = counts.findIndex(
          (x) => x.areaId === c.areaId && x.cartTypeId === c.cartTypeId,
        );
        const record = { ...c, cartCodes: [...c.cartCodes], countedBy: by, countedDate: stamp };
        if (index >= 0) counts[index] = record;
        else counts.push(record);
      }
      return reply.code(204).send();
    },
  );
}
