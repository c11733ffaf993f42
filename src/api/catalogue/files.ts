import { deleteFile } from '@/platform/files';
import { endpoint } from '../endpoint';
import type { FieldRecord } from '../multipartBodies';
import { shrinkImage } from '../shrinkImage';

/**
 * Uploads a photo with its metadata: reduced first (the photo as taken is kept), then the file
 * that went up (the reduced copy, or the photo as taken) is deleted. A failed upload deletes
 * nothing.
 */
export const setImage = endpoint(async ({ http, signal }, file: string, metadata: FieldRecord) => {
  // The reduction never fails: at worst it hands back the photo as taken.
  const sent = await shrinkImage(file);
  await http.postFile('file', { photos: sent, metadata }, { signal });
  try {
    await deleteFile(sent);
  } catch {
    // The photo is stored on the server; a file left behind costs only space.
  }
});

/** The connection test's upload of a small picture. */
export const setImageTest = endpoint(async ({ http, signal }, file: string) => {
  await http.alternatePostFile('file-test', { photos: file }, { signal });
});
