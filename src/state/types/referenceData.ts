import type { Id } from './common';

/** A store location (assigned location, checked-in location). */
export interface Location {
  id: string;
  name: string;
  storeNumber: string;
  address1?: string;
  city?: string;
  state?: string;
  postalCode?: string;
  latitude?: number | null;
  longitude?: number | null;
  /** Market. */
  district?: string;
  region?: string;
  /** Division. */
  subdivision?: string;
}

/** The location record of a store visit. */
export type ShipToFrom = Location;

/** A location with work today, as `getUserLocations` returns it. */
export interface UserLocation {
  id: string;
  [field: string]: unknown;
}

/** The app's server-side configuration (`getConfig`). */
export interface AppConfig {
  homeDashboardId: string | null;
  [field: string]: unknown;
}

export interface Tag {
  id: Id;
  /** Display text. */
  value: string;
}

export interface Category {
  id: Id;
  name: string;
}
