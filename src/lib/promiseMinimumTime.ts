/**
 * Delivers the operation's result no earlier than `duration` ms after the call. A failure is
 * passed on at once.
 */
export function promiseMinimumTime<T>(operation: Promise<T>, duration: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const minimum = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, duration);
  });
  return Promise.all([operation, minimum]).then(
    ([result]) => result,
    (error: unknown) => {
      clearTimeout(timer);
      throw error;
    },
  );
}
