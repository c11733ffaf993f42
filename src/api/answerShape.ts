import * as v from 'valibot';

/**
 * A success answer the app cannot use: JSON that does not parse, or records without the fields
 * the screens rely on. Failing where the answer is read gives each screen its own error text
 * instead of a list of blank rows, or a crash further on.
 */
export class UnusableAnswer extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'UnusableAnswer';
  }
}

export const UNREADABLE_ANSWER = "The server's answer could not be read.";
export const INCOMPLETE_ANSWER = "The server's answer is incomplete.";

/** The parsed JSON text; text that does not parse is an unreadable answer. */
export function parseJsonAnswer(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new UnusableAnswer(UNREADABLE_ANSWER);
  }
}

function hasFields(value: unknown, fields: readonly string[]): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return fields.every((field) => record[field] !== undefined && record[field] !== null);
}

/** The answer as one record holding every field named; anything else fails. */
export function recordWith<T>(answer: unknown, fields: readonly string[]): T {
  if (!hasFields(answer, fields)) throw new UnusableAnswer(INCOMPLETE_ANSWER);
  return answer as T;
}

/** The answer as a list whose every record holds every field named; anything else fails. */
export function listWith<T>(answer: unknown, fields: readonly string[]): T[] {
  if (!Array.isArray(answer) || !answer.every((record) => hasFields(record, fields))) {
    throw new UnusableAnswer(INCOMPLETE_ANSWER);
  }
  return answer as T[];
}

/**
 * The answer as its schema reads it; an answer of the wrong shape (a field of the wrong type, a
 * missing list, a null record) is an incomplete answer, so its read fails with the text the
 * screens show for one, never a crash further on.
 */
export function checked<S extends v.GenericSchema>(schema: S, answer: unknown): v.InferOutput<S> {
  const result = v.safeParse(schema, answer);
  if (!result.success) throw new UnusableAnswer(INCOMPLETE_ANSWER);
  return result.output;
}

/** A list answer, each record read by its schema. */
export function checkedList<S extends v.GenericSchema>(
  schema: S,
  answer: unknown,
): v.InferOutput<S>[] {
  return checked(v.array(schema), answer) as v.InferOutput<S>[];
}
