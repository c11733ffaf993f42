import type { DownloadItem, UploadItem } from '../types';

export type AppStateName = 'active' | 'background' | 'inactive';
export type ShouldUploadImages = 'undecided' | 'yes' | 'no';

/**
 * A photo editor open for an activity of a stored job. It follows the job to its server id, so
 * that the photo is filed under the job's id of the moment it is saved, and it keeps the job on
 * the device until its opener is shown again.
 */
export interface PhotoEditorOwner {
  editorId: string;
  jobId: string;
  /** The job's id when the editor was opened: the id its opener's route still names. */
  openedAs: string;
  templateDetailId: string;
}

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
