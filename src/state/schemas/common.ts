/**
 * Schemas of what the app reads from outside (server answers, the stored copy, the held
 * queue), with valibot: each check is a function of its own, so a bundler that drops unused
 * exports carries only the checks used, and whole it is about 15 kB gzip; zod's small build
 * keeps a shared core that every check needs. The record types of the state are derived from
 * these schemas.
 */
import * as v from 'valibot';

/** A field that may be missing or null; it may also stay null as sent. */
export const maybe = <T extends v.GenericSchema>(schema: T) => v.nullish(schema);

/** A field that may be missing; a null from the server means the same and reads as missing. */
export const opt = <T extends v.GenericSchema>(schema: T) =>
  v.optional(
    v.pipe(
      v.nullable(schema),
      v.transform((value) => (value === null ? undefined : value) as v.InferOutput<T> | undefined),
    ),
  );

/** A list that may be missing or null: either reads as an empty list. */
export const listOf = <T extends v.GenericSchema>(item: T) =>
  v.optional(
    v.pipe(
      v.nullable(v.array(item)),
      v.transform((list) => list ?? ([] as v.InferOutput<T>[])),
    ),
    [],
  );

/** Ids that are only compared: texts or numbers, as the server writes them. */
export const IdSchema = v.union([v.string(), v.number()]);

/** An id that is used as text (lower-cased, compared with texts): a number becomes its text. */
export const TextIdSchema = v.pipe(
  v.union([v.string(), v.number()]),
  v.transform((id) => String(id)),
);

/** A moment: an ISO text as read, or a Date while fresh in memory. */
export const DateValueSchema = v.union([v.string(), v.date()]);

/**
 * A record that keeps the fields it does not name (they travel back to the server or are kept
 * as sent); its type names only the checked fields.
 */
export function record<const E extends v.ObjectEntries>(entries: E) {
  return v.looseObject(entries) as unknown as v.GenericSchema<
    unknown,
    v.InferOutput<v.ObjectSchema<E, undefined>>
  >;
}

export type Output<S extends v.GenericSchema> = v.InferOutput<S>;
