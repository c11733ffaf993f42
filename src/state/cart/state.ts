/*
 * Describes the cart slice, which starts with two empty lists.
 */
import type { CartArea, CartType } from '../types';

export interface CartState {
  cartAreas: CartArea[];
  cartTypes: CartType[];
}

export const initialCartState: CartState = {
  cartAreas: [],
  cartTypes: [],
};
