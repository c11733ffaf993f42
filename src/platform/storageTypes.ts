/** Text values under text keys, private to the app. */
export interface KeyValueStorage {
  /** The stored text, or null when the key holds nothing. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removing a key that holds nothing is not an error. */
  removeItem(key: string): Promise<void>;
  /** Many texts in one read, in the order of `keys`, where the store has such a read. */
  getItems?(keys: string[]): Promise<(string | null)[]>;
  /**
   * Writes `sets` and then removes `removes`, where the store has such a write: all the sets
   * land together or none does (one transaction), and no removal lands before them. A failure
   * may leave the removals undone, never a part of the sets.
   */
  writeBatch?(sets: [key: string, value: string][], removes: string[]): Promise<void>;
  /**
   * Begins reading everything stored, where the store can, so that start-up's reads find it
   * read already; called once, while the app's code is still being set up.
   */
  beginEarlyRead?(): void;
}

/** The same interface over storage meant for secrets (session tokens). */
export type SecureStorage = KeyValueStorage;
