/*
 * Checks how count lines are added up into rows by cart type or by area, and how a chosen row and
 * dialog entry become a route. The tests share one small fixture of three lines whose ids mix
 * numbers and texts, so the sums come out right only if ids are compared as texts. Rows are
 * compared by name and total.
 */
import type { CartArea, CartType } from '@/state/types';
import {
  countPath,
  dialogRows,
  totalRows,
  type CartCountSummary,
  type CartMode,
} from './cartTotals';

const types: CartType[] = [
  { id: 10, name: 'Type A', hasBarcode: true },
  { id: 11, name: 'Type B' },
  { id: 12, name: 'Type C' },
];
const areas: CartArea[] = [
  { id: 1, name: 'Area X' },
  { id: 2, name: 'Area Y' },
];
// Ids come back from the server as numbers or texts; both name the same record.
const summary: CartCountSummary = {
  cartCount: [
    { cartTypeId: 10, areaId: 1, cartCount: 3 },
    { cartTypeId: '10', areaId: 2, cartCount: 2 },
    { cartTypeId: 11, areaId: '2', cartCount: 4 },
  ],
  cartCodeCount: [],
};

/**
 * Keyed by name, so row order is not checked and fixture names must differ.
 */
const totals = (rows: { name: string; total: number }[]) =>
  Object.fromEntries(rows.map((row) => [row.name, row.total]));

describe('cart totals', () => {
  // Type A is 3 + 2 = 5, from ids 10 and '10'; Area Y is 2 + 4 = 6. Choosing a row leaves the
  // others listed at 0.
  it.each<[string, CartMode, number | undefined, Record<string, number>]>([
    ['by cart type', 'cartType', undefined, { 'Type A': 5, 'Type B': 4, 'Type C': 0 }],
    ['by area', 'area', undefined, { 'Area X': 3, 'Area Y': 6 }],
    ['by cart type, Type A chosen', 'cartType', 10, { 'Type A': 5, 'Type B': 0, 'Type C': 0 }],
    ['by area, Area Y chosen', 'area', 2, { 'Area X': 0, 'Area Y': 6 }],
  ])('%s', (_case, mode, selected, expected) => {
    expect(totals(totalRows(mode, types, areas, summary, selected))).toEqual(expected);
  });

  it('shows every row at 0 for an empty summary', () => {
    const empty: CartCountSummary = { cartCount: [], cartCodeCount: [] };
    expect(totals(totalRows('cartType', types, areas, empty))).toEqual({
      'Type A': 0,
      'Type B': 0,
      'Type C': 0,
    });
  });

  it.each<[string, CartMode, number, Record<string, number>]>([
    ['lists the areas of a cart type', 'cartType', 10, { 'Area X': 3, 'Area Y': 2 }],
    ['lists the cart types of an area', 'area', 2, { 'Type A': 2, 'Type B': 4, 'Type C': 0 }],
  ])('the dialog %s', (_case, mode, selected, expected) => {
    expect(totals(dialogRows(mode, types, areas, summary, selected))).toEqual(expected);
  });

  // Row and entry swap roles with the mode, yet the path puts the area before the cart type both
  // times.
  it.each<[CartMode, number, number, string]>([
    ['cartType', 10, 2, '/cart-tracking/L1/2/10'],
    ['area', 2, 10, '/cart-tracking/L1/2/10'],
  ])('a %s row and an entry lead to the count of that pair', (mode, row, entry, path) => {
    expect(countPath('L1', mode, row, entry)).toBe(path);
  });
});
