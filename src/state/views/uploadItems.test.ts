/*
 * Checks the three upload selectors against states built from fixtures: whether anything is left
 * to send, which lines a run starts with, and how many there are. The count is computed apart from
 * the list, so its cases compare it with the list's length rather than with fixed numbers. Two
 * further cases guard the memoising: an unchanged input must give back the same result, and
 * editing a job must not go over the photos again.
 */
import { entry, image, job, location, viewState } from '@/testing/viewFixtures';
import type { ItemStatus } from '../types';
import { getAnyItemsToUpload, getInitialUploadItems, getUploadWaitingCount } from './uploadItems';

describe('getAnyItemsToUpload', () => {
  // The three status lists are for photos, jobs and timecard entries, in that order, with one
  // record made per status. A single unsettled record is enough for true: the skipped photo counts
  // although the job beside it is downloaded.
  it.each<[string, ItemStatus[], ItemStatus[], ItemStatus[], boolean]>([
    ['nothing stored', [], [], [], false],
    ['only settled records', ['uploaded'], ['downloaded', 'uploaded'], ['uploaded'], false],
    ['a skipped photo', ['upload-skipped'], ['downloaded'], [], true],
    ['a modified job', [], ['downloaded', 'modified'], [], true],
    ['a failed timecard entry', [], [], ['upload-error'], true],
    ['an upload cut short', ['uploading'], [], [], true],
  ])('%s → %p', (_name, imageStatuses, jobStatuses, entryStatuses, expected) => {
    const state = viewState({
      merch: {
        offlineImages: imageStatuses.map((status, i) => image(`p${i}`, 'j', status)),
        offlineJobs: jobStatuses.map((status, i) => job(`j${i}`, status)),
      },
      timecard: {
        offlineTimecardEntries: entryStatuses.map((status, i) => entry(`t${i}`, { status })),
      },
    });
    expect(getAnyItemsToUpload(state)).toBe(expected);
  });

  // `every` holds for an empty list, so three empty lists count as settled and the answer is
  // false.
  it('counts missing lists as empty', () => {
    expect(getAnyItemsToUpload(viewState())).toBe(false);
  });
});

describe('getInitialUploadItems', () => {
  it('lists timecards, then each job with its photos, then photos of unlisted jobs', () => {
    // The photos are stored out of job order on purpose. `p1` comes first here but last in the
    // result, because its job `j2` is only downloaded and so has no line of its own. `p3` and `t2`
    // are already uploaded and drop out.
    const state = viewState({
      merch: {
        assignedLocations: [location('a', { name: 'Main St' })],
        offlineJobs: [
          job('j1', 'modified', 'a'),
          job('j2', 'downloaded', 'a'),
          job('j3', 'upload-error', 'gone'),
        ],
        offlineImages: [
          image('p1', 'j2', 'modified', 'a'),
          image('p2', 'j1', 'upload-skipped', 'a'),
          image('p3', 'j1', 'uploaded', 'a'),
          image('p4', 'j3', 'uploading'),
          image('p5', 'j1', 'modified', 'a'),
        ],
      },
      timecard: {
        offlineTimecardEntries: [entry('t1'), entry('t2', { status: 'uploaded' })],
      },
    });
    // Each line starts as queued whatever the record's stored status, as with the failed `j3` and
    // the interrupted `p4`. The subtitle of `j3` is empty because its location `gone` is not among
    // the assigned ones.
    expect(getInitialUploadItems(state)).toEqual([
      { key: 't1', type: 'timecard', status: 'queued', title: 'Timecard' },
      { key: 'j1', type: 'job', status: 'queued', title: 'Job j1', subtitle: '#A Main St' },
      {
        key: 'p2',
        type: 'image',
        status: 'queued',
        title: 'photo',
        subtitle: '#A Main St',
        jobId: 'j1',
      },
      {
        key: 'p5',
        type: 'image',
        status: 'queued',
        title: 'photo',
        subtitle: '#A Main St',
        jobId: 'j1',
      },
      { key: 'j3', type: 'job', status: 'queued', title: 'Job j3', subtitle: '' },
      { key: 'p4', type: 'image', status: 'queued', title: 'photo', subtitle: '', jobId: 'j3' },
      {
        key: 'p1',
        type: 'image',
        status: 'queued',
        title: 'photo',
        subtitle: '#A Main St',
        jobId: 'j2',
      },
    ]);
  });

  // Only `upload-skipped` tells the two apart: it keeps a photo waiting, but not a job or a
  // timecard entry.
  it.each<[ItemStatus, boolean, boolean]>([
    ['modified', true, true],
    ['upload-error', true, true],
    ['uploading', true, true],
    ['upload-skipped', true, false],
    ['uploaded', false, false],
    ['downloaded', false, false],
  ])(
    'status %p: photo listed %p, job and timecard listed %p',
    (status, photoListed, recordListed) => {
      // The photo belongs to a job that is not stored, so its line depends on its own status and
      // not on that of `j`.
      const keys = getInitialUploadItems(
        viewState({
          merch: { offlineJobs: [job('j', status)], offlineImages: [image('p', 'other', status)] },
          timecard: { offlineTimecardEntries: [entry('t', { status })] },
        }),
      ).map((item) => item.key);
      expect(keys.includes('p')).toBe(photoListed);
      expect(keys.includes('j')).toBe(recordListed);
      expect(keys.includes('t')).toBe(recordListed);
    },
  );

  // Both job lines stay, but the photo follows the first one only, giving three lines.
  it('lists the photos of a job id stored twice only once', () => {
    const state = viewState({
      merch: {
        offlineJobs: [job('j', 'modified'), job('j', 'modified')],
        offlineImages: [image('p', 'j', 'modified')],
      },
    });
    expect(getInitialUploadItems(state).map((item) => `${item.type}:${item.key}`)).toEqual([
      'job:j',
      'image:p',
      'job:j',
    ]);
  });

  it('keeps its result while the lists it reads are unchanged', () => {
    // Both states share this `offlineJobs` array. The selector compares its inputs by reference,
    // so an equal but newly built array would make it compute again and `toBe` would fail.
    const merch = { offlineJobs: [job('j', 'modified')] };
    const first = getInitialUploadItems(viewState({ merch }));
    expect(getInitialUploadItems(viewState({ merch, ui: { downloadItems: [] } }))).toBe(first);
    expect(getInitialUploadItems(viewState())).toEqual([]);
  });
});

