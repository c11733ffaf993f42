/**
 * The browser's store of kept photos: IndexedDB, apart from the state's own database. A record
 * holds the bytes and their type (a plain buffer, which every IndexedDB clones).
 */
import { clear, createStore, del, get, keys, set, type UseStore } from 'idb-keyval';

import { isKeptPhotoName, keptPhotoName } from './photoFileTypes';

export interface StoredPhoto {
  type: string;
  bytes: ArrayBuffer;
}

let store: UseStore | undefined;

function database(): UseStore {
  store ??= createStore('velto-photos', 'photos');
  return store;
}

/**
 * Photos read lately, as Blobs by name. Sending a photo asks for it several times in a row (is
 * it there, how big, its bytes), and a kept photo never changes under its name, so one read of
 * its megabytes serves them all. A few only, newest last: each holds a whole photo.
 */
const RECENT_LIMIT = 4;
const recent = new Map<string, Promise<Blob | undefined>>();

function forget(name: string) {
  recent.delete(name);
}

export async function writePhoto(name: string, photo: StoredPhoto): Promise<void> {
  forget(name);
  await set(name, photo, database());
}

export async function readPhoto(address: string): Promise<StoredPhoto | undefined> {
  return get<StoredPhoto>(keptPhotoName(address), database());
}

/** A kept photo's bytes as a Blob of its type; none when it is not stored. */
export function readPhotoBlob(address: string): Promise<Blob | undefined> {
  const name = keptPhotoName(address);
  const known = recent.get(name);
  if (known) {
    recent.delete(name);
    recent.set(name, known);
    return known;
  }
  const read = get<StoredPhoto>(name, database()).then((photo) => photo && blobOf(photo));
  recent.set(name, read);
  // Only a photo that was there is worth keeping; a failed read is tried afresh.
  const drop = () => {
    if (recent.get(name) === read) forget(name);
  };
  read.then((blob) => blob ?? drop(), drop);
  while (recent.size > RECENT_LIMIT) forget(recent.keys().next().value!);
  return read;
}

export async function removePhoto(address: string): Promise<void> {
  const name = keptPhotoName(address);
  forget(name);
  await del(name, database());
}

/** The names of every stored photo. */
export async function photoNames(): Promise<string[]> {
  const names = await keys(database());
  return names.filter((name): name is string => typeof name === 'string' && isKeptPhotoName(name));
}

export async function removeAllPhotos(): Promise<void> {
  recent.clear();
  await clear(database());
}

function blobOf(photo: StoredPhoto): Blob {
  return new Blob([photo.bytes], { type: photo.type });
}
