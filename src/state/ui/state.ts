/*
 * Defines the `ui` slice's shape and its starting value, which the reducer also returns on reset.
 * `shouldUploadImages` has three values so that no choice yet stays distinct from a refusal.
 */
import type { DownloadItem, UploadItem } from '../types';

export type AppStateName = 'active' | 'background' | 'inactive';
export type ShouldUploadImages = 'undecided' | 'yes' | 'no';

export interface UiState {
  appState: AppStateName | null;
  chatEnabled: boolean;
  conversationId: string | null;
  downloadItems: DownloadItem[];
  shouldUploadImages: ShouldUploadImages;
  uploadItems: UploadItem[];
  usingPictureMode: boolean;
}

export const initialUiState: UiState = {
  appState: null,
  chatEnabled: false,
  conversationId: null,
  downloadItems: [],
  shouldUploadImages: 'undecided',
  uploadItems: [],
  usingPictureMode: false,
};
