import * as v from 'valibot';

import { DateValueSchema, IdSchema, maybe, record, type Output } from './common';
import { StatusSchema } from './jobs';

/** A timecard entry made on the device. */
export const TimecardEntrySchema = record({
  id: v.string(),
  locationId: v.optional(maybe(v.string())),
  timecardEntryTypeId: IdSchema,
  startDate: DateValueSchema,
  startLatitude: v.optional(maybe(v.number())),
  startLongitude: v.optional(maybe(v.number())),
  /** Absent while the entry is open. */
  endDate: v.optional(maybe(DateValueSchema)),
  endLatitude: v.optional(maybe(v.number())),
  endLongitude: v.optional(maybe(v.number())),
  status: StatusSchema,
  /**
   * The end the server holds since the entry was last stored there (null: stored while open);
   * absent until then. The server's totals count the entry from then on.
   */
  storedEndDate: v.optional(maybe(DateValueSchema)),
});
export type TimecardEntry = Output<typeof TimecardEntrySchema>;

/**
 * When the totals were read (ms; the server counted its open entries up to then), and the
 * device's entries the server held by then (sent and answered), each as it was sent: the
 * totals count them already. A copy without the list read them before any was sent.
 */
export const TimecardAggregatesReadSchema = v.object({
  at: v.number(),
  sentEntries: v.optional(
    v.array(
      v.object({
        id: v.string(),
        startDate: DateValueSchema,
        endDate: v.nullable(DateValueSchema),
      }),
    ),
    [],
  ),
});
export type TimecardAggregatesRead = Output<typeof TimecardAggregatesReadSchema>;
