/*
 * Runs the photo action against a real test store and reads back the queue of images waiting for
 * upload. The store starts with one downloaded job and, where a case needs it, a visit to another
 * location. The cases cover which location a queued photo gets, how its tags are written, and when
 * an entry is updated rather than added. The merge into the answer's own list needs no store and
 * is tested as a plain function.
 */
import { appendOfflineJobs, checkIn } from '@/state/merch/actions';
import type { AppStore } from '@/state/store';
import type { OfflineImage, PhotoRecord } from '@/state/types';
import { createTestStore } from '@/testing/testStore';
import { job, location } from '@/testing/viewFixtures';
import { mergedPhotos, savePhotoAnswer } from './photoAnswer';

/**
 * Has no locationId, so a photo saved with it while not checked in falls back to the job's
 * location.
 */
const OWNER = { jobId: 'j1', templateDetailId: 'd-photo', sessionDetailId: 's-photo' };

/**
 * Leaves out the tags key altogether, which is different from tags set to null.
 */
const picture = (fileUrl: string, fields: Partial<PhotoRecord> = {}): PhotoRecord => ({
  fileUrl,
  fileThumbnailURL: fileUrl,
  fileTypeId: 1,
  CategoryUID: 'c-shelf',
  loaded: true,
  editedDate: 1,
  ...fields,
});

/**
 * The job's location is loc-job, distinct from the visit's and the owner's, so each expected value
 * names its source.
 */
async function storeWithJob(checkedInAt?: string): Promise<AppStore> {
  const store = await createTestStore();
  store.dispatch(appendOfflineJobs([job('j1', 'downloaded', 'loc-job')]));
  if (checkedInAt) store.dispatch(checkIn(location(checkedInAt), [], '2025-03-05'));
  return store;
}

const stored = (store: AppStore): OfflineImage[] => store.getState().merch.offlineImages;

describe('a photo handed to an answer', () => {
  // The order of preference is visit, owner, job. Each row takes away the source that won in the
  // row before.
  it.each<[string, string | undefined, string | undefined, string]>([
    ['checked in elsewhere: the visit', 'loc-visit', 'loc-owner', 'loc-visit'],
    ['not checked in: the owner', undefined, 'loc-owner', 'loc-owner'],
    // Without it the clean-up of the job's store would never remove the photo.
    ['not checked in, no owner location: the job', undefined, undefined, 'loc-job'],
  ])('carries a location, %s', async (_case, visit, ownerLocation, expected) => {
    const store = await storeWithJob(visit);
    store.dispatch(
      savePhotoAnswer(picture('velto-photo:a.jpg'), { ...OWNER, locationId: ownerLocation }),
    );
    expect(stored(store)).toEqual([
      expect.objectContaining({
        fileUrl: 'velto-photo:a.jpg',
        jobId: 'j1',
        templateDetailId: 'd-photo',
        sessionDetailId: 's-photo',
        locationId: expected,
        categoryId: 'c-shelf',
        status: 'modified',
        title: '',
      }),
    ]);
    // Needs its own check, since objectContaining ignores extra keys.
    expect(stored(store)[0]).not.toHaveProperty('tags');
  });

  // An explicit null counts as a tags entry and is serialised to the four letters null; only a
  // missing or undefined entry is left out.
  it.each<[string, PhotoRecord['tags'], string | undefined]>([
    ['chosen tags as JSON text', ['t1', 't2'], '["t1","t2"]'],
    ['tags cleared as the text null', null, 'null'],
  ])('sends %s', async (_case, tags, text) => {
    const store = await storeWithJob();
    store.dispatch(savePhotoAnswer(picture('velto-photo:a.jpg', { tags }), OWNER));
    expect(stored(store)[0].tags).toBe(text);
  });

  // The second save matches the first on address, job and template detail, so it replaces that
  // entry. The third has another address and is appended, giving two images from three saves.
  it('handed over again, or edited, updates the waiting photo instead of queuing another', async () => {
    const store = await storeWithJob();
    store.dispatch(savePhotoAnswer(picture('velto-photo:a.jpg', { tags: ['t1'] }), OWNER));
    const [first] = stored(store);
    store.dispatch(
      savePhotoAnswer(picture('velto-photo:a.jpg', { CategoryUID: 'c-end', note: 'Bay 4' }), OWNER),
    );
    store.dispatch(savePhotoAnswer(picture('velto-photo:b.jpg'), OWNER));
    const images = stored(store);
    expect(images.map((image) => image.fileUrl)).toEqual([
      'velto-photo:a.jpg',
      'velto-photo:b.jpg',
    ]);
    // The clientsideId survives the edit, so the entry keeps its identity while its category and
    // note change.
    expect(images[0]).toEqual(
      expect.objectContaining({
        clientsideId: first.clientsideId,
        categoryId: 'c-end',
        note: 'Bay 4',
      }),
    );
    // The tags entry went with the edit: the photo no longer has one.
    expect(images[0]).not.toHaveProperty('tags');
    expect(images[1].clientsideId).not.toBe(first.clientsideId);
  });

  // The edited photo keeps index 0 because the match is by fileUrl, not by object. An undefined
  // answer counts as an empty list.
  it('merges into the answer by address: replaced in place, else appended', () => {
    const a = picture('velto-photo:a.jpg');
    const b = picture('velto-photo:b.jpg');
    const editedA = { ...a, note: 'Bay 4' };
    expect(mergedPhotos([a, b], editedA)).toEqual([editedA, b]);
    expect(mergedPhotos([a], b)).toEqual([a, b]);
    expect(mergedPhotos(undefined, a)).toEqual([a]);
  });
});
