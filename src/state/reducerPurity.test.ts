/*
 * Runs a table of actions through the merch, ui, timecard and cart reducers and checks that no run
 * throws or changes the state it was given. Builder functions make a filled state for each slice;
 * `deepFreeze` locks that state and a clone of the action, so a write to either shows up as an
 * error. Slices and actions are fully crossed, so a reducer also meets actions meant for another
 * slice and the malformed ones. The returned state is not looked at, so a wrong result passes here
 * as long as the input stays intact.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { cartReducer } from './cart/reducer';
import { initialCartState } from './cart/state';
import { merchReducer } from './merch/reducer';
import { initialMerchState, type MerchState } from './merch/state';
import { timecardReducer } from './timecard/reducer';
import { initialTimecardState, type TimecardState } from './timecard/state';
import type { ItemStatus, OfflineJob } from './types';
import { uiReducer } from './ui/reducer';
import { initialUiState, type UiState } from './ui/state';

// Reducer runs are many, one per slice and action; anything they log through `console.info` is
// swallowed to keep the test output readable.
beforeAll(() => {
  jest.spyOn(console, 'info').mockImplementation(() => {});
});

/**
 * Freezes `value` in place, then its own enumerable values, at any depth. An object that is
 * already frozen is skipped together with its children, so something frozen only at the top would
 * keep open inner parts. Primitives and null pass through untouched.
 */
function deepFreeze<V>(value: V): V {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    // Done before descending: an object that refers back to itself is then met as frozen and the
    // recursion ends.
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  // The same reference as passed in, not a copy, so a call can wrap an expression that builds the
  // value.
  return value;
}

/**
 * Builds a job with two details. `d1`, the one the detail actions address, takes `inputType` and
 * starts with two notes if that is 'Note', otherwise with no files; `d2` is a note without files,
 * a neighbour that those actions do not name.
 */
const job = (jobId: string, status: ItemStatus, inputType: string): OfflineJob => ({
  jobId,
  name: jobId,
  dueDate: 'March 5, 2024',
  status,
  completed: false,
  details: [
    {
      templateDetailId: 'd1',
      inputType,
      options: [{ name: 'Done', willCompleteForm: true }],
      files: inputType === 'Note' ? [{ note: 'a' }, { note: 'b' }] : [],
    },
    { templateDetailId: 'd2', inputType: 'Note', files: [] },
  ],
});

/**
 * Holds records that the actions below can hit: jobs `a`, `b` and `c` for the Note, Multiple
 * Choice and Photo variants of `SET_JOB_DETAIL_FILES`, the alert titled 'Hello', location `l1` and
 * room `r1`. Renaming one of these ids here without the actions would turn the matching case into
 * a miss that still passes. The spread is shallow, so any nested value taken from
 * `initialMerchState` is shared between calls and gets frozen along with the first state.
 */
const merch = (): MerchState => ({
  ...initialMerchState,
  accessToken: 'token',
  alerts: [{ alertType: 'info', title: 'Hello', message: '' }],
  offlineJobs: [
    job('a', 'modified', 'Note'),
    job('b', 'not synced' as ItemStatus, 'Multiple Choice'),
    job('c', 'synced' as ItemStatus, 'Photo'),
  ],
  offlineImages: [
    {
      clientsideId: 'p1',
      jobId: 'a',
      templateDetailId: 'd1',
      fileUrl: 'file:///p1.jpg',
      createdDate: new Date('2024-03-05T10:00:00.000Z'),
      status: 'error' as ItemStatus,
    },
  ],
  offlineLocationIds: ['l1'],
  offlineCategories: { l1: [{ id: 1, name: 'Dairy' }] },
  messages: { r1: [{ id: 1, roomId: 'r1', body: 'hi', createdDate: 'd', userId: 'u' }] },
  uploadConcurrency: 2,
});

/**
 * The two upload items differ in both key and type, so the job and timecard variants of the upload
 * actions each find their own item: `a` with 'job', `t1` with 'timecard'. Download item `l1`
 * serves the download actions in the same way.
 */
