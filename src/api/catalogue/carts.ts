/*
 * Cart requests wrapped by `endpoint`, which puts `http` and the abort `signal` ahead of the
 * caller's own arguments. The reads pass the raw answer through a schema before returning it, so a
 * malformed one rejects as UnusableAnswer.
 */
import { CartAreaSchema, CartCountSummarySchema, CartTypeSchema } from '@/state/schemas';
import type { CartCountRecord } from '@/state/types';
import { checked, checkedList } from '../answerShape';
import { endpoint } from '../endpoint';
import type { FieldRecord } from '../multipartBodies';
import { path } from './path';

/**
 * Expects a single summary record, unlike the two list reads below.
 */
export const getCarts = endpoint(async ({ http, signal }, locationId: string) =>
  checked(
    CartCountSummarySchema,
    await http.get<unknown>(path`carts/${locationId}`, {}, { signal }),
  ),
);

export const getCartAreas = endpoint(async ({ http, signal }, locationId: string) =>
  checkedList(CartAreaSchema, await http.get<unknown>('carts/areas', { locationId }, { signal })),
);

export const getCartTypes = endpoint(async ({ http, signal }, locationId: string) =>
  checkedList(
    CartTypeSchema,
    await http.get<unknown>('carts/cart-types', { locationId }, { signal }),
  ),
);

export const setCartCount = endpoint(
  async ({ http, signal }, locationId: string, counts: CartCountRecord[]) => {
    // The answer is awaited but not returned: callers learn only that the change succeeded or
    // failed.
    await http.patch(path`carts/${locationId}`, counts, { signal });
  },
);

/** Uploads a cart photo; yields the address the server stored it under. */
export const setCartFile = endpoint(({ http, signal }, file: string, fields: FieldRecord) =>
  http.postAttachment(file, 'carts', fields, { signal }),
);
