/*
 * Checks that offline locations come from filtering the assigned list by the stored ids, so a
 * missing list on either side gives an empty result.
 */
import { location, viewState } from '@/testing/viewFixtures';
import { getOfflineLocations } from './offlineLocations';

describe('getOfflineLocations', () => {
  it('keeps the assigned order and ignores duplicate or unknown ids', () => {
    const assignedLocations = [location('a'), location('b'), location('c')];
    // The stored ids begin with c, but a still comes first, and x matches nothing.
    const state = viewState({
      merch: { assignedLocations, offlineLocationIds: ['c', 'x', 'a', 'c'] },
    });
    expect(getOfflineLocations(state)).toEqual([assignedLocations[0], assignedLocations[2]]);
  });

  it.each([
    ['no offline ids', { assignedLocations: [location('a')] }],
    ['no assigned locations', { offlineLocationIds: ['a'] }],
    ['nothing at all', {}],
  ])('is empty with %s', (_name, merch) => {
    expect(getOfflineLocations(viewState({ merch }))).toEqual([]);
  });
});
