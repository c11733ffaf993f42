import PQueue from 'p-queue';

/**
 * The bounded queue of one upload run. p-queue's `clear()` drops waiting tasks without ever
 * settling their completions; a dropped upload task must end (as cancelled) so that the run
 * reaches its cancellation path, hence the wrapper.
 */
export class UploadQueue {
  private readonly queue: PQueue;
  private readonly waiting = new Set<(reason: unknown) => void>();

  /** Fails for a width that is not a whole number of at least 1. */
  constructor(width: number) {
    if (!Number.isInteger(width) || width < 1) {
      throw new TypeError(`upload queue width must be a whole number of at least 1: ${width}`);
    }
    this.queue = new PQueue({ concurrency: width });
  }

  /** Runs the task once a place is free, in the order added. */
  add<T>(task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.waiting.add(reject);
      this.queue
        .add(() => {
          this.waiting.delete(reject);
          return task();
        })
        .then(resolve, reject);
    });
  }

  /** Drops every task that has not started; each fails with `reason`. */
  dropWaiting(reason: unknown): void {
    this.queue.clear();
    const dropped = [...this.waiting];
    this.waiting.clear();
    for (const reject of dropped) reject(reason);
  }

  /** Settles once no task is waiting. */
  onEmpty(): Promise<void> {
    return this.queue.onEmpty();
  }
}
