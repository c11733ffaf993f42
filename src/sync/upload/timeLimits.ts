import { promiseMinimumTime } from '@/lib/promiseMinimumTime';
import { promiseTimeout } from '@/lib/promiseTimeout';

/** Steps of a foreground run that are bounded in time. */
export type LimitedStep = 'timecard' | 'job' | 'jobGet' | 'image';

/** Steps of a foreground run that take at least a fixed time, so the panel can be followed. */
export type PacedStep = 'timecard' | 'job' | 'photos';

const UPLOAD_LIMITS: Record<LimitedStep, { ms: number; message: string }> = {
  timecard: { ms: 15000, message: 'timecard upload timeout' },
  job: { ms: 15000, message: 'job upload timeout' },
  jobGet: { ms: 15000, message: 'job get timeout' },
  image: { ms: 90000, message: 'image upload timeout' },
};

export const UPLOAD_MINIMUM_MS: Record<PacedStep, number> = {
  timecard: 1000,
  job: 1000,
  photos: 1500,
};

/** Added to every limit until the run has stored its first item (connection set-up). */
const COLD_START_ALLOWANCE_MS = 3500;

let timeScale = 1;

/** Tests only: scales every limit and minimum duration, so fault runs take seconds. */
export function setUploadTimeScale(factor: number): void {
  timeScale = factor;
}

/** The limit of a step whose request starts now. */
function limitMs(step: LimitedStep, warmedUp: boolean): number {
  const base = UPLOAD_LIMITS[step].ms + (warmedUp ? 0 : COLD_START_ALLOWANCE_MS);
  return base * timeScale;
}

/** Fails with the step's message once its limit has passed; the operation itself runs on. */
export function withinLimit<T>(
  operation: Promise<T>,
  step: LimitedStep,
  warmedUp: boolean,
): Promise<T> {
  return promiseTimeout(operation, UPLOAD_LIMITS[step].message, limitMs(step, warmedUp));
}

/** Delivers no earlier than the step's minimum duration; failures pass at once. */
export function atLeastMinimum<T>(operation: Promise<T>, step: PacedStep): Promise<T> {
  return promiseMinimumTime(operation, UPLOAD_MINIMUM_MS[step] * timeScale);
}
