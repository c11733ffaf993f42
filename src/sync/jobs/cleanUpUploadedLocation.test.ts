/*
 * Runs the clean-up against a test store and reads the lists it leaves behind. Each test seeds
 * jobs, photos, location ids or timecard entries through the state's own actions, dispatches the
 * clean-up for location A and compares the ids that remain, in order. Entries of location B show
 * that the work of other locations is left alone.
 */
import { appendOfflineImages, setOfflineJobs, setOfflineLocationIds } from '@/state/merch/actions';
import { endTimecardEntry, startTimecardEntry } from '@/state/timecard/actions';
import type { ItemStatus, OfflineImage, OfflineJob } from '@/state/types';
import { photoEditorOpened, setUploadItem } from '@/state/ui/actions';
import { createTestStore } from '@/testing/testStore';
import { quietConsole } from '@/testing/quietConsole';
import { cleanUpUploadedLocation } from './cleanUpUploadedLocation';

const job = (jobId: string, locationId: string, status: ItemStatus): OfflineJob => ({
  jobId,
  locationId,
  status,
  name: jobId,
  dueDate: 'March 5, 2024',
  completed: false,
  details: [],
});

/**
 * A photo carries its own `locationId` beside its job's id: the clean-up drops photos by the
 * former and holds jobs back by the latter, so a test has to set both consistently.
 */
const image = (
  clientsideId: string,
  jobId: string,
  locationId: string,
  status: ItemStatus,
): OfflineImage => ({
  clientsideId,
  jobId,
  locationId,
  status,
  templateDetailId: 'd1',
  fileUrl: `file:///${clientsideId}.jpg`,
  createdDate: '2024-03-05T10:00:00.000Z',
});

async function storeWith(jobs: OfflineJob[], images: OfflineImage[], locationIds: string[]) {
  const store = await createTestStore();
  store.dispatch(setOfflineJobs(jobs));
  store.dispatch(appendOfflineImages(images));
  store.dispatch(setOfflineLocationIds(locationIds));
  return store;
}

quietConsole();

describe('cleanUpUploadedLocation', () => {
  it('drops the uploaded and untouched work of the location only', async () => {
    // At A, `uploaded` goes because its one photo is sent and dropped first, and `untouched` goes
    // as merely downloaded. `failed` stays by its status, `photo-waits` only because its skipped
    // photo still points to it.
    const store = await storeWith(
      [
        job('uploaded', 'A', 'uploaded'),
        job('untouched', 'A', 'downloaded'),
        job('failed', 'A', 'upload-error'),
        job('photo-waits', 'A', 'uploaded'),
        job('elsewhere', 'B', 'downloaded'),
      ],
      [
        image('sent', 'uploaded', 'A', 'uploaded'),
        image('skipped', 'photo-waits', 'A', 'upload-skipped'),
        image('sent-elsewhere', 'elsewhere', 'B', 'uploaded'),
      ],
      ['A', 'B', 'A'],
    );
    store.dispatch(cleanUpUploadedLocation('A'));

    const { merch } = store.getState();
    expect(merch.offlineJobs.map((j) => j.jobId)).toEqual(['failed', 'photo-waits', 'elsewhere']);
    expect(merch.offlineImages.map((i) => i.clientsideId)).toEqual(['skipped', 'sent-elsewhere']);
    // Two jobs remain at A, so both of its entries stay: the list is filtered, not deduplicated.
    expect(merch.offlineLocationIds).toEqual(['A', 'B', 'A']);
  });

  it.each([
    ['nothing of the location is left', [job('j', 'A', 'uploaded')], ['B']],
    ['a modified job remains', [job('j', 'A', 'modified')], ['A', 'B', 'A']],
  ])('keeps the location id only while a job stays: %s', async (_case, jobs, expected) => {
    // With no photos and no open editor, the job's status alone decides whether A stays; when it
    // goes, both of its entries go.
    const store = await storeWith(jobs, [], ['A', 'B', 'A']);
    store.dispatch(cleanUpUploadedLocation('A'));
    expect(store.getState().merch.offlineLocationIds).toEqual(expected);
  });

  it('keeps an uploaded job while a photo editor for it is open, under its new id', async () => {
    const store = await storeWith([job('local', 'A', 'modified')], [], ['A']);
    // The editor has to be open before the rename to `S-1`: its owner must follow the job to the
    // new id, or the clean-up would find no photo pending for `S-1` and drop it as uploaded.
    store.dispatch(photoEditorOpened({ editorId: 'e1', jobId: 'local', templateDetailId: 'd1' }));
    store.dispatch(setUploadItem('job', 'local', 'uploaded', 'S-1'));
    await store.dispatch(cleanUpUploadedLocation('A'));
    expect(store.getState().merch.offlineJobs.map((j) => j.jobId)).toEqual(['S-1']);
    expect(store.getState().merch.offlineLocationIds).toEqual(['A']);
  });

  it('leaves every timecard entry, the sent ones too, to the refresh at the end of the run', async () => {
    const store = await storeWith([], [], []);
    for (const id of ['sent', 'failed', 'open']) {
      store.dispatch(
        startTimecardEntry({ id, startDate: '2024-03-05T10:00:00.000Z', typeId: 't' }),
      );
    }
    // Only `sent` is ended and marked uploaded, so the three entries cover a sent, a failed and a
    // still running one.
    store.dispatch(endTimecardEntry({ id: 'sent', endDate: '2024-03-05T11:00:00.000Z' }));
    store.dispatch(setUploadItem('timecard', 'sent', 'uploaded'));
    store.dispatch(setUploadItem('timecard', 'failed', 'upload-error'));
    store.dispatch(cleanUpUploadedLocation('A'));
    // Until the server's totals include it, a sent entry counts from the device.
    expect(store.getState().timecard.offlineTimecardEntries.map((e) => e.id)).toEqual([
      'sent',
      'failed',
      'open',
    ]);
  });
});
