import { SET_CARTAREAS, SET_CARTTYPES } from '../actionTypes';
import type { CartArea, CartType } from '../types';

export type SetCartAreasAction = {
  type: typeof SET_CARTAREAS;
  areas: CartArea[];
};

export type SetCartTypesAction = {
  type: typeof SET_CARTTYPES;
  cartTypes: CartType[];
};

export const setCartAreas = (areas: CartArea[]): SetCartAreasAction => ({
  type: SET_CARTAREAS,
  areas,
});

export const setCartTypes = (cartTypes: CartType[]): SetCartTypesAction => ({
  type: SET_CARTTYPES,
  cartTypes,
});

export type CartAction = SetCartAreasAction | SetCartTypesAction;
