import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The one way a screen reads from the server outside the store's actions.
 *
 * Written here rather than taken from a query library: the reads are few, none is cached across
 * screens (each screen loads anew when it opens), the app judges connectivity itself, and a
 * library's defaults (retries, refetch on focus or reconnect, a cache that outlives the screen,
 * pausing while it thinks the device is offline) each contradict how these screens behave.
 */

/** What a screen shows of one read. */
export interface ServerRead<T> {
  /** The last answer for the current key; undefined until one arrived. */
  data: T | undefined;
  /** No answer for the current key yet, and a load under way. */
  loading: boolean;
  /** A load under way while an answer of this key is shown. */
  refreshing: boolean;
  /** The last load for this key failed; what was shown stays. */
  failed: boolean;
  error: unknown;
  /** When the shown answer arrived (for times worded relative to it); 0 before any. */
  loadedAt: number;
  /** Loads again (pull to refresh, Retry); joins a load of the same key already under way. */
  refresh: () => void;
}

interface ServerReadOptions<T> {
  /**
   * Called with an answer once it is known to be wanted (the key still current, the screen
   * still there), before it is shown: the place to keep it in the store as well.
   */
  onAnswer?: (data: T) => void;
}

type Load<T> = () => Promise<T>;
type Cancellable = { cancel?: () => void };

/** Loads under way, by key: a second read of the same key joins the first. */
const underWay = new Map<string, { promise: Promise<unknown>; readers: number }>();

function join<T>(key: string, load: Load<T>): { promise: Promise<T>; leave: () => void } {
  let entry = underWay.get(key);
  if (!entry) {
    let promise: Promise<T>;
    try {
      promise = load();
    } catch (error) {
      promise = Promise.reject(error);
    }
    const started = { promise: promise as Promise<unknown>, readers: 0 };
    underWay.set(key, started);
    const done = () => {
      if (underWay.get(key) === started) underWay.delete(key);
    };
    promise.then(done, done);
    entry = started;
  }
  const held = entry;
  held.readers += 1;
  let left = false;
  return {
    promise: held.promise as Promise<T>,
    leave: () => {
      if (left) return;
      left = true;
      held.readers -= 1;
      // Nobody waits for it any more: a call that can be cancelled is.
      if (held.readers === 0 && underWay.get(key) === held) {
        underWay.delete(key);
        (held.promise as Cancellable).cancel?.();
      }
    },
  };
}

/** The last load that settled, and for which key and round it was. */
interface Settled<T> {
  key: string | null;
  round: number;
  data: T | undefined;
  failed: boolean;
  error: unknown;
  loadedAt: number;
}

const nothing = <T>(key: string | null, round: number): Settled<T> => ({
  key,
  round,
  data: undefined,
  failed: false,
  error: undefined,
  loadedAt: 0,
});

/**
 * Reads what `key` names with `load`, when the screen opens, when the key changes and on
 * `refresh`. An answer is shown only while its key is the current one: a late answer for a key
 * no longer wanted (the screen left, or now asks for something else) is dropped, and an answer
 * of one key is never shown under another. `key` null reads nothing.
 */
export function useServerRead<T>(
  key: string | null,
  load: Load<T>,
  options: ServerReadOptions<T> = {},
): ServerRead<T> {
  const [round, setRound] = useState(0);
  const [settled, setSettled] = useState<Settled<T>>(() => nothing<T>(null, -1));
  // The latest load and answer handler, without restarting the read when a caller's closure
  // changes: the key alone says what is read.
  const latest = useRef({ load, onAnswer: options.onAnswer });
  useEffect(() => {
    latest.current = { load, onAnswer: options.onAnswer };
  });
  const busy = useRef(false);

  useEffect(() => {
    if (key === null) return undefined;
    let wanted = true;
    busy.current = true;
    const { promise, leave } = join(key, () => latest.current.load());
    promise.then(
      (data) => {
        if (!wanted) return;
        busy.current = false;
        latest.current.onAnswer?.(data);
        setSettled({ key, round, data, failed: false, error: undefined, loadedAt: Date.now() });
      },
      (error: unknown) => {
        if (!wanted) return;
        busy.current = false;
        console.log(
          `reading ${key} failed: ${error instanceof Error ? error.message : String(error)}`,
        );
        // What was shown of this key stays.
        setSettled((before) => ({
          ...(before.key === key ? before : nothing<T>(key, round)),
          round,
          failed: true,
          error,
        }));
      },
    );
    return () => {
      wanted = false;
      busy.current = false;
      leave();
    };
  }, [key, round]);

  const refresh = useCallback(() => {
    // A load under way already answers the request.
    if (busy.current) return;
    busy.current = true;
    setRound((n) => n + 1);
  }, []);

  if (key === null) {
    return {
      data: undefined,
      loading: false,
      refreshing: false,
      failed: false,
      error: undefined,
      loadedAt: 0,
      refresh,
    };
  }
  // Nothing of another key shows, not even before the effect has run for this one.
  const own = settled.key === key ? settled : nothing<T>(key, -1);
  const loading = own.round !== round;
  const hasData = own.loadedAt > 0;
  return {
    data: own.data,
    loading: loading && !hasData,
    refreshing: loading && hasData,
    failed: !loading && own.failed,
    error: loading ? undefined : own.error,
    loadedAt: own.loadedAt,
    refresh,
  };
}

/** For tests: no load of an earlier case is joined by the next. */
export function forgetReadsUnderWay(): void {
  underWay.clear();
}
