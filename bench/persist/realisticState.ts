/**
 * A persisted state as a busy merchandiser's device holds it: the day's offline jobs with their
 * activities and answers (photo references, notes, choices), the photos waiting for upload,
 * timecard entries, progress items and reference data. Seeded, so every run sees the same data.
 */
import { initialMerchState, LEGACY_DATA_VERSION } from '@/state/merch/state';
import { initialNetworkState } from '@/state/network/state';
import { persistedCopy } from '@/state/persist/persistedCopy';
import type { RootState } from '@/state/rootReducer';
import { initialTimecardState } from '@/state/timecard/state';
import type { JobDetail, OfflineImage, OfflineJob, TimecardEntry, UploadItem } from '@/state/types';
import { initialUiState } from '@/state/ui/state';

/**
 * A linear congruential generator: the state stays below 2^32, and dividing by 2^32 gives a number
 * from 0 up to, but not including, 1. The product stays under 2^53, so the arithmetic is exact.
 * Seed 42 first gives 1083814273, which is about 0.252.
 */
function seeded(seed: number) {
  let s = seed;
  return () => {
    s = (s * 1664525 + 1013904223) % 4294967296;
    return s / 4294967296;
  };
}

/**
 * One sequence feeds all the helpers below, so the order of the draws decides the data. Adding,
 * removing or moving a draw changes every value drawn after it, and a second call of
 * realisticState in the same process continues the sequence instead of repeating the first state.
 */
const random = seeded(42);
/**
 * random() stays below 1, so the index stays inside the list; an empty list would give undefined.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
/**
 * Follows the version 4 layout: an x becomes any hex digit, the y one of 8, 9, a or b. A draw of
 * 0.252 turns an x into 4 and a y into 9.
 */
const uuid = () =>
  'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) =>
    (c === 'x' ? Math.floor(random() * 16) : 8 + Math.floor(random() * 4)).toString(16),
  );
const words =
  'check shelf facing price tag endcap display planogram aisle stock count promo sign'.split(' ');
const sentence = (n: number) => Array.from({ length: n }, () => pick(words)).join(' ');
const photoUrl = () => `file:///data/user/0/com.velto.mobile/cache/ImagePicker/${uuid()}.jpg`;

const INPUT_TYPES = [
  'Photo',
  'Multiple Choice',
  'Note',
  'Multiline Note',
  'Price',
  'Date',
  'Action',
];

function detail(jobIndex: number, index: number): JobDetail {
  const inputType = pick(INPUT_TYPES);
  // True for about six details in ten. It decides both the files and completedDate, so the two
  // agree.
  const answered = random() < 0.6;
  // An answered photo question gets one to three references, as random() * 3 rounds down to 0, 1
  // or 2. Other answered types get a single note, and unanswered details an empty list.
  const files =
    inputType === 'Photo'
      ? Array.from({ length: answered ? 1 + Math.floor(random() * 3) : 0 }, () => ({
          fileUrl: photoUrl(),
          fileTypeId: 1,
          CategoryUID: uuid(),
          tags: [Math.floor(random() * 30), Math.floor(random() * 30)],
          note: random() < 0.5 ? sentence(8) : null,
          editedDate: 1709634900000 + Math.floor(random() * 1e7),
        }))
      : answered
        ? [{ note: inputType === 'Price' ? '3.99' : sentence(6) }]
        : [];
  // The completion minute comes from the job's index, so the answered details of one job share a
  // time: job 61 gives 10:01 UTC. Date.UTC counts months from 0, which makes 2 March.
  return {
    templateDetailId: uuid(),
    sessionDetailId: uuid(),
    description: `${index + 1}. ${sentence(12)}`,
    inputType,
    sortIndex: index,
    options:
      inputType === 'Multiple Choice'
        ? ['Yes', 'No', 'Partly', 'Not applicable'].map((name, i) => ({
            id: uuid(),
            name,
            willCompleteForm: i === 3,
          }))
        : [],
    files,
    completedDate: answered
      ? new Date(Date.UTC(2024, 2, 5, 10, jobIndex % 60)).toISOString()
      : null,
  };
}

function job(index: number, legacy: boolean): OfflineJob {
  // The load benchmark asks for legacy data and then migrates it. Its statuses differ from the
  // current set, hence the cast below.
  const status = legacy
    ? pick(['not synced', 'synced', 'error', 'downloaded'])
    : pick(['downloaded', 'modified', 'upload-error']);
  // Properties are evaluated from top to bottom, so their order is part of the seeded sequence
  // too. The detail count runs from 12 to 19.
  return {
    jobId: uuid(),
    locationId: uuid(),
    defaultLocationId: uuid(),
    name: `Store reset ${index}`,
    description: sentence(30),
    dueDate: 'March 5, 2024',
    startDate: '2024-03-05T06:00:00.000Z',
    status: status as OfflineJob['status'],
    completed: random() < 0.2,
    requireAllJobDetails: random() < 0.5,
    scheduleUID: uuid(),
    templateUID: uuid(),
    persistent: false,
    details: Array.from({ length: 12 + Math.floor(random() * 8) }, (_, i) => detail(index, i)),
  };
}

