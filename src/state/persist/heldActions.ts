/**
 * The async actions held while offline, kept on the device under a key of their own, so that a
 * restart before the connection returns does not lose them. An action is a function and cannot
 * be written out: it is kept as its name and the arguments of its creator, and built again from
 * the creator registered under that name when it is replayed.
 */
import * as v from 'valibot';

import type { KeyValueStorage } from '@/platform/storageTypes';
import type { AsyncAction, AsyncActionMarkers } from '../asyncAction';
import type { HeldAction } from '../network/state';
import { keepAside } from './checkedCopy';
import { PERSIST_KEY } from './persistedCopy';

const HELD_ACTIONS_KEY = `${PERSIST_KEY}.held`;

/** A held action as stored: its creator's name and arguments. */
const HeldDescriptionSchema = v.object({ name: v.string(), args: v.array(v.unknown()) });
type HeldDescription = v.InferOutput<typeof HeldDescriptionSchema>;

// Creators of every state type: the registry cannot name the root state.
type HeldCreator = (...args: never[]) => AsyncAction<never, unknown>;
const creators = new Map<string, { creator: HeldCreator; args?: v.GenericSchema }>();

/**
 * Makes actions held under `name` buildable again after a restart; `args` is the schema their
 * stored arguments are read with (none: any list).
 */
export function registerHeldAction(
  name: string,
  creator: HeldCreator,
  args?: v.GenericSchema,
): void {
  creators.set(name, { creator, args });
}

/** A creator whose actions may be held, as its module offers it for registering. */
export interface HeldActionKind {
  name: string;
  creator: HeldCreator;
  args?: v.GenericSchema;
}

export function registerHeldActions(kinds: readonly HeldActionKind[]): void {
  for (const { name, creator, args } of kinds) registerHeldAction(name, creator, args);
}

// Actions rebuilt from the device, by what was stored for them: written back as read even while
// their creator's module has not been evaluated yet.
const storedDescriptions = new WeakMap<object, HeldDescription>();

/** Reads one stored entry: its description, and its arguments by its creator's schema if known. */
function readEntry(value: unknown): v.SafeParseResult<typeof HeldDescriptionSchema> {
  const described = v.safeParse(HeldDescriptionSchema, value);
  const schema = described.success ? creators.get(described.output.name)?.args : undefined;
  if (!described.success || !schema) return described;
  const args = v.safeParse(schema, described.output.args);
  return args.success
    ? described
    : ({ ...args, output: value } as unknown as v.SafeParseResult<typeof HeldDescriptionSchema>);
}

/** What is written for the queue: the actions that can be built again, in order. */
function describeHeld(queue: readonly HeldAction[]): string {
  const described = queue.flatMap((action): HeldDescription[] => {
    const stored = storedDescriptions.get(action);
    if (stored) return [stored];
    const { meta } = action as AsyncActionMarkers;
    if (meta?.name === undefined || !creators.has(meta.name)) return [];
    const args = meta.args ?? [];
    return [{ name: meta.name, args: typeof args === 'function' ? args() : args }];
  });
  return JSON.stringify(described);
}

/**
 * The held actions a stored text names, rebuilt, and the entries that could not be read. The
 * creator is looked up when the action runs, so one whose module loads after the store still runs.
 */
function readHeldText(text: string | null): {
  actions: HeldAction[];
  failed: { value: unknown; issues: v.BaseIssue<unknown>[] }[];
} {
  let parsed: unknown;
  try {
    parsed = text === null ? [] : JSON.parse(text);
  } catch {
    return { actions: [], failed: [] };
  }
  if (!Array.isArray(parsed)) return { actions: [], failed: [] };
  const read = parsed.map((value) => ({ value, result: readEntry(value) }));
  const failed = read.flatMap(({ value, result }) =>
    result.success ? [] : [{ value, issues: result.issues as v.BaseIssue<unknown>[] }],
  );
  const described = read.flatMap(({ result }) => (result.success ? [result.output] : []));
  return { actions: described.map(rebuilt), failed };
}

function rebuilt({ name, args }: HeldDescription): HeldAction {
  const run = (dispatch: (action: unknown) => unknown) => {
    const creator = creators.get(name)?.creator;
    if (!creator) throw new Error(`no held action named ${name}`);
    return dispatch((creator as (...a: unknown[]) => unknown)(...args));
  };
  storedDescriptions.set(run, { name, args });
  return Object.assign(run, {
    interceptInOffline: true,
    meta: { retry: true, name, args },
  }) as unknown as HeldAction;
}

/**
 * Reads the stored queue; a storage that cannot be read yields none. An entry of the wrong
 * shape is kept aside, not run and not lost.
 */
export async function readHeld(storage: KeyValueStorage): Promise<HeldAction[]> {
  let text: string | null;
  try {
    text = await storage.getItem(HELD_ACTIONS_KEY);
  } catch {
    return [];
  }
  const { actions, failed } = readHeldText(text);
  if (failed.length > 0) await keepAside(storage, 'network.actionQueue', failed);
  return actions;
}

/**
 * Writes the queue after each change of it, one write after the other, the latest last. The
 * queue `stored` is taken as the one on the device already.
 */
export function createHeldWriter(storage: KeyValueStorage, stored?: readonly HeldAction[]) {
  let tail: Promise<unknown> = Promise.resolve();
  let written = stored;
  return (queue: readonly HeldAction[]): Promise<unknown> => {
    if (queue === written) return tail;
    written = queue;
    const text = describeHeld(queue);
    tail = tail.then(() => storage.setItem(HELD_ACTIONS_KEY, text)).catch(() => undefined);
    return tail;
  };
}
