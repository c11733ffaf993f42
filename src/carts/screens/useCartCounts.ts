import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';

import type { AppDispatch } from '@/state/store';
import { getCarts } from '@/api/catalogue';
import { getSetAreas, getSetCartTypes } from '@/services/getSet/getSetCartData';
import { emptySummary, readSummary, type CartCountSummary } from '../cartTotals';

export type CountsPhase = 'loading' | 'loaded' | 'failed';

/**
 * A location's counts, areas and cart types, loaded when the screen opens and on `reload`.
 * The rows wait for this location's own cart types too: the ones in the state may be another
 * store's, and a count entered under them would land under the wrong cart type.
 */
export function useCartCounts(locationId: string) {
  const dispatch = useDispatch<AppDispatch>();
  const [summary, setSummary] = useState<CartCountSummary>(emptySummary);
  const [phase, setPhase] = useState<CountsPhase>('loading');
  // Only the latest load may settle the screen.
  const generation = useRef(0);

  const load = useCallback(() => {
    const own = ++generation.current;
    return Promise.all([
      getCarts(locationId),
      dispatch(getSetAreas(locationId)),
      dispatch(getSetCartTypes(locationId)),
    ]).then(
      ([answer]) => {
        if (own !== generation.current) return;
        setSummary(readSummary(answer));
        setPhase('loaded');
      },
      (error: unknown) => {
        console.log('loading the cart counts failed', error);
        if (own === generation.current) setPhase('failed');
      },
    );
  }, [dispatch, locationId]);

  useEffect(() => {
    void load();
    return () => {
      generation.current += 1;
    };
  }, [load]);

  const reload = () => {
    setPhase('loading');
    void load();
  };

  return { summary, phase, reload };
}
