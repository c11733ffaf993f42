/*
 * Runs actions from the real creators through the ui reducer on fixed states and compares the
 * results. Identity is checked along with values: items and states an action does not concern must
 * stay the same object, so that code comparing by reference sees no change. The fixtures repeat
 * keys, which exposes a match on too little or an update that stops at the first hit.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { persistLoad, resetStore } from '../commonActions';
import type { UploadItem } from '../types';
import {
  enableChat,
  photoEditorOpened,
  photoEditorsClosed,
  removeDownloadItem,
  removeUploadItem,
  saveAppState,
  setCurrentConversation,
  setDownloadItem,
  setShouldUploadImages,
  setUploadItem,
  setUsingPictureMode,
} from './actions';
import { uiReducer } from './reducer';
import { initialUiState, type UiState } from './state';

const reduce = (state: UiState, action: object) => uiReducer(state, action as UnknownAction);

const jobItem: UploadItem = {
  key: 'k1',
  type: 'job',
  status: 'queued',
  title: 'Job',
  subtitle: '#1 A',
};
/**
 * Shares the key 'k1' with the job item, so only the type tells the two apart.
 */
const photoItem: UploadItem = {
  key: 'k1',
  type: 'image',
  status: 'queued',
  title: 'photo',
  jobId: 'k1',
};
/**
 * 'l1' appears twice, once with a field the type does not know; `as never` gets that one past the
 * compiler.
 */
const withItems: UiState = {
  ...initialUiState,
  uploadItems: [jobItem, photoItem],
  downloadItems: [
    { key: 'l1', status: 'queued', extra: 'dropped' } as never,
    { key: 'l2', status: 'queued' },
    { key: 'l1', status: 'download-error' },
  ],
};

describe('uiReducer', () => {
  it('matches upload items on key and type together', () => {
    // The server id does not rename the item: its key stays 'k1' and only the status changes.
    const after = reduce(withItems, setUploadItem('job', 'k1', 'uploaded', 'server-1'));
    expect(after.uploadItems).toEqual([{ ...jobItem, status: 'uploaded' }, photoItem]);
    expect(after.uploadItems[1]).toBe(photoItem);
    expect(reduce(withItems, removeUploadItem('k1', 'image')).uploadItems).toEqual([jobItem]);
  });

  it('rebuilds every download item of the key from key and status alone', () => {
    const after = reduce(withItems, setDownloadItem('l1', 'downloading'));
    expect(after.downloadItems).toEqual([
      { key: 'l1', status: 'downloading' },
      { key: 'l2', status: 'queued' },
      { key: 'l1', status: 'downloading' },
    ]);
    // The item with the other key is passed through as the same object, not rebuilt.
    expect(after.downloadItems[1]).toBe(withItems.downloadItems[1]);
  });

  // In the last case the key 'k1' exists, but not with the type 'timecard', so it counts as
  // unknown.
  it.each([
    ['a download status', setDownloadItem('missing', 'downloaded')],
    ['a download removal', removeDownloadItem('missing')],
    ['an upload status', setUploadItem('timecard', 'k1', 'uploaded')],
  ])('leaves the state as it was for %s of an unknown item', (_, action) => {
    expect(reduce(withItems, action)).toBe(withItems);
  });

  it('removes every download item with the key', () => {
    expect(reduce(withItems, removeDownloadItem('l1')).downloadItems).toEqual([
      { key: 'l2', status: 'queued' },
    ]);
  });

  it.each([
    [saveAppState('background'), { appState: 'background' }],
    [setCurrentConversation('room-1'), { conversationId: 'room-1' }],
    [setShouldUploadImages('no'), { shouldUploadImages: 'no' }],
    [setUsingPictureMode(true), { usingPictureMode: true }],
    [enableChat(), { chatEnabled: true }],
  ])('%o sets %o', (action, fields) => {
    // Compares the whole state, so an action that touched a second field would fail too.
    expect(reduce(initialUiState, action)).toEqual({ ...initialUiState, ...fields });
  });

  it('goes back to the initial state on RESET_STORE', () => {
    const state = reduce(reduce(withItems, enableChat()), setUsingPictureMode(true));
    expect(reduce(state, resetStore())).toEqual(initialUiState);
  });
});

describe('open photo editors', () => {
  // Both editors are on detail 'd1' of different jobs. `openedAs` is not passed in: the reducer
  // fills it with the job id at the time of opening.
  const opened = reduce(
    reduce(
      initialUiState,
      photoEditorOpened({ editorId: 'e1', jobId: 'j1', templateDetailId: 'd1' }),
    ),
    photoEditorOpened({ editorId: 'e2', jobId: 'j2', templateDetailId: 'd1' }),
  );

  it("follow their job to the server's id, keeping the id they were opened with", () => {
    const renamed = reduce(opened, setUploadItem('job', 'j1', 'uploaded', 'S-1'));
    expect(renamed.photoEditors).toEqual([
      { editorId: 'e1', jobId: 'S-1', openedAs: 'j1', templateDetailId: 'd1' },
      { editorId: 'e2', jobId: 'j2', openedAs: 'j2', templateDetailId: 'd1' },
    ]);
    // Closed by the opener shown again, under either id.
    expect(
      reduce(renamed, photoEditorsClosed('j1', 'd1')).photoEditors.map((e) => e.editorId),
    ).toEqual(['e2']);
    // The job matches the first editor but the detail matches neither, so both stay open.
    expect(reduce(renamed, photoEditorsClosed('S-1', 'd2')).photoEditors).toHaveLength(2);
  });

  it.each([
    ['the copy read back', persistLoad({ ui: {} })],
    ['a reset', resetStore()],
  ])('are gone after %s', (_case, action) => {
    // The loaded `ui` says nothing about editors, yet the list is emptied: open editors do not
    // outlive a load.
    expect(reduce(opened, action).photoEditors).toEqual([]);
  });
});
