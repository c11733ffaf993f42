import { createSelector } from '@reduxjs/toolkit';

import type { Location } from '../types';
import { NO_ITEMS, type ViewState } from './viewState';

/** The assigned locations downloaded for offline work, in the order they are assigned. */
export const getOfflineLocations = createSelector(
  [
    (state: ViewState) => state.merch.assignedLocations ?? NO_ITEMS,
    (state: ViewState) => state.merch.offlineLocationIds ?? NO_ITEMS,
  ],
  (locations, offlineIds): Location[] => {
    const ids = new Set(offlineIds);
    return locations.filter((location) => ids.has(location.id));
  },
);
