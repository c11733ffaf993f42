/*
 * Checks the list of scanned codes: what adding and removing leave in it, and which reports are
 * worth announcing as repeats.
 */
import { addScannedCode, isRepeat, removeScannedCode } from './scannedCodes';

describe('scanned codes', () => {
  it('counts each distinct code once, in the order first scanned', () => {
    // Six reports leave three codes, since a code that is already listed adds nothing and does not
    // move.
    const reports = ['C-100', 'C-100', 'C-200', 'C-100', 'C-300', 'C-200'];
    expect(reports.reduce<readonly string[]>(addScannedCode, [])).toEqual([
      'C-100',
      'C-200',
      'C-300',
    ]);
  });
});

describe('a repeated code', () => {
  it.each<[string, string, string | null, boolean, boolean]>([
    ['a new code', 'C-300', 'C-200', false, false],
    ['the code still in view, reported again', 'C-200', 'C-200', false, false],
    ['a code seen again after another', 'C-100', 'C-200', false, true],
    ['a code typed again', 'C-200', 'C-200', true, true],
  ])('%s', (_case, code, lastReported, typed, repeat) => {
    // The list is the same in each case; only the code, the last report and the typed flag decide.
    expect(isRepeat(['C-100', 'C-200'], code, lastReported, typed)).toBe(repeat);
  });

  it('a code removed by mistake can be counted again', () => {
    const codes = removeScannedCode(['C-100', 'C-200'], 'C-100');
    expect(codes).toEqual(['C-200']);
    // The code comes back at the end, not in its old place.
    expect(addScannedCode(codes, 'C-100')).toEqual(['C-200', 'C-100']);
  });
});