/**
 * Only jobId links a photo to its job; the location, detail and category ids are fresh draws. Its
 * tags are JSON text, unlike the number arrays in a job's files.
 */
function image(jobId: string, legacy: boolean): OfflineImage {
  return {
    clientsideId: uuid(),
    jobId,
    locationId: uuid(),
    templateDetailId: uuid(),
    fileUrl: photoUrl(),
    categoryId: uuid(),
    note: sentence(5),
    tags: '[3,17]',
    title: sentence(3),
    sessionDetailId: uuid(),
    createdDate: '2024-03-05T10:22:41.512Z',
    status: (legacy ? pick(['not synced', 'synced']) : 'modified') as OfflineImage['status'],
  };
}

/**
 * The type id cycles through 1 to 4, the ids listed in timecardEntryTypes below; entry 5 gets type
 * 2.
 */
function timecardEntry(i: number): TimecardEntry {
  return {
    id: uuid(),
    locationId: uuid(),
    timecardEntryTypeId: 1 + (i % 4),
    startDate: '2024-03-05T08:00:00.000Z',
    startLatitude: 32.77,
    startLongitude: -96.79,
    endDate: '2024-03-05T09:00:00.000Z',
    endLatitude: 32.78,
    endLongitude: -96.8,
    status: 'modified',
  };
}

/** A state whose persisted text is at least `targetBytes` long. */
export function realisticState(targetBytes: number, { legacy = false } = {}): RootState {
  // The base state refers to these two arrays, so what the loop pushes shows up in it. They must
  // be filled in place, not replaced.
  const offlineJobs: OfflineJob[] = [];
  const offlineImages: OfflineImage[] = [];
  const base: RootState = {
    cart: { cartAreas: [{ id: 1, name: 'Front' }], cartTypes: [{ id: 1, name: 'Large' }] },
    merch: {
      ...initialMerchState,
      accessToken: 'eyJhbGciOiJSUzI1NiJ9.access',
      refreshToken: 'refresh-token',
      idToken: 'eyJhbGciOiJSUzI1NiJ9.id',
      tokenExpiration: '2024-03-05T11:00:00.000Z',
      storageLoaded: true,
      user: { id: uuid(), email: 'ann@example.com', accountName: 'ann', firstName: 'Ann' },
      clientIds: [{ id: uuid(), name: 'Retail Co' }],
      assignedLocations: Array.from({ length: 40 }, (_, i) => ({
        id: uuid(),
        name: `Store ${i}`,
        storeNumber: `${1000 + i}`,
        address1: `${i} Main St`,
        city: 'Dallas',
        state: 'TX',
        latitude: 32.7,
        longitude: -96.8,
      })),
      tags: Array.from({ length: 30 }, (_, i) => ({ id: i, value: pick(words) })),
      offlineCategories: Object.fromEntries(
        Array.from({ length: 8 }, () => [
          uuid(),
          Array.from({ length: 30 }, () => ({ id: uuid(), name: sentence(2) })),
        ]),
      ),
      offlineJobs,
      offlineImages,
      dataVersion: legacy ? LEGACY_DATA_VERSION : '1.5.9',
      alerts: [{ alertType: 'success', title: 'Job Saved!', message: '' }],
    },
    network: initialNetworkState,
    timecard: {
      ...initialTimecardState,
      offlineTimecardEntries: Array.from({ length: 12 }, (_, i) => timecardEntry(i)),
      timecardEntryTypes: [1, 2, 3, 4].map((id) => ({ id, name: `Type ${id}` })),
    },
    ui: { ...initialUiState, appState: 'active' },
  };
  // Measured with the plain JSON.stringify: the lists below still grow in place.
  let size = JSON.stringify(persistedCopy(base)).length;
  // Adding up the new pieces avoids serialising the whole growing state in each round. A target
  // that the base already reaches adds no jobs at all.
  while (size < targetBytes) {
    // The length is read before the push, so the first job has index 0.
    const next = job(offlineJobs.length, legacy);
    offlineJobs.push(next);
    const photos = Array.from({ length: 4 }, () => image(next.jobId, legacy));
    offlineImages.push(...photos);
    size += JSON.stringify(next).length + JSON.stringify(photos).length + 2;
  }
  // Built after the loop, when all the jobs are known, and not counted in `size`. The job's id
  // serves as the item's key.
  const uploadItems: UploadItem[] = offlineJobs.map((j) => ({
    key: j.jobId,
    type: 'job',
    status: 'queued',
    title: j.name,
    subtitle: 'March 5, 2024',
  }));
  // The outer object and `ui` are new, while `merch` still holds the arrays filled above.
  return { ...base, ui: { ...base.ui, uploadItems } };
}