const ui = (): UiState => ({
  ...initialUiState,
  chatEnabled: true,
  downloadItems: [{ key: 'l1', status: 'queued' }],
  uploadItems: [
    { key: 'a', type: 'job', status: 'queued', title: 'a' },
    { key: 't1', type: 'timecard', status: 'queued', title: 'Timecard' },
  ],
});

/**
 * One entry starts with a Date and the other with a string, so both forms pass through the
 * reducer. `t2` is the entry that `END_TIMECARDENTRY` names, while `START_TIMECARDENTRY` brings a
 * new id, `t3`. The current time does no harm: the comparison is made with a clone of this very
 * state.
 */
const timecard = (): TimecardState => ({
  ...initialTimecardState,
  offlineTimecardEntries: [
    { id: 't1', timecardEntryTypeId: 1, startDate: new Date(), status: 'uploaded' },
    { id: 't2', timecardEntryTypeId: 1, startDate: 'start', status: 'syncing' as ItemStatus },
  ],
  timecardAggregates: { dayTotalMinutes: 10 },
});

/**
 * One area is filled in, so `SET_CARTAREAS` with its empty list meets a state that has something
 * to replace.
 */
const cart = () => ({ ...initialCartState, cartAreas: [{ id: 1, name: 'Front' }] });

/**
 * Belongs to room `r1`, which already holds message 1 in the merch state, so both message actions
 * work on an existing list. They share this one object, which stays unfrozen because each test
 * freezes a clone.
 */
const message = { id: 2, roomId: 'r1', body: 'yo', createdDate: 'd', userId: 'u' };

