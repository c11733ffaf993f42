/**
 * Photo files are owned by the records that name them: a job's answer, an offline photo. A
 * file no record names is never sent and never shown again (an editor left by a reload or a
 * kill, a hand-over whose write did not land), so it is removed.
 */
import { deleteFile } from '@/platform/files';
import { isKeptPhoto } from '@/platform/photoFileTypes';
import { listKeptPhotos, removeAllKeptPhotos } from '@/platform/photoFiles';
import type { AppAsyncAction, RootState } from '@/state/store';

/**
 * How long a photo file found unnamed at start may wait for its record: long enough for a
 * save that was under way to land.
 */
const ORPHAN_PHOTO_GRACE_MS = 60_000;

/** Every kept photo a record of the state names. */
function photosNamedBy(state: RootState): Set<string> {
  const named = new Set<string>();
  const add = (record: unknown) => {
    if (!record || typeof record !== 'object') return;
    for (const field of ['fileUrl', 'fileThumbnailURL']) {
      const address = (record as Record<string, unknown>)[field];
      if (typeof address === 'string' && isKeptPhoto(address)) named.add(address);
    }
  };
  for (const image of state.merch.offlineImages) add(image);
  for (const job of state.merch.offlineJobs) {
    for (const detail of job.details) {
      for (const file of detail.files) add(file);
    }
  }
  return named;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Run once the persisted copy has been read: the kept photos there are now are listed, and
 * after the grace period those that no record names by then are removed. A picture taken after
 * the listing is never among them, so an editor open meanwhile keeps its picture. Never fails;
 * completes with the addresses removed.
 */
export const removeOrphanPhotos =
  (graceMs = ORPHAN_PHOTO_GRACE_MS): AppAsyncAction<Promise<string[]>> =>
  async (_dispatch, getState) => {
    try {
      const found = await listKeptPhotos();
      if (found.length === 0) return [];
      await wait(graceMs);
      const named = photosNamedBy(getState());
      const orphans = found.filter((address) => !named.has(address));
      for (const address of orphans) await deleteFile(address).catch(() => undefined);
      return orphans;
    } catch (error) {
      console.warn('removing unnamed photo files failed:', error);
      return [];
    }
  };

/** Removes every photo file, with the records that named them gone. Never fails. */
export async function removeAllPhotoFiles(): Promise<void> {
  try {
    await removeAllKeptPhotos();
  } catch (error) {
    console.warn('removing the photo files failed:', error);
  }
}
