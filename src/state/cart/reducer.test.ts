/*
 * Checks that the cart reducer stores both lists side by side and that a store reset leaves them
 * alone.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { resetStore } from '../commonActions';
import { setCartAreas, setCartTypes } from './actions';
import { cartReducer } from './reducer';
import { initialCartState } from './state';

describe('cartReducer', () => {
  it('keeps the cart areas and types fetched before across RESET_STORE', () => {
    let state = cartReducer(initialCartState, setCartAreas([{ id: 1, name: 'Front' }]));
    state = cartReducer(state, setCartTypes([{ id: 2, name: 'Basket', hasBarcode: true }]));
    expect(state).toEqual({
      cartAreas: [{ id: 1, name: 'Front' }],
      cartTypes: [{ id: 2, name: 'Basket', hasBarcode: true }],
    });
    // `toBe` asks for the very same object, so even an equal copy would fail.
    expect(cartReducer(state, resetStore() as UnknownAction)).toBe(state);
  });
});
