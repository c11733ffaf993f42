import type { PhotoRecord } from '@/state/types';

/** How the photo editor gets its picture: from the library, or (anything else) the camera. */
export type PhotoAction = 'attach-photo' | 'take-photo';

/** What an opener hands the photo editor ("/photo-editor") as its route state. */
export interface PhotoEditorRequest {
  action: PhotoAction;
  /** Receives the finished photo while the editor is still in front; the opener closes it. */
  callback: (photo: PhotoRecord, templateDetailId?: string) => void | Promise<void>;
  hideCategory?: boolean;
  hideNote?: boolean;
  hideTag?: boolean;
  templateDetailId?: string;
}

/** The request in a route's state, when it is one. */
export function photoEditorRequest(state: unknown): PhotoEditorRequest | undefined {
  if (!state || typeof state !== 'object') return undefined;
  const request = state as Partial<PhotoEditorRequest>;
  return typeof request.callback === 'function' && typeof request.action === 'string'
    ? (request as PhotoEditorRequest)
    : undefined;
}
