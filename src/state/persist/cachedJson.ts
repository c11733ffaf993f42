/**
 * JSON.stringify with memory, for a large immutable state written after every action. An object
 * that an action did not touch is the very same object as before, so its text is kept in a
 * WeakMap and reused. The top levels (the root, the slices, the slices' members) are written
 * piece by piece into one list of texts that is joined once at the end, so that a change deep in
 * a long list costs the text of the changed record plus one copy of the whole, not a rebuild of
 * every container above it. Records below those levels are serialised by JSON.stringify itself,
 * whole, when first met; a top-level container met again unchanged is remembered whole too.
 *
 * The result is byte for byte what JSON.stringify gives for the same value: members are visited
 * in the same order, toJSON is called with the member's key, undefined, functions and symbols are
 * left out of records and become null in lists, non-finite numbers become null.
 */

/** Texts shorter than this are cheaper to make again than to keep. */
const MIN_CACHED_LENGTH = 64;

const texts = new WeakMap<object, string>();

function isPlainContainer(value: object): boolean {
  if (Array.isArray(value)) return true;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

const hasToJSON = (value: object) => typeof (value as { toJSON?: unknown }).toJSON === 'function';

/** The text of one member value, or undefined where JSON.stringify leaves the member out. */
function memberText(value: unknown, key: string | number): string | undefined {
  if (typeof value !== 'object' || value === null) return JSON.stringify(value);
  const cached = texts.get(value);
  if (cached !== undefined) return cached;
  if (hasToJSON(value)) {
    return JSON.stringify((value as { toJSON(key: string): unknown }).toJSON(String(key)));
  }
  const text = JSON.stringify(value);
  if (isPlainContainer(value) && text.length >= MIN_CACHED_LENGTH) texts.set(value, text);
  return text;
}

/** Whether `value` is a container that is written piece by piece at this depth. */
function splits(value: unknown, levels: number): value is object {
  return (
    levels > 0 &&
    typeof value === 'object' &&
    value !== null &&
    isPlainContainer(value) &&
    !hasToJSON(value)
  );
}

/**
 * Containers last written piece by piece. One that is met again unchanged is turned into a single
 * remembered text: a long list that stays as it is then costs one piece, not one per element.
 */
const writtenInPieces = new WeakSet<object>();

/**
 * Appends the JSON text of `value`, as the member `key` of its container, to `out`. Plain records
 * and lists within `levels` levels are written piece by piece; `omit` names members of `value`
 * itself to leave out, as if the record lacked them. False when JSON leaves the member out.
 */
export function appendJson(
  out: string[],
  value: unknown,
  levels: number,
  key: string | number = '',
  omit?: ReadonlySet<string>,
): boolean {
  if (!splits(value, omit ? Math.max(levels, 1) : levels)) {
    const text = memberText(value, key);
    if (text === undefined) return false;
    out.push(text);
    return true;
  }
  // A text remembered for the container holds all of its members, so only without `omit`.
  if (!omit) {
    const cached = texts.get(value);
    if (cached !== undefined) {
      out.push(cached);
      return true;
    }
    if (writtenInPieces.has(value)) {
      const start = out.length;
      appendPieces(out, value, levels, undefined);
      const text = out.splice(start).join('');
      texts.set(value, text);
      out.push(text);
      return true;
    }
    writtenInPieces.add(value);
  }
  appendPieces(out, value, levels, omit);
  return true;
}

function appendPieces(
  out: string[],
  value: object,
  levels: number,
  omit: ReadonlySet<string> | undefined,
): void {
  if (Array.isArray(value)) {
    out.push('[');
    for (let i = 0; i < value.length; i += 1) {
      if (i > 0) out.push(',');
      if (!appendJson(out, value[i], levels - 1, i)) out.push('null');
    }
    out.push(']');
    return;
  }
  const record = value as Record<string, unknown>;
  out.push('{');
  let first = true;
  for (const member of Object.keys(record)) {
    if (omit?.has(member)) continue;
    const mark = out.length;
    out.push(first ? JSON.stringify(member) : `,${JSON.stringify(member)}`, ':');
    if (appendJson(out, record[member], levels - 1, member)) first = false;
    else out.length = mark;
  }
  out.push('}');
}
