/**
 * Settles with the operation, or fails with `message` once `limit` ms have passed. The
 * operation itself keeps running; only the wait for it ends.
 */
export function promiseTimeout<T>(
  operation: Promise<T>,
  message: string,
  limit: number,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(message)), limit);
  });
  return Promise.race([operation, expiry]).finally(() => clearTimeout(timer));
}
