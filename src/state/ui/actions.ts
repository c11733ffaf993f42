import { defineAction, type ActionOf } from '../defineAction';
import type { DownloadItem, ItemStatus, UploadItem, UploadItemType } from '../types';
import type { AppStateName, PhotoEditorOwner, ShouldUploadImages } from './state';

export const enableChat = defineAction('UI/ENABLE_CHAT');

export const photoEditorOpened = defineAction(
  'UI/PHOTO_EDITOR_OPENED',
  (owner: Omit<PhotoEditorOwner, 'openedAs'>) => ({ owner }),
);

/** The opener of the activity's editors is shown again: none of them is open any more. */
export const photoEditorsClosed = defineAction(
  'UI/PHOTO_EDITORS_CLOSED',
  (jobId: string, templateDetailId: string) => ({ jobId, templateDetailId }),
);

export const removeDownloadItem = defineAction('UI/REMOVE_DOWNLOAD_ITEM', (key: string) => ({
  key,
}));

/** Also removes the record the item stands for (timecard entry, offline job or photo). */
export const removeUploadItem = defineAction(
  'UI/REMOVE_UPLOAD_ITEM',
  (key: string, itemType: UploadItemType) => ({ key, itemType }),
);

export const saveAppState = defineAction('UI/SET_APP_STATE', (appState: AppStateName | null) => ({
  appState,
}));

export const setCurrentConversation = defineAction(
  'UI/SET_CONVERSATION_ID',
  (conversationId: string | null) => ({ conversationId }),
);

export const setDownloadItem = defineAction(
  'UI/SET_DOWNLOAD_ITEM_STATUS',
  (key: string, status: ItemStatus) => ({ key, status }),
);

export const setDownloadItems = defineAction(
  'UI/SET_DOWNLOAD_ITEMS',
  (downloadItems: DownloadItem[]) => ({ downloadItems }),
);

export const setShouldUploadImages = defineAction(
  'UI/SET_SHOULD_UPLOAD_IMAGES',
  (shouldUploadImages: ShouldUploadImages) => ({ shouldUploadImages }),
);

/**
 * Sets the status of an upload item and of the record it stands for; for a job, a `jobId`
 * other than the key renames the job and its photos to that (server) id.
 */
export const setUploadItem = defineAction(
  'UI/SET_UPLOAD_ITEM_STATUS',
  (
    itemType: UploadItemType,
    key: string,
    status: ItemStatus,
    jobId?: string,
    /** Why it failed, with `upload-error`. */
    message?: string,
  ) => ({
    itemType,
    key,
    status,
    jobId,
    message,
  }),
);
export type SetUploadItemStatusAction = ActionOf<typeof setUploadItem>;

export const setUploadItems = defineAction('UI/SET_UPLOAD_ITEMS', (uploadItems: UploadItem[]) => ({
  uploadItems,
}));

export const setUsingPictureMode = defineAction(
  'UI/SET_USING_PICTURE_MODE',
  (usingPictureMode: boolean) => ({ usingPictureMode }),
);
