/**
 * The async actions held while offline, kept on the device under a key of their own, so that a
 * restart before the connection returns does not lose them. An action is a function and cannot
 * be written out: it is kept as its name and the arguments of its creator, and built again from
 * the creator registered under that name when it is replayed.
 */
import type { KeyValueStorage } from '@/platform/storageTypes';
import type { AsyncAction, AsyncActionMarkers } from '../asyncAction';
import type { HeldAction } from '../network/state';
import { PERSIST_KEY } from './persistedCopy';

export const HELD_ACTIONS_KEY = `${PERSIST_KEY}.held`;

export interface HeldDescription {
  name: string;
  args: unknown[];
}

// Creators of every state type: the registry cannot name the root state.
type HeldCreator = (...args: never[]) => AsyncAction<never, unknown>;
const creators = new Map<string, HeldCreator>();

/** Makes actions held under `name` buildable again after a restart. */
export function registerHeldAction(name: string, creator: HeldCreator): void {
  creators.set(name, creator);
}

const isDescription = (value: unknown): value is HeldDescription =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as HeldDescription).name === 'string' &&
  Array.isArray((value as HeldDescription).args);

/** What is written for the queue: the actions that can be built again, in order. */
export function describeHeld(queue: readonly HeldAction[]): string {
  const described = queue
    .map((action) => (action as AsyncActionMarkers).meta)
    .filter((meta) => meta?.name !== undefined && creators.has(meta.name))
    .map((meta) => {
      const args = meta!.args ?? [];
      return { name: meta!.name!, args: typeof args === 'function' ? args() : args };
    });
  return JSON.stringify(described);
}

/**
 * The held actions a stored text names, rebuilt. The creator is looked up when the action runs,
 * so one whose module loads after the store still runs.
 */
export function rebuildHeld(text: string | null): HeldAction[] {
  let parsed: unknown;
  try {
    parsed = text === null ? [] : JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(isDescription).map(({ name, args }) => {
    const run = (dispatch: (action: unknown) => unknown) => {
      const creator = creators.get(name);
      if (!creator) throw new Error(`no held action named ${name}`);
      return dispatch((creator as (...a: unknown[]) => unknown)(...args));
    };
    return Object.assign(run, {
      interceptInOffline: true,
      meta: { retry: true, name, args },
    }) as unknown as HeldAction;
  });
}

/** Reads the stored queue; a storage that cannot be read yields none. */
export async function readHeld(storage: KeyValueStorage): Promise<HeldAction[]> {
  try {
    return rebuildHeld(await storage.getItem(HELD_ACTIONS_KEY));
  } catch {
    return [];
  }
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
