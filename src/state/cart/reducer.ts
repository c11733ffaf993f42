import type { UnknownAction } from '@reduxjs/toolkit';

import * as T from '../actionTypes';
import { asList, patch } from '../records';
import type { CartAction } from './actions';
import { initialCartState, type CartState } from './state';

/** The `cart` slice: reference data of cart tracking. It survives `RESET_STORE` on purpose. */
export function cartReducer(state: CartState = initialCartState, action: UnknownAction): CartState {
  const a = action as unknown as CartAction;
  switch (a.type) {
    case T.SET_CARTAREAS:
      return patch(state, { cartAreas: asList(a.areas) });
    case T.SET_CARTTYPES:
      return patch(state, { cartTypes: asList(a.cartTypes) });
    default:
      return state;
  }
}
