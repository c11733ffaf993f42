import { createSelector } from '@reduxjs/toolkit';

import type { ItemStatus, Location } from '../types';
import { locationTitle } from './locationTitle';
import { NO_ITEMS, type ViewState } from './viewState';

export interface DownloadRow {
  /** Location id. */
  id: string;
  status: ItemStatus;
  title: string;
  /** The location's address line. */
  subtitle: string;
}

interface DownloadFilterValues {
  /** Distinct `subdivision` values. */
  divisions: string[];
  /** Distinct `district` values. */
  markets: string[];
  /** Distinct `region` values. */
  regions: string[];
}

const assignedLocations = (state: ViewState) => state.merch.assignedLocations ?? NO_ITEMS;

/** One row per download item whose location is assigned, in item order. */
export const getDownloadRows = createSelector(
  [(state: ViewState) => state.ui.downloadItems ?? NO_ITEMS, assignedLocations],
  (items, locations): DownloadRow[] => {
    const byId = new Map<string, Location>(locations.map((location) => [location.id, location]));
    return items.flatMap((item) => {
      const location = byId.get(item.key);
      if (!location) return [];
      return [
        {
          id: location.id,
          status: item.status,
          title: locationTitle(location),
          subtitle: location.address1 ?? '',
        },
      ];
    });
  },
);

function distinctSorted(locations: readonly Location[], field: keyof Location): string[] {
  const values = new Set<string>();
  for (const location of locations) {
    const value = location[field];
    if (value !== undefined && value !== null && value !== '') values.add(String(value));
  }
  // Plain code-unit order: "sorted as text", independent of the device's locale.
  return Array.from(values).sort();
}

/** The divisions, markets and regions the download panel can filter by. */
export const getDownloadFilterValues = createSelector(
  [assignedLocations],
  (locations): DownloadFilterValues => ({
    divisions: distinctSorted(locations, 'subdivision'),
    markets: distinctSorted(locations, 'district'),
    regions: distinctSorted(locations, 'region'),
  }),
);

const HOLDS_WORK: ReadonlySet<ItemStatus> = new Set([
  'modified',
  'uploading',
  'upload-error',
  'uploaded',
]);

/** Ids of the locations with work on the device; these cannot be deselected for download. */
export const getModifiedJobLocationIds = createSelector(
  [(state: ViewState) => state.merch.offlineJobs ?? NO_ITEMS],
  (jobs): ReadonlySet<string> => {
    const ids = new Set<string>();
    for (const job of jobs) {
      if (HOLDS_WORK.has(job.status) && job.locationId !== undefined && job.locationId !== null) {
        ids.add(job.locationId);
      }
    }
    return ids;
  },
);