// Every action type, well formed, plus malformed records that must not fail a reducer.
const actions: [string, object][] = [
  ['ALERT_ADD', { type: 'ALERT_ADD', alertType: 'info', title: 'Hi', message: '' }],
  ['ALERT_REMOVE', { type: 'ALERT_REMOVE', alertType: 'info', title: 'Hello' }],
  ['APPEND_OFFLINE_IMAGES', { type: 'APPEND_OFFLINE_IMAGES', images: [] }],
  [
    'APPEND_OFFLINE_JOBS',
    {
      type: 'APPEND_OFFLINE_JOBS',
      jobs: [job('a', 'downloaded', 'Note'), job('z', 'downloaded', 'Note')],
    },
  ],
  ['APPEND_OFFLINE_LOCATIONID', { type: 'APPEND_OFFLINE_LOCATIONID', locationId: ['l1', 'l2'] }],
  [
    'CHECK_IN',
    {
      type: 'CHECK_IN',
      shipToFrom: { id: 'l1', name: 'S', storeNumber: '1' },
      categories: [],
      dueDate: 'd',
    },
  ],
  ['CHECK_OUT', { type: 'CHECK_OUT' }],
  ['CLEAR_TIMECARDENTRIES', { type: 'CLEAR_TIMECARDENTRIES' }],
  ['CONNECTION_ERROR', { type: 'CONNECTION_ERROR', error: new Error('x') }],
  ['DOWNGRADE_UPLOAD_CONCURRENCY', { type: 'DOWNGRADE_UPLOAD_CONCURRENCY' }],
  ['END_TIMECARDENTRY', { type: 'END_TIMECARDENTRY', id: 't2', endDate: new Date() }],
  [
    'LOGIN',
    {
      type: 'LOGIN',
      clientIds: [{ id: 'c', name: 'C' }],
      hasPictureMode: true,
      selectedClientId: 'c',
      user: { id: 'u' },
    },
  ],
  ['LOGOUT', { type: 'LOGOUT' }],
  ['PERSIST_LOAD', { type: 'PERSIST_LOAD', payload: {} }],
  ['PERSIST_SAVE', { type: 'PERSIST_SAVE', payload: {} }],
  ['RESET_STORE', { type: 'RESET_STORE' }],
  ['RESET_UPLOAD_CONCURRENCY', { type: 'RESET_UPLOAD_CONCURRENCY' }],
  ['SET_AREA_TEMPLATES', { type: 'SET_AREA_TEMPLATES', areaTemplates: [] }],
  ['SET_ASSIGNED_LOCATIONS', { type: 'SET_ASSIGNED_LOCATIONS', locations: [] }],
  ['SET_AUTH_ERROR', { type: 'SET_AUTH_ERROR', errorMessage: 'bad' }],
  [
    'SET_CACHEDDATA',
    {
      type: 'SET_CACHEDDATA',
      tags: [],
      timecardEntryTypes: [],
      userLocations: [],
      assignedLocations: [],
      config: { homeDashboardId: 'h' },
    },
  ],
  [
    'SET_CACHEDDATA_ERROR',
    { type: 'SET_CACHEDDATA_ERROR', error: { statusCode: 500, message: 'm' } },
  ],
  ['SET_CARTAREAS', { type: 'SET_CARTAREAS', areas: [] }],
  ['SET_CARTTYPES', { type: 'SET_CARTTYPES', cartTypes: [] }],
  ['SET_CHAT_CONNECTED', { type: 'SET_CHAT_CONNECTED', isConnected: true }],
  ['SET_CONVERSATIONS', { type: 'SET_CONVERSATIONS', conversations: [] }],
  ['SET_HAS_ANALYTICS', { type: 'SET_HAS_ANALYTICS', hasAnalytics: true }],
  ['SET_IS_VELTO_MANAGER', { type: 'SET_IS_VELTO_MANAGER', isVeltoManager: true }],
  ['SET_JOB', { type: 'SET_JOB', job: null }],
  ['SET_JOB_COMPLETED', { type: 'SET_JOB_COMPLETED', jobId: 'a' }],
  [
    'SET_JOB_DETAIL_FILES (Note)',
    {
      type: 'SET_JOB_DETAIL_FILES',
      data: { jobId: 'a', id: 'd1', value: 'n', completedDate: 'now' },
    },
  ],
  [
    'SET_JOB_DETAIL_FILES (Multiple Choice)',
    {
      type: 'SET_JOB_DETAIL_FILES',
      data: { jobId: 'b', id: 'd1', value: 'Done', completedDate: 'now' },
    },
  ],
  [
    'SET_JOB_DETAIL_FILES (Photo)',
    {
      type: 'SET_JOB_DETAIL_FILES',
      data: { jobId: 'c', id: 'd1', value: [{ fileUrl: 'f' }], completedDate: 'now' },
    },
  ],
  ['SET_JOB_UPLOAD_FINISHED', { type: 'SET_JOB_UPLOAD_FINISHED' }],
  ['SET_JOB_UPLOAD_STARTED', { type: 'SET_JOB_UPLOAD_STARTED' }],
  ['SET_MESSAGE', { type: 'SET_MESSAGE', message }],
  ['SET_MESSAGES', { type: 'SET_MESSAGES', roomId: 'r1', messages: [message], refresh: false }],
  ['SET_OFFLINE_CATEGORIES', { type: 'SET_OFFLINE_CATEGORIES', locationId: 'l2', categories: [] }],
  ['SET_OFFLINE_IMAGES', { type: 'SET_OFFLINE_IMAGES', offlineImages: [] }],
  ['SET_OFFLINE_JOBS', { type: 'SET_OFFLINE_JOBS', offlineJobs: [] }],
  ['SET_OFFLINE_LOCATIONIDS', { type: 'SET_OFFLINE_LOCATIONIDS', offlineLocationIds: [] }],
  ['SET_OIDC_TOKENS', { type: 'SET_OIDC_TOKENS', accessToken: 'new' }],
  ['SET_TIMECARDENTRIES', { type: 'SET_TIMECARDENTRIES', timecardEntries: [] }],
  ['SET_TIMECARD_AGGREGATES', { type: 'SET_TIMECARD_AGGREGATES', timecardAggregates: {} }],
  ['SET_USERPEERS', { type: 'SET_USERPEERS', userPeers: [] }],
  ['START_TIMECARDENTRY', { type: 'START_TIMECARDENTRY', id: 't3', startDate: 's', typeId: 1 }],
  ['UI/ENABLE_CHAT', { type: 'UI/ENABLE_CHAT' }],
  ['UI/REMOVE_DOWNLOAD_ITEM', { type: 'UI/REMOVE_DOWNLOAD_ITEM', key: 'l1' }],
  ['UI/REMOVE_UPLOAD_ITEM (job)', { type: 'UI/REMOVE_UPLOAD_ITEM', key: 'a', itemType: 'job' }],
  [
    'UI/REMOVE_UPLOAD_ITEM (timecard)',
    { type: 'UI/REMOVE_UPLOAD_ITEM', key: 't1', itemType: 'timecard' },
  ],
  ['UI/SET_APP_STATE', { type: 'UI/SET_APP_STATE', appState: 'active' }],
  ['UI/SET_CONVERSATION_ID', { type: 'UI/SET_CONVERSATION_ID', conversationId: 'r1' }],
  ['UI/SET_DOWNLOAD_ITEMS', { type: 'UI/SET_DOWNLOAD_ITEMS', downloadItems: [] }],
  [
    'UI/SET_DOWNLOAD_ITEM_STATUS',
    { type: 'UI/SET_DOWNLOAD_ITEM_STATUS', key: 'l1', status: 'downloading' },
  ],
  [
    'UI/SET_SHOULD_UPLOAD_IMAGES',
    { type: 'UI/SET_SHOULD_UPLOAD_IMAGES', shouldUploadImages: 'yes' },
  ],
  ['UI/SET_UPLOAD_ITEMS', { type: 'UI/SET_UPLOAD_ITEMS', uploadItems: [] }],
  [
    'UI/SET_UPLOAD_ITEM_STATUS (job)',
    {
      type: 'UI/SET_UPLOAD_ITEM_STATUS',
      itemType: 'job',
      key: 'a',
      status: 'uploaded',
      jobId: 's1',
    },
  ],
  [
    'UI/SET_UPLOAD_ITEM_STATUS (timecard)',
    { type: 'UI/SET_UPLOAD_ITEM_STATUS', itemType: 'timecard', key: 't1', status: 'uploading' },
  ],
  ['UI/SET_USING_PICTURE_MODE', { type: 'UI/SET_USING_PICTURE_MODE', usingPictureMode: true }],
  ['UPGRADE_TO_1_5_9', { type: 'UPGRADE_TO_1_5_9' }],
  ['malformed SET_JOB_DETAIL_FILES', { type: 'SET_JOB_DETAIL_FILES' }],
  ['malformed APPEND_OFFLINE_JOBS', { type: 'APPEND_OFFLINE_JOBS' }],
  ['malformed SET_MESSAGE', { type: 'SET_MESSAGE' }],
  ['malformed SET_MESSAGES', { type: 'SET_MESSAGES' }],
  ['malformed UI/SET_UPLOAD_ITEM_STATUS', { type: 'UI/SET_UPLOAD_ITEM_STATUS' }],
];

