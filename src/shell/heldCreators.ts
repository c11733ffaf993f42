import { registerHeldActions } from '@/state/persist/heldActions';
import { logErrorHeld } from '@/services/errorReports';
import { reportActiveUserHeld } from '@/services/timecard/reportActiveUser';
import { registerPushTokenHeld } from '@/session';
import { saveJobHeld } from '@/sync';

/** Every creator whose actions may be held while offline and kept across a restart. */
export const HELD_ACTION_KINDS = [
  saveJobHeld,
  logErrorHeld,
  reportActiveUserHeld,
  registerPushTokenHeld,
] as const;

/**
 * Registers them all before the store reads its held queue: left to their own modules, a
 * creator would be registered only once something evaluates that module, which may be after the
 * queue has been replayed (modules are evaluated where first used, screens load on demand).
 */
export function registerHeldCreators(): void {
  registerHeldActions(HELD_ACTION_KINDS);
}
