import { createSelector } from '@reduxjs/toolkit';

import type { ItemStatus, Location, UploadItem } from '../types';
import { locationTitle } from './locationTitle';
import { NO_ITEMS, type ViewState } from './viewState';

const PENDING_RECORD: ReadonlySet<ItemStatus> = new Set(['modified', 'upload-error', 'uploading']);
// A photo left out of a run without photos is sent again by the next one.
const PENDING_IMAGE: ReadonlySet<ItemStatus> = new Set([...PENDING_RECORD, 'upload-skipped']);

/** Whether a job or timecard entry with this status waits to be uploaded. */
export const isPendingRecord = (status: ItemStatus): boolean => PENDING_RECORD.has(status);
/** Whether a photo with this status waits to be uploaded. */
export const isPendingImage = (status: ItemStatus): boolean => PENDING_IMAGE.has(status);

const offlineImages = (state: ViewState) => state.merch.offlineImages ?? NO_ITEMS;
const offlineJobs = (state: ViewState) => state.merch.offlineJobs ?? NO_ITEMS;
const offlineEntries = (state: ViewState) => state.timecard.offlineTimecardEntries ?? NO_ITEMS;
const assignedLocations = (state: ViewState) => state.merch.assignedLocations ?? NO_ITEMS;

const isSettled = (record: { status: ItemStatus }) =>
  record.status === 'downloaded' || record.status === 'uploaded';

/** True when any offline photo, job or timecard entry has been changed and not yet sent. */
export const getAnyItemsToUpload = createSelector(
  [offlineImages, offlineJobs, offlineEntries],
  (images, jobs, entries) =>
    !(images.every(isSettled) && jobs.every(isSettled) && entries.every(isSettled)),
);

/**
 * The lines an upload run starts with: timecard entries first, then each job followed by its
 * photos, then the photos whose job is not listed (e.g. already uploaded).
 */
export const getInitialUploadItems = createSelector(
  [offlineImages, offlineJobs, offlineEntries, assignedLocations],
  (images, jobs, entries, locations): UploadItem[] => {
    const byId = new Map<string, Location>(locations.map((location) => [location.id, location]));
    const subtitle = (locationId: string | undefined) => {
      const location = locationId === undefined ? undefined : byId.get(locationId);
      return location ? locationTitle(location) : '';
    };

    const photos: UploadItem[] = images
      .filter((image) => isPendingImage(image.status))
      .map((image) => ({
        key: image.clientsideId,
        type: 'image',
        status: 'queued',
        title: 'photo',
        subtitle: subtitle(image.locationId),
        jobId: image.jobId,
      }));

    const photosByJob = new Map<string | undefined, UploadItem[]>();
    for (const photo of photos) {
      const list = photosByJob.get(photo.jobId);
      if (list) list.push(photo);
      else photosByJob.set(photo.jobId, [photo]);
    }

    const result: UploadItem[] = entries
      .filter((entry) => isPendingRecord(entry.status))
      .map((entry) => ({ key: entry.id, type: 'timecard', status: 'queued', title: 'Timecard' }));

    const listedJobIds = new Set<string | undefined>();
    for (const job of jobs) {
      if (!isPendingRecord(job.status)) continue;
      result.push({
        key: job.jobId,
        type: 'job',
        status: 'queued',
        title: job.name,
        subtitle: subtitle(job.locationId),
      });
      // A job id listed twice must not have its photos sent twice.
      if (listedJobIds.has(job.jobId)) continue;
      listedJobIds.add(job.jobId);
      result.push(...(photosByJob.get(job.jobId) ?? []));
    }

    for (const photo of photos) {
      if (!listedJobIds.has(photo.jobId)) result.push(photo);
    }
    return result;
  },
);

// Counted per list, so that a keystroke in a job does not go over every photo again: the lines
// are each pending entry and job, and each pending photo once (with its job or on its own).
const countPending = <T extends { status: ItemStatus }>(
  list: readonly T[],
  pending: (status: ItemStatus) => boolean,
) => list.reduce((count, item) => (pending(item.status) ? count + 1 : count), 0);
const pendingImageCount = createSelector([offlineImages], (images) =>
  countPending(images, isPendingImage),
);
const pendingJobCount = createSelector([offlineJobs], (jobs) =>
  countPending(jobs, isPendingRecord),
);
const pendingEntryCount = createSelector([offlineEntries], (entries) =>
  countPending(entries, isPendingRecord),
);

/** How many items an upload would send now: every line a run would start with. */
export const getUploadWaitingCount = createSelector(
  [pendingEntryCount, pendingJobCount, pendingImageCount],
  (entries, jobs, images): number => entries + jobs + images,
);
