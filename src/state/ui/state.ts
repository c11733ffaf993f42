/*
 * Declares what the `ui` slice holds and the values it starts from, which its reducer also returns
 * to on a store reset.
 */
import type { PhotoEditorOwner } from '../schemas/progress';
import type { DownloadItem, UploadItem } from '../types';

export type { PhotoEditorOwner };

export type AppStateName = 'active' | 'background' | 'inactive';
export type ShouldUploadImages = 'undecided' | 'yes' | 'no';

export interface UiState {
  appState: AppStateName | null;
  chatEnabled: boolean;
  conversationId: string | null;
  downloadItems: DownloadItem[];
  photoEditors: PhotoEditorOwner[];
  shouldUploadImages: ShouldUploadImages;
  uploadItems: UploadItem[];
  usingPictureMode: boolean;
}

/**
 * The reducer hands out this same object on reset, so it must not be changed in place.
 */
export const initialUiState: UiState = {
  appState: null,
  chatEnabled: false,
  conversationId: null,
  downloadItems: [],
  photoEditors: [],
  shouldUploadImages: 'undecided',
  uploadItems: [],
  usingPictureMode: false,
};
