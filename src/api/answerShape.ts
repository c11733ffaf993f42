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

const UNREADABLE_ANSWER = "The server's answer could not be read.";
const INCOMPLETE_ANSWER = "The server's answer is incomplete.";

/** The parsed JSON text; text that does not parse is an unreadable answer. */
export function parseJsonAnswer(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new UnusableAnswer(UNREADABLE_ANSWER);
  }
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
