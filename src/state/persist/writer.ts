/**
 * Writes the persisted copy. Writes run one after the other through a single chain, so they land
 * in the order of the actions and the stored copy is always the state after the latest write.
 * At most one write waits behind the one under way, and it writes the newest state when its
 * turn comes: a burst of actions costs two writes, not one per action. The jobs and the large
 * members go to entries of their own, written with or before the copy that names them, in one
 * transaction where the storage has them (see recordEntries).
 */
import type { KeyValueStorage, SecureStorage } from '@/platform/storageTypes';
import type { LoadedCopy } from './loader';
import { PERSIST_KEY, persistedText, type PersistableState } from './persistedCopy';
import { createRecordKeeper, RECORD_INDEX_MEMBER, type RecordKeeper } from './recordEntries';
import { createTokenSaver } from './tokens';
import { createUnreadableCopyGuard } from './unreadableCopy';

interface PersistWriter<S extends PersistableState> {
  /** Allows writes from now on, with what the load found. Before it, writes are not made. */
  start(loaded: LoadedCopy): void;
  /** Queues a write of `state`; true once written, false when not made or failed. */
  write(state: S): Promise<boolean>;
}

interface WriteSteps {
  keepUnreadable: () => Promise<void>;
  saveTokens: (merch: object) => Promise<void>;
  records: RecordKeeper;
}

export function createPersistWriter<S extends PersistableState>(
  storage: KeyValueStorage,
  secure: SecureStorage,
): PersistWriter<S> {
  let steps: WriteSteps | undefined;
  let tail: Promise<unknown> = Promise.resolve();
  let queued: Promise<boolean> | undefined;
  let newest: S | undefined;
  // The copy's text as it was last stored by a batch; unknown after a failed one.
  let storedCopy: string | undefined;

  async function writeNow(state: S, ready: WriteSteps): Promise<boolean> {
    try {
      await ready.keepUnreadable();
      await ready.saveTokens(state.merch);
    } catch {
      // Dropped without a message; the next action writes again.
      return false;
    }
    const { records } = ready;
    const plan = records.plan(state);
    const extra = { name: RECORD_INDEX_MEMBER, json: plan.indexText };
    const copy = persistedText(state, { omit: plan.omit, extra });
    const sets: [string, string][] = [...plan.entries, [PERSIST_KEY, copy]];
    try {
      if (storage.writeBatch) {
        // A keystroke changes one record, in the entry it already had: the copy, the same text
        // as the one stored, is not written again.
        if (copy === storedCopy) sets.pop();
        storedCopy = undefined;
        if (sets.length > 0 || plan.retire.length > 0) await storage.writeBatch(sets, plan.retire);
        storedCopy = copy;
        records.landed(plan, plan.retire);
        return true;
      }
      // One by one, in this order: the entries before the copy that names them.
      for (const [key, text] of sets) await storage.setItem(key, text);
    } catch {
      records.failed(plan);
      return false;
    }
    const removed: string[] = [];
    for (const key of plan.retire) {
      // Left for a later write when it fails: the copy lists it as retired until then.
      await storage.removeItem(key).then(
        () => removed.push(key),
        () => undefined,
      );
    }
    records.landed(plan, removed);
    return true;
  }

  return {
    start(loaded) {
      steps = {
        keepUnreadable: createUnreadableCopyGuard(storage, loaded.unreadable),
        saveTokens: createTokenSaver(secure, loaded.tokens),
        records: createRecordKeeper(loaded.records, storage.writeBatch !== undefined),
      };
    },
    write(state) {
      const ready = steps;
      if (!ready) return Promise.resolve(false);
      newest = state;
      // A write not yet begun takes the newest state when its turn comes: the copy lags the
      // typing by one write at most, where a queue of every state would lag it by all of them.
      if (queued) return queued;
      const written = tail.then(() => {
        const latest = newest as S;
        newest = undefined;
        queued = undefined;
        return writeNow(latest, ready);
      });
      queued = written;
      tail = written;
      return written;
    },
  };
}
