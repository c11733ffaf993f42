import { deleteFile } from '../../platform/files';
import { endpoint } from '../endpoint';
import type { FieldRecord } from '../multipartBodies';

type Shrinker = (uri: string) => Promise<string>;

/**
 * The picture reduction that runs before a photo upload. It belongs to the device services,
 * which themselves report through this catalogue, so they hand it in at start instead of
 * being imported here. Until then photos go up as taken.
 */
let shrink: Shrinker = async (uri) => uri;

export function setImageShrinker(shrinker: Shrinker): void {
  shrink = shrinker;
}

async function reduced(uri: string): Promise<string> {
  try {
    return await shrink(uri);
  } catch {
    return uri;
  }
}

/**
 * Uploads a photo with its metadata and then deletes the file that went up (the reduced copy,
 * or the photo as taken). A failed upload deletes nothing.
 */
export const setImage = endpoint(async ({ http, signal }, file: string, metadata: FieldRecord) => {
  const sent = await reduced(file);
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
