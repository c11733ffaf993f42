/*
 * Runs on fake timers to check that a quick result is held back, a slow one gets no extra delay,
 * and a failure skips the wait.
 */
import { promiseMinimumTime } from './promiseMinimumTime';

describe('promiseMinimumTime', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Records the outcome in a plain object, so a test can look at it between two timer steps
  // without awaiting a promise that is still pending.
  const observe = <T>(promise: Promise<T>) => {
    const seen: { value?: T; error?: unknown; settled: boolean } = { settled: false };
    promise.then(
      (value) => Object.assign(seen, { value, settled: true }),
      (error: unknown) => Object.assign(seen, { error, settled: true }),
    );
    return seen;
  };

  it('holds a quick result until the duration has passed', async () => {
    const seen = observe(promiseMinimumTime(Promise.resolve(42), 1500));
    await jest.advanceTimersByTimeAsync(1499);
    expect(seen.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(seen).toEqual({ value: 42, settled: true });
  });

  it('delivers a slow result as soon as it arrives', async () => {
    const slow = new Promise<string>((resolve) => setTimeout(() => resolve('slow'), 3000));
    const seen = observe(promiseMinimumTime(slow, 1500));
    // The async form also lets promise callbacks run between timers, so seen is up to date when it
    // returns.
    await jest.advanceTimersByTimeAsync(2999);
    expect(seen.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(seen).toEqual({ value: 'slow', settled: true });
  });

  it('passes a failure on at once and drops its timer', async () => {
    const error = new Error('offline');
    const seen = observe(promiseMinimumTime(Promise.reject(error), 1500));
    await jest.advanceTimersByTimeAsync(0);
    expect(seen).toEqual({ error, settled: true });
    // The 1500 ms timer would still be pending here had the failure path not cleared it.
    expect(jest.getTimerCount()).toBe(0);
  });
});
