/**
 * Whether a record was changed on the device after the run took its snapshot (an answer given,
 * an entry ended while it was being sent). Its status and job id are the run's own doing. Such
 * a record must stay pending: marking it sent would drop the newer change for good.
 */
export function changedDuringSend<T extends object>(before: T, now: T | undefined): boolean {
  if (!now || now === before) return false;
  const keys = new Set([...Object.keys(before), ...Object.keys(now)]);
  for (const key of keys) {
    if (key === 'status' || key === 'jobId') continue;
    if ((before as Record<string, unknown>)[key] !== (now as Record<string, unknown>)[key]) {
      return true;
    }
  }
  return false;
}
