/*
 * Checks `claimHolds` for one client id against the shapes a claim can take, from list and single
 * text to null and absent.
 */
import { claimHolds, type Claims } from './claims';

const first = 'c1';
/**
 * There is no `missing` key, so the table's last row reads undefined and must still give false.
 */
const claims: Claims = {
  list: ['c2', 'c1'],
  otherOnly: ['c2', 'c3'],
  text: 'c1',
  otherText: 'c2',
  empty: [],
  none: null,
};

describe('claimHolds', () => {
  it.each([
    ['a list holding the client', 'list', true],
    ['a list holding only other clients', 'otherOnly', false],
    ['a text naming the client', 'text', true],
    ['a text naming another client', 'otherText', false],
    ['an empty list', 'empty', false],
    ['a null claim', 'none', false],
    ['a missing claim', 'missing', false],
  ])('%s', (_case, name, expected) => {
    expect(claimHolds(claims, name, first)).toBe(expected);
  });

  it('treats a login record without claims as holding none', () => {
    expect(claimHolds(undefined, 'list', first)).toBe(false);
  });
});
