/*
 * Checks the merch slice's reducer as a pure function: a test builds a state, passes it and one
 * action through `reduce`, and compares what comes back. States come from `withMerch` over
 * `initialMerchState`, and records from the `detail`, `job` and `image` builders, so a case spells
 * out just the fields it depends on. The assertions use `toBe` where an untouched record, list or
 * state must come back as the same object, and `toEqual` or `toMatchObject` where the content
 * matters. Actions from other modules, such as the reset, the persisted load and the upload item
 * changes, are covered too, since this slice answers them as well.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { persistLoad, resetStore, setCachedData, upgradeTo159 } from '../commonActions';
import type { DetailFile, ItemStatus, JobDetail, OfflineImage, OfflineJob } from '../types';
import { removeUploadItem, setUploadItem } from '../ui/actions';
import {
  addAlert,
  appendOfflineJobs,
  appendOfflineLocationId,
  checkIn,
  checkOut,
  downgradeUploadConcurrency,
  logout,
  removeAlert,
  resetUploadConcurrency,
  setCachedDataError,
  setJobCompleted,
  setMessage,
  setMessages,
  setOfflineCategories,
  setOidcTokens,
} from './actions';
import { merchReducer } from './reducer';
import { initialMerchState, type MerchState } from './state';

// The reducer writes action types to `console.info`; the mock keeps them out of the test output
// and records the calls that the first test reads.
beforeAll(() => {
  jest.spyOn(console, 'info').mockImplementation(() => {});
});

/**
 * `action` is a plain object type because some cases pass hand-written records, even one without
 * its `data`, which the creators' types would refuse.
 */
const reduce = (state: MerchState, action: object) => merchReducer(state, action as UnknownAction);

/**
 * An unanswered activity: `files` is empty, so the next answer counts as the first one.
 * `overrides` is spread last and wins.
 */
const detail = (templateDetailId: string, overrides: Partial<JobDetail> = {}): JobDetail => ({
  templateDetailId,
  inputType: 'Note',
  files: [],
  ...overrides,
});

/**
 * Defaults to a job as it came down, with no local work; a case that needs unsent answers passes
 * `status: 'modified'`.
 */
const job = (jobId: string, overrides: Partial<OfflineJob> = {}): OfflineJob => ({
  jobId,
  name: `Job ${jobId}`,
  dueDate: 'March 5, 2024',
  status: 'downloaded',
  completed: false,
  details: [],
  ...overrides,
});

/**
 * Unlike `job`, a photo defaults to 'modified'.
 */
const image = (
  clientsideId: string,
  jobId: string,
  status: ItemStatus = 'modified',
): OfflineImage => ({
  clientsideId,
  jobId,
  templateDetailId: 'd1',
  fileUrl: `file:///${clientsideId}.jpg`,
  createdDate: '2024-03-05T10:00:00.000Z',
  status,
});

const withMerch = (overrides: Partial<MerchState>): MerchState => ({
  ...initialMerchState,
  ...overrides,
});

