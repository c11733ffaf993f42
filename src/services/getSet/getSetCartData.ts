import { setCartAreas, setCartTypes } from '@/state/cart/actions';
import type { AppAsyncAction } from '@/state/store';
import { getCartAreas, getCartTypes } from '@/api/catalogue';

/** Fetches a location's cart areas into `cart.cartAreas`. */
export const getSetAreas =
  (locationId: string): AppAsyncAction<Promise<void>> =>
  async (dispatch) => {
    const areas = await getCartAreas(locationId);
    dispatch(setCartAreas(areas));
  };

/** Fetches a location's cart types into `cart.cartTypes`. */
export const getSetCartTypes =
  (locationId: string): AppAsyncAction<Promise<void>> =>
  async (dispatch) => {
    const cartTypes = await getCartTypes(locationId);
    dispatch(setCartTypes(cartTypes));
  };
