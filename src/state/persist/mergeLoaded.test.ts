/*
 * Runs the merge of a loaded copy over the current state on small literal records. A table pairs a
 * current and a loaded value with the expected result, and two further tests check what a table of
 * equal contents cannot show: that the inputs stay unchanged and that the prototype survives. No
 * state is shared, so the cases may run in any order.
 */
import { mergeLoaded } from './mergeLoaded';

describe('mergeLoaded', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a member the state lacks is taken as loaded',
      { a: 1 },
      { b: { c: 2 } },
      { a: 1, b: { c: 2 } },
    ],
    ['a missing field keeps its current value', { a: 1, b: 2 }, { b: 3 }, { a: 1, b: 3 }],
    ['loaded null wins', { a: { x: 1 }, b: 'text' }, { a: null, b: null }, { a: null, b: null }],
    [
      'records merge recursively',
      { m: { x: 1, y: { p: 1, q: 2 } } },
      { m: { y: { q: 3 } } },
      { m: { x: 1, y: { p: 1, q: 3 } } },
    ],
    [
      'a loaded list replaces, never merges',
      { l: [1, 2, 3], r: [{ a: 1 }] },
      { l: [4], r: [{ b: 2 }] },
      { l: [4], r: [{ b: 2 }] },
    ],
    ['a loaded record replaces a current list', { l: [1] }, { l: { a: 1 } }, { l: { a: 1 } }],
    ['a loaded list replaces a current record', { r: { a: 1 } }, { r: [1] }, { r: [1] }],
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
    // Compares contents only, so a row says nothing about which objects the result shares with its
    // inputs.
    expect(mergeLoaded(current, loaded)).toEqual(merged);
  });

  it('changes neither input and keeps loaded lists as they are', () => {
    const current = { m: { x: 1 } };
    const list = [{ id: 1 }];
    const loaded = { m: { y: list } };
    // The result is dropped on purpose: this call only gives the merge a chance to alter its
    // inputs.
    mergeLoaded(current, loaded);
    expect(current).toEqual({ m: { x: 1 } });
    expect(loaded).toEqual({ m: { y: list } });
    // Both sides have a record at m, so the merge descends into it; y is missing from the current
    // one and is assigned by reference, which toBe checks. The cast is needed because the result
    // has the type of the current value, which lacks y.
    expect((mergeLoaded(current, loaded) as unknown as typeof loaded).m.y).toBe(list);
  });

  it('ignores a stored "__proto__" member', () => {
    // JSON.parse makes "__proto__" an ordinary own member that Object.keys lists; in an object
    // literal the same name would set the prototype, and the loop would never meet it.
    const merged = mergeLoaded({ a: 1 }, JSON.parse('{"__proto__":{"polluted":true},"b":2}'));
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect(merged).toEqual({ a: 1, b: 2 });
  });
});
