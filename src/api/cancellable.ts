/** The failure of a catalogue call that its caller cancelled. */
export class CancelledError extends Error {
  constructor(reason = 'cancelled') {
    super(reason);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'CancelledError';
  }
}

/** The result of a catalogue call: a completion that its caller can cancel. */
export type Cancellable<T> = Promise<T> & { cancel(reason?: string): void };

export function isCancelled(error: unknown): error is CancelledError {
  return error instanceof CancelledError;
}
