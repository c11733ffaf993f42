import type { UnknownAction } from '@reduxjs/toolkit';

import * as T from '../actionTypes';
import type { ResetStoreAction } from '../commonActions';
import { asList, patch, removeWhere, updateWhere } from '../records';
import type { UiAction } from './actions';
import { initialUiState, type UiState } from './state';

function reduce(state: UiState, a: UiAction | ResetStoreAction): UiState {
  switch (a.type) {
    case T.RESET_STORE:
      return initialUiState;
    case T.UI_ENABLE_CHAT:
      return patch(state, { chatEnabled: true });
    case T.UI_REMOVE_DOWNLOAD_ITEM:
      return patch(state, {
        downloadItems: removeWhere(state.downloadItems, (item) => item?.key === a.key),
      });
    case T.UI_REMOVE_UPLOAD_ITEM:
      return patch(state, {
        uploadItems: removeWhere(
          state.uploadItems,
          (item) => item?.key === a.key && item.type === a.itemType,
        ),
      });
    case T.UI_SET_APP_STATE:
      return patch(state, { appState: a.appState ?? null });
    case T.UI_SET_CONVERSATION_ID:
      return patch(state, { conversationId: a.conversationId ?? null });
    case T.UI_SET_DOWNLOAD_ITEM_STATUS:
      // The item is rebuilt from key and status alone, dropping anything else it carried.
      return patch(state, {
        downloadItems: updateWhere(
          state.downloadItems,
          (item) => item?.key === a.key,
          () => ({ key: a.key, status: a.status }),
        ),
      });
    case T.UI_SET_DOWNLOAD_ITEMS:
      return patch(state, { downloadItems: asList(a.downloadItems) });
    case T.UI_SET_SHOULD_UPLOAD_IMAGES:
      return patch(state, { shouldUploadImages: a.shouldUploadImages });
    case T.UI_SET_UPLOAD_ITEM_STATUS:
      // Matched on key and type together: a photo may share its key text with a job.
      return patch(state, {
        uploadItems: updateWhere(
          state.uploadItems,
          (item) => item?.key === a.key && item.type === a.itemType,
          // A record changed while it was sent waits for the next run: to the panel, queued.
          (item) => patch(item, { status: a.status === 'modified' ? 'queued' : a.status }),
        ),
      });
    case T.UI_SET_UPLOAD_ITEMS:
      return patch(state, { uploadItems: asList(a.uploadItems) });
    case T.UI_SET_USING_PICTURE_MODE:
      return patch(state, { usingPictureMode: Boolean(a.usingPictureMode) });
    default:
      return state;
  }
}

/** The `ui` slice: app state, upload and download progress, picture mode, chat switch. */
export function uiReducer(state: UiState = initialUiState, action: UnknownAction): UiState {
  return reduce(state, action as unknown as UiAction | ResetStoreAction);
}
