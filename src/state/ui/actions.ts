import {
  UI_ENABLE_CHAT,
  UI_REMOVE_DOWNLOAD_ITEM,
  UI_REMOVE_UPLOAD_ITEM,
  UI_SET_APP_STATE,
  UI_SET_CONVERSATION_ID,
  UI_SET_DOWNLOAD_ITEMS,
  UI_SET_DOWNLOAD_ITEM_STATUS,
  UI_SET_SHOULD_UPLOAD_IMAGES,
  UI_SET_UPLOAD_ITEMS,
  UI_SET_UPLOAD_ITEM_STATUS,
  UI_SET_USING_PICTURE_MODE,
} from '../actionTypes';
import type { DownloadItem, ItemStatus, UploadItem, UploadItemType } from '../types';
import type { AppStateName, ShouldUploadImages } from './state';

export type EnableChatAction = {
  type: typeof UI_ENABLE_CHAT;
};

export type RemoveDownloadItemAction = {
  type: typeof UI_REMOVE_DOWNLOAD_ITEM;
  key: string;
};

/** Also removes the record the item stands for (timecard entry, offline job or photo). */
export type RemoveUploadItemAction = {
  type: typeof UI_REMOVE_UPLOAD_ITEM;
  key: string;
  itemType: UploadItemType;
};

export type SetAppStateAction = {
  type: typeof UI_SET_APP_STATE;
  appState: AppStateName | null;
};

export type SetConversationIdAction = {
  type: typeof UI_SET_CONVERSATION_ID;
  conversationId: string | null;
};

export type SetDownloadItemStatusAction = {
  type: typeof UI_SET_DOWNLOAD_ITEM_STATUS;
  key: string;
  status: ItemStatus;
};

export type SetDownloadItemsAction = {
  type: typeof UI_SET_DOWNLOAD_ITEMS;
  downloadItems: DownloadItem[];
};

export type SetShouldUploadImagesAction = {
  type: typeof UI_SET_SHOULD_UPLOAD_IMAGES;
  shouldUploadImages: ShouldUploadImages;
};

/**
 * Sets the status of an upload item and of the record it stands for; for a job, a `jobId`
 * other than the key renames the job and its photos to that (server) id.
 */
export type SetUploadItemStatusAction = {
  type: typeof UI_SET_UPLOAD_ITEM_STATUS;
  itemType: UploadItemType;
  key: string;
  status: ItemStatus;
  jobId?: string;
};

export type SetUploadItemsAction = {
  type: typeof UI_SET_UPLOAD_ITEMS;
  uploadItems: UploadItem[];
};

export type SetUsingPictureModeAction = {
  type: typeof UI_SET_USING_PICTURE_MODE;
  usingPictureMode: boolean;
};

export const enableChat = (): EnableChatAction => ({ type: UI_ENABLE_CHAT });

export const removeDownloadItem = (key: string): RemoveDownloadItemAction => ({
  type: UI_REMOVE_DOWNLOAD_ITEM,
  key,
});

export const removeUploadItem = (
  key: string,
  itemType: UploadItemType,
): RemoveUploadItemAction => ({
  type: UI_REMOVE_UPLOAD_ITEM,
  key,
  itemType,
});

export const saveAppState = (appState: AppStateName | null): SetAppStateAction => ({
  type: UI_SET_APP_STATE,
  appState,
});

export const setCurrentConversation = (conversationId: string | null): SetConversationIdAction => ({
  type: UI_SET_CONVERSATION_ID,
  conversationId,
});

export const setDownloadItem = (key: string, status: ItemStatus): SetDownloadItemStatusAction => ({
  type: UI_SET_DOWNLOAD_ITEM_STATUS,
  key,
  status,
});

export const setDownloadItems = (downloadItems: DownloadItem[]): SetDownloadItemsAction => ({
  type: UI_SET_DOWNLOAD_ITEMS,
  downloadItems,
});

export const setShouldUploadImages = (value: ShouldUploadImages): SetShouldUploadImagesAction => ({
  type: UI_SET_SHOULD_UPLOAD_IMAGES,
  shouldUploadImages: value,
});

export const setUploadItem = (
  itemType: UploadItemType,
  key: string,
  status: ItemStatus,
  jobId?: string,
): SetUploadItemStatusAction => ({ type: UI_SET_UPLOAD_ITEM_STATUS, itemType, key, status, jobId });

export const setUploadItems = (uploadItems: UploadItem[]): SetUploadItemsAction => ({
  type: UI_SET_UPLOAD_ITEMS,
  uploadItems,
});

export const setUsingPictureMode = (value: boolean): SetUsingPictureModeAction => ({
  type: UI_SET_USING_PICTURE_MODE,
  usingPictureMode: value,
});

export type UiAction =
  | EnableChatAction
  | RemoveDownloadItemAction
  | RemoveUploadItemAction
  | SetAppStateAction
  | SetConversationIdAction
  | SetDownloadItemStatusAction
  | SetDownloadItemsAction
  | SetShouldUploadImagesAction
  | SetUploadItemStatusAction
  | SetUploadItemsAction
  | SetUsingPictureModeAction;
