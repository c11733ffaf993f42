import type { PhotoRecord } from '@/state/types';

/** Tag ids as uploads send them: JSON text, "null" for none, absent without a tags entry. */
export function photoTagsText(photo: PhotoRecord): string | undefined {
  if (!('tags' in photo) || photo.tags === undefined) return undefined;
  return JSON.stringify(photo.tags);
}
