import type { CartArea, CartType } from '@/state/types';
import { endpoint } from '../endpoint';
import type { FieldRecord } from '../multipartBodies';
import { path } from './path';

export const getCarts = endpoint(({ http, signal }, locationId: string) =>
  http.get<unknown>(path`carts/${locationId}`, {}, { signal }),
);

export const getCartAreas = endpoint(({ http, signal }, locationId: string) =>
  http.get<CartArea[]>('carts/areas', { locationId }, { signal }),
);

export const getCartTypes = endpoint(({ http, signal }, locationId: string) =>
  http.get<CartType[]>('carts/cart-types', { locationId }, { signal }),
);

export const setCartCount = endpoint(
  async ({ http, signal }, locationId: string, counts: unknown[]) => {
    await http.patch(path`carts/${locationId}`, counts, { signal });
  },
);

/** Uploads a cart photo; yields the address the server stored it under. */
export const setCartFile = endpoint(({ http, signal }, file: string, fields: FieldRecord) =>
  http.postAttachment(file, 'carts', fields, { signal }),
);
