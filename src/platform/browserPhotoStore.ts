/**
 * The browser's store of kept photos: IndexedDB, apart from the state's own database. A record
 * holds the bytes and their type (a plain buffer, which every IndexedDB clones).
 */
import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import { keptPhotoName } from './photoFileTypes';

export interface StoredPhoto {
  type: string;
  bytes: ArrayBuffer;
}

let store: UseStore | undefined;

function database(): UseStore {
  store ??= createStore('velto-photos', 'photos');
  return store;
}

export function writePhoto(name: string, photo: StoredPhoto): Promise<void> {
  return set(name, photo, database());
}

export async function readPhoto(address: string): Promise<StoredPhoto | undefined> {
  return get<StoredPhoto>(keptPhotoName(address), database());
}

export function removePhoto(address: string): Promise<void> {
  return del(keptPhotoName(address), database());
}

export function blobOf(photo: StoredPhoto): Blob {
  return new Blob([photo.bytes], { type: photo.type });
}
