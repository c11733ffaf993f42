/**
 * Photos taken for later upload are kept by the app itself: a picker's file sits in a cache the
 * system may purge (and, in the browser, a blob: address dies with the page). A kept photo has a
 * lasting address of its own, resolved each time it is read.
 */
export const KEPT_PHOTO_PREFIX = 'velto-photo:';

export function isKeptPhoto(address: string): boolean {
  return typeof address === 'string' && address.startsWith(KEPT_PHOTO_PREFIX);
}

/** Whether `name` may name a kept photo: one plain path segment, not hidden. */
export function isKeptPhotoName(name: string): boolean {
  return /^[A-Za-z0-9._-]+$/.test(name) && !name.startsWith('.');
}

/** The name of a kept photo inside the app's photo store. */
export function keptPhotoName(address: string): string {
  const name = address.slice(KEPT_PHOTO_PREFIX.length);
  // A name is one plain path segment: an address never reaches outside the photo store.
  if (!isKeptPhotoName(name)) {
    throw new Error(`not a kept photo: ${address}`);
  }
  return name;
}

/** A readable address for a while; `release` frees what it held. */
export interface OpenedPhoto {
  uri: string;
  release: () => void;
}

export interface PhotoFilesApi {
  /** Moves a picture into the app's keeping and gives its lasting address. */
  keepPhoto: (uri: string) => Promise<string>;
  /** An address the image and file facilities can read, for a kept photo or any other. */
  openPhoto: (address: string) => Promise<OpenedPhoto>;
  /** The lasting address of every photo in the app's keeping. */
  listKeptPhotos: () => Promise<string[]>;
  /** Removes every photo in the app's keeping. */
  removeAllKeptPhotos: () => Promise<void>;
}
