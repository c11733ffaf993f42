import type { KeyValueStorage } from '@/platform/storageTypes';
import { PERSIST_KEY, UNREADABLE_COPY_KEY } from './persistedCopy';

/**
 * Returns the step every write takes first. After a load that found an unreadable copy, it puts
 * that text under `UNREADABLE_COPY_KEY` before the first write may replace it; when the copy
 * could not even be read, it reads it again for that. Until this has succeeded it fails, and so
 * does the write: nothing the user saved is lost to a bad read.
 */
export function createUnreadableCopyGuard(
  storage: KeyValueStorage,
  unreadable: { text: string | null } | undefined,
): () => Promise<void> {
  let kept = unreadable === undefined;
  return async () => {
    if (kept || !unreadable) return;
    const text = unreadable.text ?? (await storage.getItem(PERSIST_KEY));
    if (text !== null) await storage.setItem(UNREADABLE_COPY_KEY, text);
    kept = true;
  };
}
