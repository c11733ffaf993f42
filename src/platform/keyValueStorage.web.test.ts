/*
 * Runs the browser key-value store against an in-memory IndexedDB, which this import installs as a
 * global before a call opens the database. Both tests share that database and nothing empties it
 * between them, so they keep to different keys.
 */
import 'fake-indexeddb/auto';

import { keyValueStorage } from './keyValueStorage.web';

describe('key-value storage in the browser', () => {
  it('keeps, replaces and removes texts', async () => {
    await expect(keyValueStorage.getItem('missing')).resolves.toBeNull();
    await keyValueStorage.setItem('k', 'first');
    await keyValueStorage.setItem('k', 'second ✓');
    await expect(keyValueStorage.getItem('k')).resolves.toBe('second ✓');
    await keyValueStorage.removeItem('k');
    // The second removal finds no entry and must still resolve.
    await keyValueStorage.removeItem('k');
    await expect(keyValueStorage.getItem('k')).resolves.toBeNull();
  });

  it('reads many texts at once, in the order asked, null for a key that holds nothing', async () => {
    // Key b is never written, so its slot must come back as null instead of being left out.
    await keyValueStorage.setItem('a', 'one');
    await keyValueStorage.setItem('c', 'three');
    await expect(keyValueStorage.getItems!(['c', 'b', 'a'])).resolves.toEqual([
      'three',
      null,
      'one',
    ]);
  });
});
