/*
 * Replays one list of actions through the real root reducer and checks the text that would be
 * stored. The first test compares the text assembled piece by piece with a plain JSON.stringify of
 * the filtered copy after each action; the second looks only at the final state and at which
 * members are missing from its text. The action list is shared, but each test builds its own state
 * from the reducer's initial one.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { persistLoad } from '../commonActions';
import {
  addAlert,
  appendOfflineImages,
  appendOfflineJobs,
  checkIn,
  setCachedDataError,
  setJobDetailFiles,
  setMessage,
  setOfflineCategories,
  setOidcTokens,
} from '../merch/actions';
import { rootReducer, type RootState } from '../rootReducer';
import type { OfflineJob } from '../types';
import { saveAppState, setUploadItem } from '../ui/actions';
import { persistedCopy, persistedText } from './persistedCopy';

beforeAll(() => {
  // spyOn alone would still call through to the real console.info; the empty implementation keeps
  // the output quiet.
  jest.spyOn(console, 'info').mockImplementation(() => {});
});

/**
 * Holds values whose JSON text is easy to get wrong when written by hand: a quoted word and a
 * non-ASCII sign in the name, a member that is undefined and has to vanish, and a Date that turns
 * into a string. Months count from 0, so the due date becomes "2024-03-05T00:00:00.000Z".
 */
const job = (jobId: string): OfflineJob => ({
  jobId,
  name: `Reset ✓ "aisle" ${jobId}`,
  dueDate: new Date(Date.UTC(2024, 2, 5)),
  status: 'downloaded',
  completed: false,
  extra: undefined,
  details: [
    { templateDetailId: `${jobId}-note`, inputType: 'Note', files: [] },
    {
      templateDetailId: `${jobId}-choice`,
      inputType: 'Multiple Choice',
      options: [{ name: 'Yes', willCompleteForm: true }, { name: 'No' }],
      files: [],
    },
  ],
});

// Actions of a working day, each step through the real reducers.
const day: UnknownAction[] = [
  persistLoad({ merch: { user: { id: 'u1', name: 'Zoë' }, offlineJobs: [] } }),
  setOidcTokens({
    accessToken: 'a',
    idToken: 'i',
    refreshToken: 'r',
    tokenExpiration: new Date(0),
  }),
  appendOfflineJobs([job('j1'), job('j2'), job('j3')]),
  checkIn(
    { id: 'l1', name: 'Store 1', storeNumber: '1' },
    [{ id: 1, name: 'Dairy' }],
    '2024-03-05',
  ),
  setJobDetailFiles('j2', 'j2-note', 'shelf 🥛 full'),
  setJobDetailFiles('j3', 'j3-choice', 'Yes'),
  appendOfflineImages([
    {
      clientsideId: 'p1',
      jobId: 'j2',
      templateDetailId: 'j2-photo',
      fileUrl: 'file:///p1.jpg',
      createdDate: new Date(3e12),
      status: 'modified',
      note: null,
    },
  ]),
  setOfflineCategories('l1', [{ id: 2, name: 'Frozen' }]),
  setMessage({
    id: 1,
    roomId: 'room',
    body: 'hi\n"there"',
    createdDate: new Date(4e12),
    userId: 'u2',
  }),
  addAlert('success', 'Job Saved!', ''),
  setCachedDataError({ statusCode: 500, message: 'boom' }),
  setUploadItem('job', 'j2', 'uploading'),
  saveAppState('background'),
  setJobDetailFiles('j2', 'j2-note', 'changed'),
].map((action) => action as unknown as UnknownAction);

describe('persistedText', () => {
  it('is JSON.stringify of the filtered copy after every step of a working day', () => {
    let state: RootState = rootReducer(undefined, { type: 'init' });
    for (const action of day) {
      state = rootReducer(state, action);
      // Checked after each action because the text of records is remembered between calls: a text
      // kept too long shows up at the step that changed its record, such as the second edit of
      // j2-note at the end of the list.
      expect(persistedText(state)).toBe(JSON.stringify(persistedCopy(state)));
    }
  });

  it('leaves out the network slice, alerts, the connection error and the tokens', () => {
    let state: RootState = rootReducer(undefined, { type: 'init' });
    for (const action of day) state = rootReducer(state, action);
    const copy = JSON.parse(persistedText(state));
    // Array equality includes order, so this also fixes the order in which the slices are written.
    expect(Object.keys(copy)).toEqual(['cart', 'merch', 'timecard', 'ui']);
    // The expected names come from the state itself, so a field newly added to merch must appear
    // in the text unless it is listed here. A field holding undefined at this point would fail the
    // check, since JSON has no member for it.
    expect(Object.keys(copy.merch)).toEqual(
      Object.keys(state.merch).filter(
        (field) =>
          !['alerts', 'connectionError', 'accessToken', 'idToken', 'refreshToken'].includes(field),
      ),
    );
    // The expiry is not one of the token fields, so it stays in the copy; new Date(0) is written
    // as the first instant of 1970.
    expect(copy.merch.tokenExpiration).toBe('1970-01-01T00:00:00.000Z');
  });
});
