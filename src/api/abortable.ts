/** A pending request that its caller can abort; it then fails at once with an abort error. */
export type Abortable<T> = Promise<T> & { abort(): void };

function abortErrorOf(signal: AbortSignal): Error {
  if (signal.reason instanceof Error) return signal.reason;
  // Engines without `AbortSignal.reason` (older React Native) still get a recognisable error.
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

/**
 * Runs `work` with a signal of its own, aborted by `abort()` or by the caller's `outer`
 * signal. The result fails as soon as the signal fires, even while `work` sits in a wait.
 */
export function abortable<T>(
  work: (signal: AbortSignal) => Promise<T>,
  outer?: AbortSignal,
): Abortable<T> {
  const controller = new AbortController();
  const forward = () => controller.abort();
  if (outer?.aborted) controller.abort();
  else outer?.addEventListener('abort', forward, { once: true });

  const aborted = new Promise<never>((_, reject) => {
    const fail = () => reject(abortErrorOf(controller.signal));
    if (controller.signal.aborted) fail();
    else controller.signal.addEventListener('abort', fail, { once: true });
  });
  const result = Promise.race([work(controller.signal), aborted]).finally(() =>
    outer?.removeEventListener('abort', forward),
  );
  return Object.assign(result, { abort: forward });
}
