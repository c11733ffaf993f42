import { CancelledError, type Cancellable } from '@/api/catalogue';
import { hasInFlightList, isWarmedUp, track } from './runContext';
import type { RunScope } from './runScope';
import { atLeastMinimum, withinLimit, type LimitedStep, type PacedStep } from './timeLimits';

/**
 * Starts a request of the run and keeps it reachable for cancellation. Once the run has been
 * cancelled nothing more is sent: the request fails as cancelled without being made.
 */
export function startRequest<T>(send: () => Cancellable<T>): Promise<T> {
  if (!hasInFlightList()) return Promise.reject(new CancelledError('upload cancelled'));
  return track(send());
}

/** Waits for a step: in a foreground run bounded by its limit, evaluated now, and paced. */
export function awaitStep<T>(
  scope: RunScope,
  operation: Promise<T>,
  limit: LimitedStep,
  minimum?: PacedStep,
): Promise<T> {
  if (scope.background) return operation;
  const warmedUp = isWarmedUp();
  return withinLimit(minimum ? atLeastMinimum(operation, minimum) : operation, limit, warmedUp);
}