describe('getUploadWaitingCount', () => {
  const statuses: ItemStatus[] = [
    'modified',
    'upload-error',
    'uploading',
    'upload-skipped',
    'uploaded',
    'downloaded',
  ];
  // In the second case three of the six statuses are pending for records and four for photos. That
  // makes 3 entries, 3 jobs and 4 × 2 photos, so 14 lines.
  it.each([
    ['nothing stored', viewState()],
    [
      'every status, photos of listed and unlisted jobs',
      viewState({
        merch: {
          offlineJobs: statuses.map((status, i) => job(`j${i}`, status)),
          offlineImages: statuses.flatMap((status, i) => [
            image(`p${i}`, `j${i}`, status),
            image(`q${i}`, 'gone', status),
          ]),
        },
        timecard: {
          offlineTimecardEntries: statuses.map((status, i) => entry(`t${i}`, { status })),
        },
      }),
    ],
    [
      'a job id stored twice',
      viewState({
        merch: {
          offlineJobs: [job('j', 'modified'), job('j', 'modified')],
          offlineImages: [image('p', 'j', 'modified')],
        },
      }),
    ],
  ])('is the number of lines a run starts with: %s', (_name, state) => {
    expect(getUploadWaitingCount(state)).toBe(getInitialUploadItems(state).length);
  });

  it('does not go over the photos again when only a job changes', () => {
    let statusReads = 0;
    // A getter stands in for each photo's status, so every pass over the photos shows up in
    // `statusReads`.
    const offlineImages = Array.from({ length: 3 }, (_, i) =>
      Object.defineProperty(image(`p${i}`, 'j', 'modified'), 'status', {
        get: () => {
          statusReads += 1;
          return 'modified';
        },
      }),
    );
    // The downloaded job is not pending, so the three photos alone make up the count.
    const before = viewState({ merch: { offlineImages, offlineJobs: [job('j', 'downloaded')] } });
    expect(getUploadWaitingCount(before)).toBe(3);
    // The first count had to read the photos; clearing the counter leaves only the reads made
    // after the edit.
    statusReads = 0;
    // Only the jobs array is new. With the same `offlineImages` array the photo count comes from
    // the cache, and the now modified job raises the total from 3 to 4.
    const edited = viewState({ merch: { offlineImages, offlineJobs: [job('j', 'modified')] } });
    expect(getUploadWaitingCount(edited)).toBe(4);
    expect(statusReads).toBe(0);
  });
});
