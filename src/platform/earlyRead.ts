/**
 * Imported first by the entry: where the key-value store can read everything at once, it starts
 * now, beside the evaluation of the rest of the app's code, instead of when the store is made.
 */
import { keyValueStorage } from './keyValueStorage';

keyValueStorage.beginEarlyRead?.();
