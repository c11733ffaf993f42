/*
 * Declares the start and end of a visit; the check-in time is taken when reducing, not passed.
 */
import { defineAction } from '../../defineAction';
import type { Category, DateValue, ShipToFrom } from '../../types';

export const checkIn = defineAction(
  'CHECK_IN',
  (shipToFrom: ShipToFrom, categories: Category[], dueDate: DateValue) => ({
    shipToFrom,
    categories,
    dueDate,
  }),
);

export const checkOut = defineAction('CHECK_OUT');
