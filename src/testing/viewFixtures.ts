/*
 * Builds state records with fixed defaults, so that a view test spells out just the ids, statuses
 * and fields it depends on.
 */
import type { ItemStatus, Location, OfflineImage, OfflineJob, TimecardEntry } from '@/state/types';
import type { ViewState } from '@/state/views/viewState';

/** Small builders for view tests: only the fields the views read matter. */
export const location = (id: string, extra: Partial<Location> = {}): Location => ({
  id,
  name: `Store ${id}`,
  storeNumber: id.toUpperCase(),
  ...extra,
});

export const job = (jobId: string, status: ItemStatus, locationId?: string): OfflineJob => ({
  jobId,
  locationId,
  name: `Job ${jobId}`,
  dueDate: 'March 5, 2025',
  status,
  completed: false,
  details: [],
});

export const image = (
  clientsideId: string,
  jobId: string,
  status: ItemStatus,
  locationId?: string,
): OfflineImage => ({
  clientsideId,
  jobId,
  locationId,
  templateDetailId: 'detail',
  fileUrl: `file:///${clientsideId}.jpg`,
  createdDate: '2025-03-05T10:00:00.000Z',
  status,
});

export const entry = (id: string, extra: Partial<TimecardEntry> = {}): TimecardEntry => ({
  id,
  timecardEntryTypeId: 1,
  startDate: '2025-03-05T10:00:00.000Z',
  status: 'modified',
  ...extra,
});

/**
 * The merge is shallow: a slice given in `parts` replaces the empty one whole.
 */
export const viewState = (parts: Partial<ViewState> = {}): ViewState => ({
  merch: {},
  ui: {},
  timecard: {},
  ...parts,
});
