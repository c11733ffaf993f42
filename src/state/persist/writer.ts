/**
 * Writes the persisted copy. Writes run one after the other through a single chain, so they land
 * in the order of the actions and the stored copy is always the state after the latest write.
 * Each write builds its text only when its turn comes: a burst of actions queues state
 * references (which share almost everything), not one full text per action.
 */
import type { KeyValueStorage, SecureStorage } from '@/platform/storageTypes';
import type { LoadedCopy } from './loader';
import { PERSIST_KEY, persistedText, type PersistableState } from './persistedCopy';
import { createTokenSaver } from './tokens';
import { createUnreadableCopyGuard } from './unreadableCopy';

export interface PersistWriter<S extends PersistableState> {
  /** Allows writes from now on, with what the load found. Before it, writes are not made. */
  start(loaded: LoadedCopy): void;
  /** Queues a write of `state`; true once written, false when not made or failed. */
  write(state: S): Promise<boolean>;
}

interface WriteSteps {
  keepUnreadable: () => Promise<void>;
  saveTokens: (merch: object) => Promise<void>;
}

export function createPersistWriter<S extends PersistableState>(
  storage: KeyValueStorage,
  secure: SecureStorage,
): PersistWriter<S> {
  let steps: WriteSteps | undefined;
  let tail: Promise<unknown> = Promise.resolve();

  async function writeNow(state: S, ready: WriteSteps): Promise<boolean> {
    try {
      await ready.keepUnreadable();
      await ready.saveTokens(state.merch);
      await storage.setItem(PERSIST_KEY, persistedText(state));
      return true;
    } catch {
      // Dropped without a message; the next action writes again.
      return false;
    }
  }

  return {
    start(loaded) {
      steps = {
        keepUnreadable: createUnreadableCopyGuard(storage, loaded.unreadable),
        saveTokens: createTokenSaver(secure, loaded.tokens),
      };
    },
    write(state) {
      const ready = steps;
      if (!ready) return Promise.resolve(false);
      const written = tail.then(() => writeNow(state, ready));
      tail = written;
      return written;
    },
  };
}
