/*
 * Checks how the `ui` reducer matches progress items and sets its single fields. Most cases start
 * from `withItems`, whose repeated keys reveal whether a change reaches too many items or too few.
 * Identity checks with `toBe` confirm that untouched items, and the state itself when nothing
 * matches, are not copied.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { resetStore } from '../commonActions';
import type { UploadItem } from '../types';
import {
  enableChat,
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
 * Shares the key `k1` with the job item, so only the type tells the two apart.
 */
const photoItem: UploadItem = {
  key: 'k1',
  type: 'image',
  status: 'queued',
  title: 'photo',
  jobId: 'k1',
};
/**
 * `l1` is listed twice to show that every match is changed, and its `extra` field, forced past the
 * type by the cast, tells a rebuilt item from a merged one.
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
    const after = reduce(withItems, setUploadItem('job', 'k1', 'uploaded', 'server-1'));
    // The server id passed as the fourth argument leaves no trace here: the item keeps `k1` as its
    // key and only its status changes.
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
    expect(after.downloadItems[1]).toBe(withItems.downloadItems[1]);
  });

  // The timecard row uses a key that does exist, but no item has that key with that type, so it
  // counts as unknown.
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
    // Each row sets a value that differs from the initial one, and comparing the whole state shows
    // that no other field moved with it.
    expect(reduce(initialUiState, action)).toEqual({ ...initialUiState, ...fields });
  });

  it('goes back to the initial state on RESET_STORE', () => {
    const state = reduce(reduce(withItems, enableChat()), setUsingPictureMode(true));
    expect(reduce(state, resetStore())).toEqual(initialUiState);
  });
});
