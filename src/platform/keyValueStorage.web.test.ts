/*
 * Runs the browser store against an in-memory IndexedDB that the first import installs globally.
 * The cases share that database, so what one writes is still there for the next, until the last
 * case swaps in an empty one. The first two groups use a single store instance; the early read
 * group loads fresh instances, because that state lives in the module.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';

import { keyValueStorage } from './keyValueStorage.web';

describe('key-value storage in the browser', () => {
  it('keeps, replaces and removes texts', async () => {
    await expect(keyValueStorage.getItem('missing')).resolves.toBeNull();
    await keyValueStorage.setItem('k', 'first');
    await keyValueStorage.setItem('k', 'second ✓');
    await expect(keyValueStorage.getItem('k')).resolves.toBe('second ✓');
    await keyValueStorage.removeItem('k');
    // Removing a key that is already gone must resolve too.
    await keyValueStorage.removeItem('k');
    await expect(keyValueStorage.getItem('k')).resolves.toBeNull();
  });

  it('reads many texts at once, in the order asked, null for a key that holds nothing', async () => {
    await keyValueStorage.setItem('a', 'one');
    await keyValueStorage.setItem('c', 'three');
    // Asked against key order, with a gap in the middle, so a sorted or shortened answer would
    // fail.
    await expect(keyValueStorage.getItems!(['c', 'b', 'a'])).resolves.toEqual([
      'three',
      null,
      'one',
    ]);
  });
});

describe('a batch of writes', () => {
  it('lands in one transaction: its texts together, then its removals', async () => {
    await keyValueStorage.setItem('old', 'retired');
    // The spy still calls through, so the batch really runs while each transaction's mode is
    // recorded. Removals in a transaction of their own would add a second entry to the list.
    const transaction = jest.spyOn(IDBDatabase.prototype, 'transaction');
    await keyValueStorage.writeBatch!(
      [
        ['entry', 'job'],
        ['copy', 'names entry'],
      ],
      ['old', 'never stored'],
    );
    expect(transaction.mock.calls.map(([, mode]) => mode)).toEqual(['readwrite']);
    transaction.mockRestore();
    await expect(keyValueStorage.getItems!(['entry', 'copy', 'old'])).resolves.toEqual([
      'job',
      'names entry',
      null,
    ]);
  });

  it('lands none of its texts when one of them is refused', async () => {
    await keyValueStorage.setItem('copy', 'before');
    // A value IndexedDB cannot store stands for a write refused half-way.
    const refused = (() => undefined) as unknown as string;
    // The first two puts are already queued when the third throws, so only the explicit abort
    // keeps "job" and "after" from being committed.
    await expect(
      keyValueStorage.writeBatch!(
        [
          ['entry.new', 'job'],
          ['copy', 'after'],
          ['entry.bad', refused],
        ],
        ['copy'],
      ),
    ).rejects.toBeDefined();
    await expect(keyValueStorage.getItems!(['entry.new', 'copy'])).resolves.toEqual([
      null,
      'before',
    ]);
  });
});

describe('the early read', () => {
  // The module keeps one early read for the page: each case loads it afresh over the same
  // database, as a reload does.
  async function reloaded() {
    let fresh: typeof keyValueStorage | undefined;
    // A separate module registry gives each copy its own early read and database handle. The
    // callback runs synchronously, so the variable is set before the return.
    jest.isolateModules(() => {
      fresh = (
        jest.requireActual('./keyValueStorage.web') as typeof import('./keyValueStorage.web')
      ).keyValueStorage;
    });
    return fresh!;
  }

  it('answers start-up as the database would, each key once, then leaves it to the database', async () => {
    const before = await reloaded();
    await before.setItem('copy', 'stored copy');
    await before.setItem('entry.1', 'job one');
    const storage = await reloaded();
    storage.beginEarlyRead!();
    await expect(storage.getItem('copy')).resolves.toBe('stored copy');
    // The missing "entry.2" gets its null from the early read as well.
    await expect(storage.getItems!(['entry.1', 'entry.2'])).resolves.toEqual(['job one', null]);
    // Another page changes it: a key asked again is read again.
    await before.setItem('copy', 'written since');
    await expect(storage.getItem('copy')).resolves.toBe('written since');
  });

  it('never answers a read asked after a write with what was stored before it', async () => {
    const before = await reloaded();
    await before.setItem('copy', 'old');
    const storage = await reloaded();
    storage.beginEarlyRead!();
    // None of these three calls is awaited before the next: the first read picks up the early read
    // synchronously, before the write drops it, and the second finds it gone.
    const asked = storage.getItem('copy');
    const written = storage.setItem('copy', 'new');
    const after = storage.getItem('copy');
    await written;
    await expect(asked).resolves.toBe('old');
    await expect(after).resolves.toBe('new');
  });

  it('reads nothing on a first start and leaves the database as usable as ever', async () => {
    // A browser that has never opened the app: no database at all.
    globalThis.indexedDB = new IDBFactory();
    // Loaded after the swap, so this copy opens the empty database.
    const storage = await reloaded();
    storage.beginEarlyRead!();
    await expect(storage.getItem('copy')).resolves.toBeNull();
    await storage.setItem('copy', 'first write');
    await expect(storage.getItem('copy')).resolves.toBe('first write');
    // Another copy, with no early read begun, shows that the text reached the database.
    await expect((await reloaded()).getItem('copy')).resolves.toBe('first write');
  });
});
