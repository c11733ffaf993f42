/**
 * How a loaded copy enters the state: each slice's loaded members, already read by their
 * schemas (see `loadedSlices`), replace the current ones; members the copy lacks keep their
 * current values, which at load are their initial ones. A stored record without a field a newer
 * version added has that field's initial value from its schema's default.
 */
import type { LoadedSlices } from './loadedSlices';

interface PersistedSlices {
  cart: object;
  merch: object;
  timecard: object;
  ui: object;
}

export function mergeLoaded<T extends PersistedSlices>(
  current: T,
  loaded: { [S in keyof PersistedSlices]?: Partial<T[S]> },
): T {
  return {
    ...current,
    cart: { ...current.cart, ...loaded.cart },
    merch: { ...current.merch, ...loaded.merch },
    timecard: { ...current.timecard, ...loaded.timecard },
    ui: { ...current.ui, ...loaded.ui },
  };
}

export type { LoadedSlices };
