import { useCallback } from 'react';
import { useDispatch } from 'react-redux';

import type { AppDispatch } from '@/state/store';
import { useServerRead } from '@/ui/serverRead';
import { keepCartLists, readCartLocation, type CartLocationData } from '../cartActions';

/**
 * A store's counts, areas and cart types, read for that store alone: the rows come from this
 * read, never from lists in the state that another store's late answer may have written. The
 * lists are kept for the count screen only while the store is still the one on screen.
 */
export function useCartCounts(locationId: string) {
  const dispatch = useDispatch<AppDispatch>();
  const load = useCallback(() => readCartLocation(locationId), [locationId]);
  const keep = useCallback((data: CartLocationData) => dispatch(keepCartLists(data)), [dispatch]);
  return useServerRead(`cart-location:${locationId}`, load, { onAnswer: keep });
}
