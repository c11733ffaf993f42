/*
 * Declares the actions that bring locations, area templates and categories into the state, and the
 * one that records a failure.
 */
import { defineAction } from '../../defineAction';
import type { AreaTemplate, Category, Location } from '../../types';

export const setAssignedLocations = defineAction(
  'SET_ASSIGNED_LOCATIONS',
  (locations: Location[]) => ({ locations }),
);

/**
 * An `error` without a `statusCode` is recorded as 'Connection timeout.', whatever its message
 * says.
 */
export const setCachedDataError = defineAction('SET_CACHEDDATA_ERROR', (error: unknown) => ({
  error,
}));

export const setAreaTemplates = defineAction(
  'SET_AREA_TEMPLATES',
  (areaTemplates: AreaTemplate[]) => ({ areaTemplates }),
);

export const setOfflineCategories = defineAction(
  'SET_OFFLINE_CATEGORIES',
  (locationId: string, categories: Category[]) => ({ locationId, categories }),
);

/**
 * Ids are not checked against the stored ones: appending `l1` twice stores it twice.
 */
export const appendOfflineLocationId = defineAction(
  'APPEND_OFFLINE_LOCATIONID',
  (locationId: string | string[]) => ({ locationId }),
);

export const setOfflineLocationIds = defineAction(
  'SET_OFFLINE_LOCATIONIDS',
  (offlineLocationIds: string[]) => ({ offlineLocationIds }),
);
