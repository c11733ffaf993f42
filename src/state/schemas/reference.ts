import * as v from 'valibot';

import { IdSchema, maybe, opt, record, TextIdSchema, type Output } from './common';

export const LocationSchema = record({
  id: TextIdSchema,
  name: v.string(),
  storeNumber: v.optional(v.pipe(v.union([v.string(), v.number()]), v.transform(String)), ''),
  address1: opt(v.string()),
  city: opt(v.string()),
  state: opt(v.string()),
  postalCode: opt(v.string()),
  latitude: v.optional(maybe(v.number())),
  longitude: v.optional(maybe(v.number())),
  /** Market. */
  district: opt(v.string()),
  region: opt(v.string()),
  /** Division. */
  subdivision: opt(v.string()),
});
export type Location = Output<typeof LocationSchema>;

/** A location with work today, as `getUserLocations` returns it. */
export const UserLocationSchema = v.looseObject({ id: TextIdSchema });
export type UserLocation = Output<typeof UserLocationSchema>;

/** The app's server-side configuration (`getConfig`). */
export const AppConfigSchema = v.looseObject({
  homeDashboardId: v.optional(v.nullable(v.string()), null),
});
export type AppConfig = Output<typeof AppConfigSchema>;

export const TagSchema = record({
  id: IdSchema,
  /** Display text. */
  value: v.string(),
});
export type Tag = Output<typeof TagSchema>;

export const CategorySchema = record({ id: IdSchema, name: v.string() });
export type Category = Output<typeof CategorySchema>;

export const ClientSchema = record({ id: TextIdSchema, name: v.optional(v.string(), '') });
export type Client = Output<typeof ClientSchema>;

/** The signed-in user's profile as `getUser` returns it. */
export const UserProfileSchema = v.looseObject({
  id: TextIdSchema,
  email: opt(v.string()),
  accountName: opt(v.string()),
  firstName: opt(v.string()),
  lastName: opt(v.string()),
});
export type UserProfile = Output<typeof UserProfileSchema>;

/** The login check's answer. */
export const LoginRecordSchema = v.looseObject({
  /** The user's id. */
  id: TextIdSchema,
  clients: v.optional(
    v.array(v.looseObject({ id: TextIdSchema, name: v.optional(v.string(), '') })),
    [],
  ),
  /** Claim name → the client ids for which it holds (a list, or one text). */
  claims: opt(v.record(v.string(), v.union([v.string(), v.array(v.string())]))),
});
export type LoginRecord = Output<typeof LoginRecordSchema>;