describe('merchReducer', () => {
  it('starts from the initial state and logs every action type', () => {
    const info = console.info as jest.Mock;
    info.mockClear();
    // `toBe` asks for the initial state object itself, so an unknown action must not even produce
    // an equal copy.
    expect(merchReducer(undefined, { type: 'SOMETHING_ELSE' })).toBe(initialMerchState);
    expect(info).toHaveBeenCalledWith('SOMETHING_ELSE');
  });

  // Type and title are joined by "or". Of the four alerts the first matches on both, 'Notes saved'
  // goes for its type, the error goes for its title, and the info alert matches neither and stays.
  it('removes every alert with the same type or the same title', () => {
    let state = initialMerchState;
    for (const [type, title] of [
      ['success', 'Job Saved!'],
      ['success', 'Notes saved'],
      ['error', 'Job Saved!'],
      ['info', 'Other'],
    ] as const) {
      state = reduce(state, addAlert(type, title, 'text'));
    }
    // `toEqual` treats an undefined field like a missing one, so this does not depend on `url` and
    // `initState` being present as keys.
    expect(state.alerts[0]).toEqual({
      alertType: 'success',
      title: 'Job Saved!',
      message: 'text',
      url: undefined,
      initState: undefined,
    });
    const after = reduce(state, removeAlert({ type: 'success', title: 'Job Saved!' }));
    expect(after.alerts.map((a) => [a.alertType, a.title])).toEqual([['info', 'Other']]);
  });

  it('appends only jobs whose id is new and keeps the stored copy of known jobs', () => {
    const stored = job('a', {
      status: 'modified',
      details: [detail('d1', { files: [{ note: 'x' }] })],
    });
    const state = withMerch({ offlineJobs: [stored] });
    // The incoming list holds 'a', which is already stored, and 'b' twice, so duplicates are
    // tested both against the state and within the payload.
    const after = reduce(
      state,
      appendOfflineJobs([job('b'), job('a'), job('c'), job('b', { name: 'second copy' })]),
    );
    expect(after.offlineJobs.map((j) => j.jobId)).toEqual(['a', 'b', 'c']);
    // The stored object itself must survive; taking the incoming 'a' would lose the note 'x'
    // answered on the device.
    expect(after.offlineJobs[0]).toBe(stored);
    // Of two copies in one payload the first wins, so 'second copy' is dropped.
    expect(after.offlineJobs[1].name).toBe('Job b');
  });

  // The action takes one id or a list. Ids are appended without a duplicate check, so 'l1' added
  // to ['l1'] gives two entries.
  it.each([
    ['a single id', 'l2', ['l1', 'l2']],
    ['a list of ids', ['l2', 'l3'], ['l1', 'l2', 'l3']],
    ['an id already present', 'l1', ['l1', 'l1']],
  ])('appends %s to the offline location ids', (_, locationId, expected) => {
    const state = withMerch({ offlineLocationIds: ['l1'] });
    expect(reduce(state, appendOfflineLocationId(locationId)).offlineLocationIds).toEqual(expected);
  });

  it.each([
    [3, 2],
    [2, 1],
    [1, 1],
  ])('downgrades the upload concurrency from %i to %i', (from, to) => {
    // Each row lowers the number by one, with 1 as the floor: 3 to 2, 2 to 1, 1 to 1. The reset
    // then starts from the lowered state and must return to 3.
    const after = reduce(withMerch({ uploadConcurrency: from }), downgradeUploadConcurrency());
    expect(after.uploadConcurrency).toBe(to);
    expect(reduce(after, resetUploadConcurrency()).uploadConcurrency).toBe(3);
  });

  it('logs out by dropping only the access token', () => {
    const state = withMerch({
      accessToken: 'access',
      idToken: 'id',
      refreshToken: 'refresh',
      user: { id: 'u1', email: 'u@x.test' },
      offlineJobs: [job('a')],
    });
    // Comparing with the whole former state shows that the other tokens, the user and the offline
    // jobs outlive a logout.
    expect(reduce(state, logout())).toEqual({ ...state, accessToken: null });
  });

  it('resets to the initial state except storageLoaded, with the data version to upgrade', () => {
    const state = withMerch({
      accessToken: 'access',
      dataVersion: '1.5.9',
      uploadConcurrency: 1,
      offlineJobs: [job('a')],
      job: job('b'),
      userLocations: [{ id: 'l1' }],
    });
    const after = reduce(state, resetStore());
    expect(after).toEqual({ ...initialMerchState, storageLoaded: true });
    // The state went in at '1.5.9' and comes out at '1.5.8', the version before the one
    // `upgradeTo159` writes.
    expect(after.dataVersion).toBe('1.5.8');
    // `toEqual` above would accept these keys holding undefined; `in` proves that the keys
    // themselves are gone.
    expect('job' in after || 'userLocations' in after).toBe(false);
  });

  // The empty object in the first row is what a load yields when nothing was stored; storage still
  // has to count as loaded then.
  it.each([
    ['PERSIST_LOAD', persistLoad({})],
    [
      'SET_CACHEDDATA',
      setCachedData({
        tags: [],
        timecardEntryTypes: [],
        userLocations: [],
        assignedLocations: [],
        config: { homeDashboardId: null },
      }),
    ],
  ])('marks storage as loaded on %s', (_, action) => {
    expect(reduce(initialMerchState, action).storageLoaded).toBe(true);
  });

  // The old 'i' and 'r' must not be merged in, or tokens from two different sign-ins would stand
  // side by side.
  it('replaces all four tokens, a missing one becoming null', () => {
    const state = withMerch({ accessToken: 'a', idToken: 'i', refreshToken: 'r' });
    const after = reduce(state, setOidcTokens({ accessToken: 'a2', tokenExpiration: 'later' }));
    expect(after).toMatchObject({
      accessToken: 'a2',
      idToken: null,
      refreshToken: null,
      tokenExpiration: 'later',
    });
  });

  // The error's own message is used only together with a status code. A plain `Error` gets the
  // fixed timeout text although it has a message, and an undefined error must not throw.
  it.each([
    ['an error with a status code', { statusCode: 500, message: 'Server error' }, 'Server error'],
    ['an error without a status code', new Error('Network request failed'), 'Connection timeout.'],
    ['no error value', undefined, 'Connection timeout.'],
  ])('records the reference data failure of %s', (_, error, expected) => {
    expect(reduce(initialMerchState, setCachedDataError(error)).errorMessage).toBe(expected);
  });

  it('checks in at the current moment as ISO text and checks out again', () => {
    // The clock is frozen because the check-in time is taken from the current moment and is
    // compared exactly below.
    jest.useFakeTimers().setSystemTime(new Date('2024-03-05T09:30:00.000Z'));
    try {
      const location = { id: 'l1', name: 'Store', storeNumber: '12' };
      const after = reduce(initialMerchState, checkIn(location, [{ id: 1, name: 'Dairy' }], 'due'));
      expect(after).toMatchObject({
        checkedIn: true,
        checkedInShipToFrom: location,
        checkinTime: '2024-03-05T09:30:00.000Z',
        categories: [{ id: 1, name: 'Dairy' }],
        sessionDueDate: 'due',
      });
      // A check-out has to undo all that the check-in set, back to content equal to the initial
      // state.
      expect(reduce(after, checkOut())).toEqual(initialMerchState);
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit the frozen clock.
      jest.useRealTimers();
    }
  });

  it('marks a job completed', () => {
    const other = job('b');
    const after = reduce(withMerch({ offlineJobs: [job('a'), other] }), setJobCompleted('a'));
    expect(after.offlineJobs[0].completed).toBe(true);
    expect(after.offlineJobs[1]).toBe(other);
  });

  describe('upload item status', () => {
    // Photo p1 belongs to job a and p2 to job b. The tests of this block share these records and
    // `state`, so a reducer that changed them in place would disturb the tests after it.
    const photoA = image('p1', 'a');
    const photoB = image('p2', 'b');
    const state = withMerch({
      offlineJobs: [job('a', { status: 'modified' }), job('b')],
      offlineImages: [photoA, photoB],
    });

    it('moves the job and its photos to the new server id in one step', () => {
      const after = reduce(state, setUploadItem('job', 'a', 'uploaded', 'server-1'));
      expect(after.offlineJobs.map((j) => [j.jobId, j.status])).toEqual([
        ['server-1', 'uploaded'],
        ['b', 'downloaded'],
      ]);
      // A photo finds its job through `jobId`; renaming the job alone would leave p1 pointing at
      // an id that no job has.
      expect(after.offlineImages.map((i) => i.jobId)).toEqual(['server-1', 'b']);
      // Sending the job does not send its photos: p1 still waits for its own upload.
      expect(after.offlineImages[0].status).toBe('modified');
      expect(after.offlineImages[1]).toBe(photoB);
    });

    // The server's copy of the job came down before the rename: one record stays.
    it.each([
      ['untouched', 'downloaded', 'uploaded', 'a'],
      ['untouched, the job changed on its way', 'downloaded', 'modified', 'a'],
      ['answered on the device', 'modified', 'uploaded', 'copy'],
      ['answered, the job changed on its way too', 'modified', 'modified', 'a'],
    ] as const)(
      'keeps one record under the server id when its downloaded copy is %s',
      (_case, copyStatus, status, kept) => {
        // The activity ids 'a' and 'copy' mark where a record came from, since both records end up
        // under 'server-1' and the job id cannot tell them apart.
        const copy = job('server-1', { status: copyStatus, details: [detail('copy')] });
        const before = withMerch({
          offlineJobs: [job('a', { status: 'uploading', details: [detail('a')] }), copy, job('b')],
          offlineImages: [photoA],
        });
        // The device's record wins in three of the four cases. The copy wins only when it holds
        // unsent answers ('modified') while the device's record is fully 'uploaded'; if both are
        // 'modified', the device's record stays.
        const after = reduce(before, setUploadItem('job', 'a', status, 'server-1'));
        expect(after.offlineJobs.map((j) => j.jobId)).toEqual(['server-1', 'b']);
        expect(after.offlineJobs[0].details[0].templateDetailId).toBe(kept);
        expect(after.offlineImages[0].jobId).toBe('server-1');
      },
    );

    it('leaves every photo alone for a job without a new id', () => {
      const after = reduce(state, setUploadItem('job', 'a', 'uploading'));
      expect(after.offlineJobs[0]).toMatchObject({ jobId: 'a', status: 'uploading' });
      // Without a new id there is nothing to move, so the list must be the same object, not a
      // rebuilt one.
      expect(after.offlineImages).toBe(state.offlineImages);
    });

    it('sets the status of one photo by its client-side id', () => {
      // For a job the fourth argument carries the new server id; here, on an image, it must leave
      // the jobs list untouched.
      const after = reduce(state, setUploadItem('image', 'p2', 'upload-skipped', 'b'));
      expect(after.offlineImages.map((i) => i.status)).toEqual(['modified', 'upload-skipped']);
      expect(after.offlineJobs).toBe(state.offlineJobs);
    });

    // Removing job a leaves its photo p1 in the state; the two lists are cleaned separately. Note
    // that `removeUploadItem` takes the key before the type, the reverse of `setUploadItem`.
    it.each([
      ['job', 'a', ['b'], ['p1', 'p2']],
      ['image', 'p1', ['a', 'b'], ['p2']],
    ] as const)('removes the %s record of a removed upload item', (type, key, jobs, images) => {
      const after = reduce(state, removeUploadItem(key, type));
      expect(after.offlineJobs.map((j) => j.jobId)).toEqual(jobs);
      expect(after.offlineImages.map((i) => i.clientsideId)).toEqual(images);
    });

    // The key 'a' is also the id of a stored job, so these cases fail if the reducer matches by
    // key without looking at the item type.
    it.each([
      ['status', setUploadItem('timecard', 'a', 'uploaded')],
      ['removal', removeUploadItem('a', 'timecard')],
    ])('ignores a timecard item %s', (_, action) => {
      expect(reduce(state, action)).toBe(state);
    });
  });

  describe('SET_JOB_DETAIL_FILES', () => {
    // Written by hand because `setJobDetailFiles` stamps the current time; a fixed 'now' can be
    // compared exactly.
    const answer = (value: string | DetailFile[], id = 'd1', jobId = 'a') => ({
      type: 'SET_JOB_DETAIL_FILES',
      data: { jobId, id, value, completedDate: 'now' },
    });
    const options = [
      { name: 'Closed', willCompleteForm: true },
      { name: 'Open', willCompleteForm: false },
    ];
    const photo = { fileUrl: 'file:///1.jpg', CategoryUID: 'c1' };

    // In the first row the last stored entry, id 2, is spread and its note replaced, giving {
    // note: 'new', id: 2 }; the entry with id 1 is dropped, as a non-photo activity keeps one.
    it.each([
      [
        'a Note with two entries keeps the former last one with the new note',
        detail('d1', {
          files: [
            { note: 'old', id: 1 },
            { note: 'older', id: 2 },
          ],
        }),
        'new',
        [{ note: 'new', id: 2 }],
      ],
      ['a first Note answer', detail('d1'), 'first', [{ note: 'first' }]],
      [
        'a Photo answer replaces the list',
        detail('d1', { inputType: 'Photo', files: [{ note: 'x' }] }),
        [photo],
        [photo],
      ],
    ])('%s', (_, d1, value, files) => {
      const after = reduce(
        withMerch({ offlineJobs: [job('a', { details: [d1] })] }),
        answer(value),
      );
      expect(after.offlineJobs[0].status).toBe('modified');
      expect(after.offlineJobs[0].details[0]).toEqual({ ...d1, files, completedDate: 'now' });
    });

    // Only an empty `files` reaches the option lookup. 'Closed' as first answer therefore dates d2
    // as well, while the same 'Closed' over a stored 'Open' takes the branch that edits the note
    // and leaves d2 undated.
    it.each([
      ['the first answer with a completing option completes every activity', [], 'Closed', 'now'],
      [
        'a changed answer to a completing option updates its note alone',
        [{ note: 'Open' }],
        'Closed',
        undefined,
      ],
      ['a first answer with an ordinary option completes nothing else', [], 'Open', undefined],
    ])('Multiple Choice: %s', (_, files, value, otherDate) => {
      const choice = detail('d1', { inputType: 'Multiple Choice', options, files });
      const other = detail('d2');
      const state = withMerch({ offlineJobs: [job('a', { details: [choice, other] })] });
      const [first, second] = reduce(state, answer(value)).offlineJobs[0].details;
      expect(first).toMatchObject({ files: [{ note: value }], completedDate: 'now' });
      expect(second.completedDate).toBe(otherDate);
    });

    // The three rows miss at different depths: no such job, no such activity in a known job, and
    // an action without `data`, which must be ignored rather than throw.
    it.each([
      ['job', answer('x', 'd1', 'missing')],
      ['activity', answer('x', 'missing')],
      ['data record', { type: 'SET_JOB_DETAIL_FILES' }],
    ])('changes nothing for a missing %s', (_, action) => {
      const state = withMerch({ offlineJobs: [job('a', { details: [detail('d1')] })] });
      expect(reduce(state, action)).toBe(state);
    });
  });

  it.each([
    [
      'puts a message in front of its room',
      setMessage({ id: 3, roomId: 'r1', body: 'c', createdDate: 'd', userId: 'u' }),
      [3, 2, 1],
    ],
    [
      'holds a message that arrives again once',
      setMessage({ id: 2, roomId: 'r1', body: '', createdDate: 'd', userId: 'u' }),
      [2, 1],
    ],
    [
      'adds an older page behind the room list without the messages held already',
      setMessages(
        'r1',
        [1, 0].map((id) => ({ id, roomId: 'r1', body: '', createdDate: 'd', userId: 'u' })),
        false,
      ),
      [2, 1, 0],
    ],
    [
      'replaces the room list on refresh',
      setMessages('r1', [{ id: 9, roomId: 'r1', body: '', createdDate: 'd', userId: 'u' }], true),
      [9],
    ],
    [
      'adds older messages behind the room list',
      setMessages('r1', [{ id: 0, roomId: 'r1', body: '', createdDate: 'd', userId: 'u' }], false),
      [2, 1, 0],
    ],
  ])('%s', (_, action, ids) => {
    const msg = (id: number) => ({ id, roomId: 'r1', body: '', createdDate: 'd', userId: 'u' });
    // Room lists run newest first: r1 holds 2 then 1. New messages go to the front and older pages
    // to the end, so for the page [1, 0] message 1 is skipped as already held and 0 is appended,
    // giving [2, 1, 0].
    const state = withMerch({ messages: { r1: [msg(2), msg(1)], r2: [msg(7)] } });
    const after = reduce(state, action);
    expect(after.messages.r1.map((m) => m.id)).toEqual(ids);
    // The other room keeps the very same list object.
    expect(after.messages.r2).toBe(state.messages.r2);
  });

  it.each([
    ['SET_MESSAGE', setMessage({ id: 1, roomId: 'new', body: '', createdDate: 'd', userId: 'u' })],
    [
      'SET_MESSAGES',
      setMessages(
        'new',
        [{ id: 1, roomId: 'new', body: '', createdDate: 'd', userId: 'u' }],
        false,
      ),
    ],
  ])('%s treats a room without a list as empty', (_, action) => {
    expect(reduce(initialMerchState, action).messages.new.map((m) => m.id)).toEqual([1]);
  });

  it('sets the categories of one location and keeps the others', () => {
    const state = withMerch({ offlineCategories: { l1: [{ id: 1, name: 'A' }] } });
    const after = reduce(state, setOfflineCategories('l2', [{ id: 2, name: 'B' }]));
    expect(after.offlineCategories).toEqual({
      l1: [{ id: 1, name: 'A' }],
      l2: [{ id: 2, name: 'B' }],
    });
  });

  it('upgrades the statuses of jobs and photos written before 1.5.9', () => {
    // Old stored copies hold words outside `ItemStatus`, so the cast is needed to write them here.
    const legacy = (status: string) => status as ItemStatus;
    // Statuses are compared as whole words: 'upload-error' is not the legacy 'error' and must pass
    // through unchanged.
    const kept = job('uploadError', { status: 'upload-error' });
    const state = withMerch({
      offlineJobs: [
        job('synced', { status: legacy('synced') }),
        job('notSynced', { status: legacy('not synced') }),
        job('syncing', { status: legacy('syncing') }),
        job('error', { status: legacy('error') }),
        kept,
        job('downloaded'),
      ],
      offlineImages: [image('p1', 'a', legacy('synced')), image('p2', 'a', legacy('error'))],
    });
    const after = reduce(state, upgradeTo159());
    // Version and records change in one action, so no state carries the new version with old
    // statuses.
    expect(after.dataVersion).toBe('1.5.9');
    expect(after.offlineJobs.map((j) => [j.jobId, j.status])).toEqual([
      ['notSynced', 'modified'],
      ['syncing', 'modified'],
      ['error', 'modified'],
      ['uploadError', 'upload-error'],
      ['downloaded', 'downloaded'],
    ]);
    expect(after.offlineJobs[3]).toBe(kept);
    // Photos follow the same rule as jobs: p1 was already sent and is dropped, p2 failed and is
    // queued again.
    expect(after.offlineImages.map((i) => [i.clientsideId, i.status])).toEqual([
      ['p2', 'modified'],
    ]);
  });
});
