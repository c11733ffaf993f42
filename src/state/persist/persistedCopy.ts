/**
 * What of the state goes into the device's key-value store, and as which text. Left out: the
 * `network` slice (connectivity is measured afresh), alerts and the connection error (they
 * belong to the moment), and the session tokens, which go to secure storage instead.
 */
import { appendJson } from './cachedJson';
import { withoutMembers } from './plainRecord';

export const PERSIST_KEY = 'merch-app';
/** Where a copy that could not be read is kept before anything overwrites it. */
export const UNREADABLE_COPY_KEY = `${PERSIST_KEY}.unreadable`;

export const TOKEN_FIELDS = ['accessToken', 'idToken', 'refreshToken'] as const;
export type TokenField = (typeof TOKEN_FIELDS)[number];

export const LEFT_OUT_SLICES: ReadonlySet<string> = new Set(['network']);
export const LEFT_OUT_OF_MERCH: ReadonlySet<string> = new Set([
  'connectionError',
  'alerts',
  ...TOKEN_FIELDS,
]);

/** The root state as persistence sees it: named slices, `merch` among them. */
export type PersistableState = { merch: object } & object;

/** The filtered copy as an object. */
export function persistedCopy(state: PersistableState): Record<string, unknown> {
  const copy = withoutMembers(state, LEFT_OUT_SLICES);
  copy.merch = withoutMembers(state.merch, LEFT_OUT_OF_MERCH);
  return copy;
}

/** Members left out of the text on top of the usual ones, and a member added at its end. */
interface TextSplit {
  omit: Record<string, ReadonlySet<string>>;
  /** Written as the copy's last member, its value already JSON. */
  extra: { name: string; json: string };
}

function omittedFrom(slice: string, split: TextSplit | undefined): ReadonlySet<string> | undefined {
  const own = slice === 'merch' ? LEFT_OUT_OF_MERCH : undefined;
  const more = split?.omit[slice];
  if (!more) return own;
  return own ? new Set([...own, ...more]) : more;
}

/**
 * The text written under `PERSIST_KEY`: exactly JSON.stringify(persistedCopy(state)), less and
 * plus what `split` says. The root, each slice and each slice member are written piece by piece;
 * the records below them (jobs, photos, entries ...) are remembered whole.
 */
export function persistedText(state: PersistableState, split?: TextSplit): string {
  const out: string[] = [];
  const slices = state as Record<string, unknown>;
  out.push('{');
  let first = true;
  for (const slice of Object.keys(slices)) {
    if (LEFT_OUT_SLICES.has(slice)) continue;
    const mark = out.length;
    out.push(first ? JSON.stringify(slice) : `,${JSON.stringify(slice)}`, ':');
    if (appendJson(out, slices[slice], 2, slice, omittedFrom(slice, split))) first = false;
    else out.length = mark;
  }
  if (split) out.push(first ? '' : ',', JSON.stringify(split.extra.name), ':', split.extra.json);
  out.push('}');
  return out.join('');
}