/**
 * Each row carries the function that builds the state, not a built state, so every test starts
 * from a fresh object. `as const` keeps the rows as tuples, with each reducer next to its own
 * builder.
 */
const slices = [
  ['merch', merchReducer, merch],
  ['ui', uiReducer, ui],
  ['timecard', timecardReducer, timecard],
  ['cart', cartReducer, cart],
] as const;

describe.each(slices)('the %s reducer', (_, reducer, build) => {
  // The title uses only the first column, which is why variants of one type carry a suffix such as
  // '(job)': without it two tests would have the same name.
  it.each(actions)('never changes its input nor fails on %s', (__, action) => {
    const before = deepFreeze(build());
    // The reference for the comparison: a deep, unfrozen copy sharing no object with `before`.
    // Unlike a round trip through JSON, it keeps Dates as Dates.
    const copy = structuredClone(before);
    // The rows of `actions` are reused for each slice, so a clone is frozen and the table stays as
    // written. `structuredClone` copes with the Error and Dates in the rows but throws on a
    // function, so a new row must not contain one.
    const frozenAction = deepFreeze(structuredClone(action)) as UnknownAction;
    // The reducers differ in the state type they accept, so the union of them cannot be called
    // with a state from the matching builder without this wider signature.
    const run = reducer as (state: unknown, action: UnknownAction) => unknown;
    // Covers both promises in the title: in strict mode code a write to a frozen object is a
    // TypeError, so a reducer that pushed onto `offlineJobs` would fail here just like one that
    // trips over a malformed action.
    expect(() => run(before, frozenAction)).not.toThrow();
    // Catches what freezing cannot: a frozen Date still accepts `setTime`, which would change the
    // state without an error.
    expect(before).toEqual(copy);
  });
});
