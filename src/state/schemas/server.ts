import * as v from 'valibot';

import {
  DateValueSchema,
  IdSchema,
  listOf,
  maybe,
  opt,
  record,
  TextIdSchema,
  type Output,
} from './common';

const text = () => v.optional(maybe(v.string()));

/** Fields of an activity or a location record that the feed and the information screen draw. */
const activityFields = {
  id: v.optional(IdSchema),
  activity: text(),
  templateDescription: text(),
  templateName: text(),
  locationName: text(),
  /** Used as text in the answer's input. */
  locationId: v.optional(maybe(TextIdSchema)),
  address1: text(),
  startDate: text(),
  completed: v.optional(maybe(v.boolean())),
  note: text(),
  inputTypeName: text(),
  accountName: text(),
  sessionDetailId: text(),
  category: v.optional(maybe(IdSchema)),
  categoryId: v.optional(maybe(IdSchema)),
  tags: v.optional(maybe(v.array(IdSchema))),
  file: v.optional(maybe(v.looseObject({ fileUrl: text(), CreatedDT: text() }))),
};

/** One of the user's recent activities (`getActivities`). */
export const ActivityRecordSchema = v.looseObject({
  ...activityFields,
  id: IdSchema,
  startDate: v.string(),
});
export type ActivityRecord = Output<typeof ActivityRecordSchema>;

/** A shared file or note of a location (`getLocation`), with the fields the information screen draws. */
export const LocationRecordSchema = v.looseObject({
  /** The client company that shared or uploaded it. */
  sharedByClient: text(),
  /** "File Shared" or "File Upload". */
  activity: v.string(),
  /** Present for photos; a record without it is a note. */
  photoThumbnailLink: text(),
  photoLink: text(),
  categoryId: v.optional(maybe(IdSchema)),
  tags: v.optional(maybe(v.array(IdSchema))),
  note: text(),
  title: text(),
  description1: text(),
  sharedTime: text(),
  editedDate: text(),
  sharedByName: text(),
});
export type LocationRecord = Output<typeof LocationRecordSchema>;

export const DashboardSchema = v.looseObject({
  id: IdSchema,
  name: opt(v.string()),
  description: opt(v.string()),
  isMobile: opt(v.boolean()),
  /** Names of the values it needs; an entry that is not a text names none the app gives. */
  requiredParameters: v.optional(maybe(v.array(v.unknown()))),
});
export type Dashboard = Output<typeof DashboardSchema>;

export const TimecardAggregatesSchema = record({
  dayTotalMinutes: opt(v.number()),
  weekTotalMinutes: opt(v.number()),
});
export type TimecardAggregates = Output<typeof TimecardAggregatesSchema>;

/** An entry of today as the server reports it. */
export const ServerTimecardEntrySchema = v.looseObject({
  id: opt(IdSchema),
  uid: opt(IdSchema),
  name: opt(v.string()),
  timecardEntryTypeId: opt(IdSchema),
  startDate: DateValueSchema,
  endDate: v.optional(maybe(DateValueSchema)),
  status: v.optional(v.unknown()),
});
export type ServerTimecardEntry = Output<typeof ServerTimecardEntrySchema>;

export const TimecardEntryTypeSchema = record({
  id: IdSchema,
  name: v.string(),
  /** "checkin" marks the store-visit type. */
  secondaryAction: v.optional(maybe(v.string())),
});
export type TimecardEntryType = Output<typeof TimecardEntryTypeSchema>;

export const CartAreaSchema = record({ id: IdSchema, name: v.string() });
export type CartArea = Output<typeof CartAreaSchema>;

export const CartTypeSchema = record({
  id: IdSchema,
  name: v.string(),
  hasBarcode: opt(v.boolean()),
});
export type CartType = Output<typeof CartTypeSchema>;

/** One counted line of a store: the carts of one type standing in one area. */
export const CartCountLineSchema = record({
  cartTypeId: IdSchema,
  areaId: IdSchema,
  /** A whole number of carts. */
  cartCount: v.pipe(v.number(), v.integer()),
});
export type CartCountLine = Output<typeof CartCountLineSchema>;

/** A store's cart counts (`getCarts`): the screens add up `cartCount`; the codes are not used. */
export const CartCountSummarySchema = record({
  cartCount: v.array(CartCountLineSchema),
  cartCodeCount: listOf(v.unknown()),
});
export type CartCountSummary = Output<typeof CartCountSummarySchema>;

/** One count as `setCartCount` sends it. */
export const CartCountRecordSchema = v.object({
  areaId: v.string(),
  cartCodes: v.array(v.string()),
  cartCount: v.pipe(v.number(), v.integer()),
  cartTypeId: v.string(),
});
export type CartCountRecord = Output<typeof CartCountRecordSchema>;
