/*
 * Keeps the choices of the download panel's pages in one React state object and hands out setters
 * that apply the rules of `selectionRules` to it. A touch goes through `chooseLocation` or
 * `chooseGroup`, which work out that page's next choice from the entries handed in and the flag
 * stored for the page, and leave the other pages as they are. Locked locations are merged in at
 * each touch on the locations page.
 */
import { useState } from 'react';

import type { Location } from '@/state/types';
import {
  chooseGroups,
  chooseLocations,
  locationEntry,
  type PageChoice,
  type SelectionEntry,
  type Selections,
} from './selectionRules';

export type GroupPage = 'markets' | 'regions' | 'divisions';

const NO_CHOICE: PageChoice = { selection: [], checkAll: false };

interface PageChoices {
  locations: PageChoice;
  markets: PageChoice;
  regions: PageChoice;
  divisions: PageChoice;
}

const EMPTY: PageChoices = {
  locations: NO_CHOICE,
  markets: NO_CHOICE,
  regions: NO_CHOICE,
  divisions: NO_CHOICE,
};

/** The four pages' selections and "Check All" flags of the download panel. */
export function useDownloadSelections(
  lockedIds: ReadonlySet<string>,
  assigned: readonly Location[],
) {
  const [pages, setPages] = useState<PageChoices>(EMPTY);

  // A locked id that is not among the assigned locations still gets a row, with the id itself as
  // its text, so it stays in the selection.
  const locked = (): SelectionEntry[] => {
    const byId = new Map(assigned.map((location) => [location.id, location]));
    return [...lockedIds].map((id) => {
      const location = byId.get(id);
      return location ? locationEntry(location) : { label: { text: id, id }, value: id };
    });
  };

  return {
    selections: {
      locations: pages.locations.selection,
      markets: pages.markets.selection,
      regions: pages.regions.selection,
      divisions: pages.divisions.selection,
    } satisfies Selections,
    chooseLocation(handed: SelectionEntry[], touched: SelectionEntry, offered: SelectionEntry[]) {
      // The flag is read from `current`, not from the rendered `pages`, so two touches of "Check
      // All" before a render flip it twice (false, true, false) rather than both turning it on.
      setPages((current) => ({
        ...current,
        locations: chooseLocations(handed, touched, current.locations.checkAll, offered, locked()),
      }));
    },
    chooseGroup(
      page: GroupPage,
      handed: SelectionEntry[],
      touched: SelectionEntry,
      offered: SelectionEntry[],
    ) {
      setPages((current) => ({
        ...current,
        [page]: chooseGroups(handed, touched, current[page].checkAll, offered),
      }));
    },
    /**
     * Starts afresh with the given locations chosen. The "Check All" flags go too, so that the
     * first touch of "Check All" after reopening selects instead of clearing.
     */
    reset(preselected: SelectionEntry[] = []) {
      setPages({ ...EMPTY, locations: { selection: preselected, checkAll: false } });
    },
  };
}
