/*
 * Runs the browser's secret storage against an in-memory IndexedDB, both through its interface and
 * by opening the same database directly. The direct view shows what really lies in the store and
 * lets a test move a record. Tests share that database, so each works with its own names.
 */
import 'fake-indexeddb/auto';

import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';
import { createStore, entries, get, set } from 'idb-keyval';

import { secureStorage } from './secureStorage.web';

// Jest's own structuredClone cannot copy a CryptoKey; browsers (and Node's messaging) can.
globalThis.structuredClone = <T>(value: T): T => {
  const { port1, port2 } = new MessageChannel();
  port1.postMessage(value);
  // Reads the message synchronously, because structuredClone has to return its copy at once.
  const copy = receiveMessageOnPort(port2)?.message as T;
  port1.close();
  return copy;
};

/**
 * Must match the database and store names the module uses, or the tests would look into an empty
 * store.
 */
const raw = createStore('velto-secure', 'entries');
type SecureStorageModule = typeof import('./secureStorage.web');

describe('secure storage in the browser', () => {
  it('keeps, replaces and removes secrets', async () => {
    await expect(secureStorage.getItem('token')).resolves.toBeNull();
    await secureStorage.setItem('token', 'first');
    await secureStorage.setItem('token', 'eyJhbGciOi.second');
    await expect(secureStorage.getItem('token')).resolves.toBe('eyJhbGciOi.second');
    await secureStorage.removeItem('token');
    await expect(secureStorage.getItem('token')).resolves.toBeNull();
  });

  it('stores only ciphertext, under a key that cannot be read out', async () => {
    await secureStorage.setItem('secret', 'plain-secret-value');
    const stored = await entries(raw);
    // The store also holds the key itself, which has no data field and is skipped. latin1 turns
    // each byte into one character, so unencrypted ASCII text would show up as it is.
    const bytes = stored.flatMap(([, value]) =>
      typeof value === 'object' && value !== null && 'data' in value
        ? [Buffer.from(value.data).toString('latin1')]
        : [],
    );
    // Without this an empty list would let the loop below pass unchecked.
    expect(bytes.length).toBeGreaterThan(0);
    for (const text of bytes) expect(text).not.toContain('plain-secret-value');

    const key = await get<CryptoKey>('key', raw);
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('reads back, after a reload, what was written before it', async () => {
    await secureStorage.setItem('kept', 'across reloads');
    let reloaded: SecureStorageModule | undefined;
    jest.isolateModules(() => {
      reloaded = jest.requireActual<SecureStorageModule>('./secureStorage.web');
    });
    // Proves a second instance, whose key can only come from IndexedDB.
    expect(reloaded?.secureStorage).not.toBe(secureStorage);
    await expect(reloaded?.secureStorage.getItem('kept')).resolves.toBe('across reloads');
  });

  it('refuses a ciphertext moved under another name', async () => {
    await secureStorage.setItem('a', 'for a only');
    // The value was sealed with 'a' as additional data; reading it as 'b' fails AES-GCM's
    // authentication.
    await set('value:b', await get('value:a', raw), raw);
    await expect(secureStorage.getItem('b')).rejects.toThrow();
  });
});
