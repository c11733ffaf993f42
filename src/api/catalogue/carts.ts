/*
 * Reads and updates the cart data of one location through the merchandising API. Each operation is
 * wrapped by `endpoint`, which supplies the HTTP client and the abort signal, so a caller passes
 * just the remaining arguments. JSON answers go through `recordWith` or `listWith` together with
 * the field names the app relies on.
 */
import type { CartArea, CartType } from '@/state/types';
import { listWith, recordWith } from '../answerShape';
import { endpoint } from '../endpoint';
import type { FieldRecord } from '../multipartBodies';
import { path } from './path';

/**
 * `path` encodes the id, so "a/b" is requested as carts/a%2Fb, while an id of ".." throws before a
 * request is made.
 */
export const getCarts = endpoint(async ({ http, signal }, locationId: string) =>
  recordWith<unknown>(await http.get<unknown>(path`carts/${locationId}`, {}, { signal }), [
    'cartCount',
  ]),
);

export const getCartAreas = endpoint(async ({ http, signal }, locationId: string) =>
  listWith<CartArea>(await http.get<unknown>('carts/areas', { locationId }, { signal }), [
    'id',
    'name',
  ]),
);

export const getCartTypes = endpoint(async ({ http, signal }, locationId: string) =>
  listWith<CartType>(await http.get<unknown>('carts/cart-types', { locationId }, { signal }), [
    'id',
    'name',
  ]),
);

export const setCartCount = endpoint(
  async ({ http, signal }, locationId: string, counts: unknown[]) => {
    // The list itself is the request body, and the answer is dropped.
    await http.patch(path`carts/${locationId}`, counts, { signal });
  },
);

/** Uploads a cart photo; yields the address the server stored it under. */
export const setCartFile = endpoint(({ http, signal }, file: string, fields: FieldRecord) =>
  http.postAttachment(file, 'carts', fields, { signal }),
);
