import { asList, patch } from '../records';
import { on, sliceReducer } from '../sliceReducer';
import { setCartAreas, setCartTypes } from './actions';
import { initialCartState } from './state';

/** The `cart` slice: reference data of cart tracking. It survives `RESET_STORE` on purpose. */
export const cartReducer = sliceReducer(initialCartState, [
  on(setCartAreas, (state, a) => patch(state, { cartAreas: asList(a.areas) })),
  on(setCartTypes, (state, a) => patch(state, { cartTypes: asList(a.cartTypes) })),
]);
