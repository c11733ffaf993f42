import type { CartArea, CartCountLine, CartCountSummary, CartType, Id } from '@/state/types';

export type { CartCountSummary };

export const emptySummary: CartCountSummary = { cartCount: [], cartCodeCount: [] };

/** The two ways a location's counts are grouped. */
export type CartMode = 'cartType' | 'area';

export interface CartTotalRow {
  id: Id;
  name: string;
  total: number;
}

const same = (a: Id, b: Id) => String(a) === String(b);

/**
 * The rows of a mode with their totals. With a selected row, only the lines of that row count,
 * so every other row shows 0.
 */
export function totalRows(
  mode: CartMode,
  cartTypes: readonly CartType[],
  areas: readonly CartArea[],
  summary: CartCountSummary,
  selectedId?: Id,
): CartTotalRow[] {
  const key = mode === 'cartType' ? 'cartTypeId' : 'areaId';
  const passing = summary.cartCount.filter(
    (line) => selectedId === undefined || same(line[key], selectedId),
  );
  const records = mode === 'cartType' ? cartTypes : areas;
  return records.map(({ id, name }) => ({
    id,
    name,
    total: sum(passing.filter((line) => same(line[key], id))),
  }));
}

/** The entries of the choice dialog: the other dimension, with the carts of the selected row. */
export function dialogRows(
  mode: CartMode,
  cartTypes: readonly CartType[],
  areas: readonly CartArea[],
  summary: CartCountSummary,
  selectedId: Id,
): CartTotalRow[] {
  const [own, other] =
    mode === 'cartType' ? (['cartTypeId', 'areaId'] as const) : (['areaId', 'cartTypeId'] as const);
  const records = mode === 'cartType' ? areas : cartTypes;
  return records.map(({ id, name }) => ({
    id,
    name,
    total: sum(
      summary.cartCount.filter((line) => same(line[own], selectedId) && same(line[other], id)),
    ),
  }));
}

/** The count route of a selected row and a dialog entry, in their roles. */
export function countPath(locationId: string, mode: CartMode, selectedId: Id, entryId: Id): string {
  const [areaId, cartTypeId] = mode === 'cartType' ? [entryId, selectedId] : [selectedId, entryId];
  return `/cart-tracking/${locationId}/${String(areaId)}/${String(cartTypeId)}`;
}

function sum(lines: readonly CartCountLine[]): number {
  return lines.reduce((total, line) => total + line.cartCount, 0);
}
