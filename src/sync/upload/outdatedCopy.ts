import { changedDuringSend } from './changedDuringSend';
import { currentRun } from './runContext';
import type { RunScope } from './runScope';

/**
 * Whether a task of a run that a newer run has replaced holds an outdated copy of its record:
 * the record has gone from the device, has been sent, or has changed since that run began.
 * The newer run has taken the record on with its latest content; sending the older copy after
 * it would overwrite the user's latest answers, or an entry's end, on the server.
 */
export function isOutdatedCopy<T extends { status?: string }>(
  scope: RunScope,
  copy: T,
  current: T | undefined,
): boolean {
  if (currentRun()?.queue === scope.queue) return false;
  if (!current) return true;
  return (
    (current.status === 'uploaded' && copy.status !== 'uploaded') ||
    changedDuringSend(copy, current)
  );
}
