/*
 * Folds a run of repeated reports through addScannedCode, as a camera would deliver them, and
 * checks which codes remain.
 */
import { addScannedCode } from './scannedCodes';

describe('scanned codes', () => {
  it('counts each distinct code once, in the order first scanned', () => {
    const reports = ['C-100', 'C-100', 'C-200', 'C-100', 'C-300', 'C-200'];
    expect(reports.reduce<readonly string[]>(addScannedCode, [])).toEqual([
      'C-100',
      'C-200',
      'C-300',
    ]);
  });
});
