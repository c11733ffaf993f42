import type { Dispatch } from './asyncAction';

/**
 * The store the app runs on. Code that is not handed dispatch and getState (the HTTP client,
 * background tasks, notification handlers) reaches the state through here, so that a store
 * rebuilt from the persisted copy (as after a process death in tests) takes over everywhere.
 */
interface StoreLike<S> {
  getState(): S;
  dispatch: Dispatch<S>;
  subscribe(listener: () => void): () => void;
}

let current: StoreLike<unknown> | undefined;

export function setCurrentStore<S>(store: StoreLike<S>): void {
  current = store as StoreLike<unknown>;
}

export function getCurrentStore<S>(): StoreLike<S> {
  if (!current) throw new Error('store not created');
  return current as StoreLike<S>;
}
