/**
 * Secrets in the browser. localStorage is readable by any script of the page and lands on disk
 * in the clear, so values are encrypted with AES-GCM under a WebCrypto key created as
 * non-extractable: scripts can use it but never read it out. The key and the encrypted values
 * live in IndexedDB, each value bound to its name so that ciphertexts cannot be swapped.
 */
import { createStore, del, get, set, update, type UseStore } from 'idb-keyval';

import type { SecureStorage } from './storageTypes';

export type { SecureStorage } from './storageTypes';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const KEY_ENTRY = 'key';
const valueEntry = (name: string) => `value:${name}`;

let store: UseStore | undefined;
let key: Promise<CryptoKey> | undefined;

function database(): UseStore {
  store ??= createStore('velto-secure', 'entries');
  return store;
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const stored = await get<CryptoKey>(KEY_ENTRY, database());
  if (stored) return stored;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Another tab may have created one meanwhile: the first key stored wins, for everyone.
  await update<CryptoKey>(KEY_ENTRY, (existing) => existing ?? created, database());
  return (await get<CryptoKey>(KEY_ENTRY, database())) ?? created;
}

function cryptoKey(): Promise<CryptoKey> {
  key ??= loadOrCreateKey().catch((error: unknown) => {
    key = undefined;
    throw error;
  });
  return key;
}

const encoder = new TextEncoder();

export const secureStorage: SecureStorage = {
  async getItem(name) {
    const sealed = await get<Sealed>(valueEntry(name), database());
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
      await cryptoKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  },
  async setItem(name, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      await cryptoKey(),
      encoder.encode(value),
    );
    await set(valueEntry(name), { iv, data } satisfies Sealed, database());
  },
  removeItem: (name) => del(valueEntry(name), database()),
};
