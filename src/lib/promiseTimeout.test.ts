/*
 * Races operations of known length against a 1000 ms limit on fake timers, checking who wins, that
 * the limit's timer is cleared, and that a late operation still finishes.
 */
import { promiseTimeout } from './promiseTimeout';

/**
 * Settles after ms on the fake clock; an outcome with an error rejects, whatever its value.
 */
const settleIn = <T>(ms: number, outcome: { value?: T; error?: Error }) =>
  new Promise<T>((resolve, reject) =>
    setTimeout(() => (outcome.error ? reject(outcome.error) : resolve(outcome.value as T)), ms),
  );

describe('promiseTimeout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('passes on a result that comes before the limit and clears its timer', async () => {
    const result = promiseTimeout(settleIn(100, { value: 'done' }), 'job upload timeout', 1000);
    jest.advanceTimersByTime(100);
    await expect(result).resolves.toBe('done');
    // Only 100 of the 1000 ms have passed, so a count of 0 means the limit's timer was cleared
    // rather than fired.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('passes on a failure that comes before the limit', async () => {
    const result = promiseTimeout(settleIn(100, { error: new Error('boom') }), 'late', 1000);
    jest.advanceTimersByTime(100);
    await expect(result).rejects.toThrow('boom');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fails with exactly the given message once the limit has passed', async () => {
    let finished = false;
    // The flag is set in the operation's own chain, so it shows that losing the race does not stop
    // it.
    const operation = settleIn(5000, { value: 'late' }).then((value) => {
      finished = true;
      return value;
    });
    const result = promiseTimeout(operation, 'image upload timeout', 1000);
    jest.advanceTimersByTime(999);
    jest.advanceTimersByTime(1);
    await expect(result).rejects.toEqual(new Error('image upload timeout'));
    // The operation itself goes on to its end.
    jest.advanceTimersByTime(4000);
    await expect(operation).resolves.toBe('late');
    expect(finished).toBe(true);
  });
});
