import { setCartAreas, setCartTypes } from '@/state/cart/actions';
import type { AppAsyncAction } from '@/state/store';
import type { CartArea, CartCountRecord, CartType } from '@/state/types';
import { getCartAreas, getCarts, getCartTypes, setCartCount, setCartFile } from '@/api/catalogue';
import type { CartCountSummary } from './cartTotals';

/** What a store's count screen shows: all of it read for that one store. */
export interface CartLocationData {
  summary: CartCountSummary;
  areas: CartArea[];
  cartTypes: CartType[];
}

/**
 * A store's counts, areas and cart types, read together. Nothing is kept in the state here: the
 * caller keeps the lists only once it knows the answer is still wanted (`keepCartLists`), so a
 * store left before its answers came cannot put its lists under another store.
 */
export function readCartLocation(locationId: string): Promise<CartLocationData> {
  const calls = [getCarts(locationId), getCartAreas(locationId), getCartTypes(locationId)] as const;
  const all = Promise.all(calls).then(([summary, areas, cartTypes]) => ({
    summary,
    areas,
    cartTypes,
  }));
  return Object.assign(all, { cancel: () => calls.forEach((call) => call.cancel?.()) });
}

/** Keeps a store's lists for the count screen (SET_CARTAREAS, SET_CARTTYPES). */
export function keepCartLists(data: CartLocationData): AppAsyncAction<void> {
  return (dispatch) => {
    dispatch(setCartAreas(data.areas));
    dispatch(setCartTypes(data.cartTypes));
  };
}

/** Sends one count of a store (`PATCH carts/{locationId}`). */
export function saveCartCount(locationId: string, record: CartCountRecord): Promise<void> {
  return setCartCount(locationId, [record]);
}

/** Uploads the photo of a count. */
export function saveCartImage(
  fileUrl: string,
  fields: { locationId: string; cartTypeId: string; areaId: string },
): Promise<unknown> {
  return setCartFile(fileUrl, fields);
}
