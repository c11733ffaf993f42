import type { ItemStatus } from './types';
import { updateWhere, removeWhere } from './records';

/**
 * The 1.5.9 data upgrade of offline records: work that an older version had sent ("synced") is
 * dropped, work it had not yet sent ("not synced", "syncing", "error") is queued again as
 * "modified"; every other record stays as it is.
 */
const RENAMED_TO_MODIFIED: readonly string[] = ['not synced', 'syncing', 'error'];

export function upgradeLegacyStatuses<T extends { status: ItemStatus }>(list: readonly T[]): T[] {
  // Records read from an old copy carry words outside `ItemStatus`; compare them as plain text.
  const kept = removeWhere(list, (record) => (record.status as string) === 'synced');
  return updateWhere(
    kept,
    (record) => RENAMED_TO_MODIFIED.includes(record.status),
    (record) => ({ ...record, status: 'modified' }),
  );
}
