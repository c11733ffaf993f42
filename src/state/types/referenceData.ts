// Derived from the schemas the answers and the stored copy are checked with.
import type { Location } from '../schemas/reference';

export type { AppConfig, Category, Location, Tag, UserLocation } from '../schemas/reference';

/** The location record of a store visit. */
export type ShipToFrom = Location;
