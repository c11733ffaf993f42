/*
 * Defines the two actions that replace the cart slice's lists of areas and types.
 */
import { defineAction } from '../defineAction';
import type { CartArea, CartType } from '../types';

export const setCartAreas = defineAction('SET_CARTAREAS', (areas: CartArea[]) => ({ areas }));

export const setCartTypes = defineAction('SET_CARTTYPES', (cartTypes: CartType[]) => ({
  cartTypes,
}));
