/*
 * Types the cart area and cart type records, identified by `id`.
 */
import type { Id } from './common';

export interface CartArea {
  id: Id;
  name: string;
}

export interface CartType {
  id: Id;
  name: string;
  hasBarcode?: boolean;
}
