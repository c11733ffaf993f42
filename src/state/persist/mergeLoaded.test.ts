/*
 * Checks that a merge replaces member by member within a slice and goes no deeper. The table
 * varies only `merch`, with a current, a loaded and an expected record in each row; the last test
 * covers the other slices and the identity of what is passed through.
 */
import { mergeLoaded } from './mergeLoaded';

/**
 * The three other slices are present but empty, since `mergeLoaded` spreads each of them.
 */
const slices = (merch: Record<string, unknown>) => ({ cart: {}, merch, timecard: {}, ui: {} });

describe('mergeLoaded', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    ['a missing member keeps its current value', { a: 1, b: 2 }, { b: 3 }, { a: 1, b: 3 }],
    ['loaded null wins', { a: { x: 1 }, b: 'text' }, { a: null, b: null }, { a: null, b: null }],
    [
      // Fields added since the copy was written come from the schemas' defaults at reading.
      'a loaded record replaces the current one whole',
      { m: { x: 1, y: 2 } },
      { m: { y: 3 } },
      { m: { y: 3 } },
    ],
    [
      'a loaded list replaces, never merges',
      { l: [1, 2, 3], r: [{ a: 1 }] },
      { l: [4], r: [{ b: 2 }] },
      { l: [4], r: [{ b: 2 }] },
    ],
    [
      'a loaded record over a current null',
      { user: null },
      { user: { id: 'u1' } },
      { user: { id: 'u1' } },
    ],
    [
      'texts, numbers and bools replace',
      { s: 'a', n: 1, b: false },
      { s: 'b', n: 2, b: true },
      { s: 'b', n: 2, b: true },
    ],
  ])('%s', (_, current, loaded, merged) => {
    expect(mergeLoaded(slices(current), { merch: loaded })).toEqual(slices(merged));
  });

  it('keeps a slice the copy lacks, changes neither input and keeps loaded lists as they are', () => {
    const current = { ...slices({ x: 1 }), network: { isConnected: true } };
    const list = [{ id: 1 }];
    const merged = mergeLoaded(current, { merch: { y: list } });
    // Compared with a value built anew, because a merge that wrote into `current` would also
    // change anything sharing its objects.
    expect(current).toEqual({ ...slices({ x: 1 }), network: { isConnected: true } });
    expect(merged).toEqual({ ...slices({ x: 1, y: list }), network: { isConnected: true } });
    // `toBe`, not `toEqual`: the loaded list itself must enter the state, not an equal copy.
    expect(merged.merch.y).toBe(list);
    expect(merged.ui).toEqual({});
  });
});
