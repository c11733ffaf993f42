import { persistLoad, resetStore } from '../commonActions';
import { asList, patch, removeWhere, updateWhere } from '../records';
import { on, sliceReducer } from '../sliceReducer';
import * as A from './actions';
import { initialUiState } from './state';

/** The `ui` slice: app state, upload and download progress, picture mode, chat switch. */
export const uiReducer = sliceReducer(initialUiState, [
  on(resetStore, () => initialUiState),
  // An editor never outlives its process or page: one named in the copy read back is gone.
  on(persistLoad, (state) =>
    state.photoEditors.length === 0 ? state : patch(state, { photoEditors: [] }),
  ),
  on(A.photoEditorOpened, (state, a) =>
    patch(state, {
      photoEditors: [
        ...removeWhere(state.photoEditors, (owner) => owner?.editorId === a.owner.editorId),
        { ...a.owner, openedAs: a.owner.jobId },
      ],
    }),
  ),
  on(A.photoEditorsClosed, (state, a) =>
    patch(state, {
      photoEditors: removeWhere(
        state.photoEditors,
        (owner) =>
          (owner?.jobId === a.jobId || owner?.openedAs === a.jobId) &&
          owner.templateDetailId === a.templateDetailId,
      ),
    }),
  ),
  on(A.enableChat, (state) => patch(state, { chatEnabled: true })),
  on(A.removeDownloadItem, (state, a) =>
    patch(state, {
      downloadItems: removeWhere(state.downloadItems, (item) => item?.key === a.key),
    }),
  ),
  on(A.removeUploadItem, (state, a) =>
    patch(state, {
      uploadItems: removeWhere(
        state.uploadItems,
        (item) => item?.key === a.key && item.type === a.itemType,
      ),
    }),
  ),
  on(A.saveAppState, (state, a) => patch(state, { appState: a.appState ?? null })),
  on(A.setCurrentConversation, (state, a) =>
    patch(state, { conversationId: a.conversationId ?? null }),
  ),
  // The item is rebuilt from key and status alone, dropping anything else it carried.
  on(A.setDownloadItem, (state, a) =>
    patch(state, {
      downloadItems: updateWhere(
        state.downloadItems,
        (item) => item?.key === a.key,
        () => ({ key: a.key, status: a.status }),
      ),
    }),
  ),
  on(A.setDownloadItems, (state, a) => patch(state, { downloadItems: asList(a.downloadItems) })),
  on(A.setShouldUploadImages, (state, a) =>
    patch(state, { shouldUploadImages: a.shouldUploadImages }),
  ),
  // Matched on key and type together: a photo may share its key text with a job.
  on(A.setUploadItem, (state, a) =>
    patch(state, {
      // An open editor follows its job to the server's id, in the same step as the job.
      photoEditors:
        a.itemType === 'job' && a.jobId && a.jobId !== a.key
          ? updateWhere(
              state.photoEditors,
              (owner) => owner?.jobId === a.key,
              (owner) => ({ ...owner, jobId: a.jobId as string }),
            )
          : state.photoEditors,
      uploadItems: updateWhere(
        state.uploadItems,
        (item) => item?.key === a.key && item.type === a.itemType,
        // A record changed while it was sent waits for the next run: to the panel, queued.
        (item) => {
          const { message: _reason, ...rest } = item;
          const status = a.status === 'modified' ? 'queued' : a.status;
          return status === 'upload-error' && typeof a.message === 'string'
            ? { ...rest, status, message: a.message }
            : { ...rest, status };
        },
      ),
    }),
  ),
  on(A.setUploadItems, (state, a) => patch(state, { uploadItems: asList(a.uploadItems) })),
  on(A.setUsingPictureMode, (state, a) =>
    patch(state, { usingPictureMode: Boolean(a.usingPictureMode) }),
  ),
]);
