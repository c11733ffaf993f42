import { locationTitle } from '@/state/views/locationTitle';
import type { Location } from '@/state/types';

/** One row of a selection page; `value` is a location id or a market, region or division. */
export interface SelectionEntry {
  label: { text: string; id?: string };
  value: string;
}

const CHECK_ALL_VALUE = 'Check All';

export const CHECK_ALL: SelectionEntry = {
  label: { text: CHECK_ALL_VALUE, id: undefined },
  value: CHECK_ALL_VALUE,
};

const isCheckAll = (entry: SelectionEntry) => entry.value === CHECK_ALL_VALUE;

export function locationEntry(
  location: Pick<Location, 'id' | 'storeNumber' | 'name'>,
): SelectionEntry {
  return { label: { text: locationTitle(location), id: location.id }, value: location.id };
}

export function groupEntry(text: string): SelectionEntry {
  return { label: { text, id: undefined }, value: text };
}

/** A page's selection and whether "Check All" is in effect there. */
export interface PageChoice {
  selection: SelectionEntry[];
  checkAll: boolean;
}

function distinctByValue(entries: SelectionEntry[]): SelectionEntry[] {
  const seen = new Set<string>();
  return entries.filter((entry) => {
    if (seen.has(entry.value)) return false;
    seen.add(entry.value);
    return true;
  });
}

/** Touching "Check All" flips the page's flag: on selects all it offers, off selects none. */
function flipCheckAll(checkAll: boolean, offered: SelectionEntry[]): PageChoice {
  const next = !checkAll;
  return { checkAll: next, selection: next ? [...offered, CHECK_ALL] : [] };
}

/**
 * A touch on the locations page. Any other entry keeps the flag as it is (so that "Check All"
 * touched next clears the page). Locations with unsent work are always added back: they
 * cannot be deselected.
 */
export function chooseLocations(
  handed: SelectionEntry[],
  touched: SelectionEntry,
  checkAll: boolean,
  offered: SelectionEntry[],
  locked: SelectionEntry[],
): PageChoice {
  const choice = isCheckAll(touched)
    ? flipCheckAll(checkAll, offered)
    : { checkAll, selection: handed.filter((entry) => !isCheckAll(entry)) };
  return { ...choice, selection: distinctByValue([...choice.selection, ...locked]) };
}

/** A touch on the markets, regions or divisions page; any other entry than "Check All" clears the flag. */
export function chooseGroups(
  handed: SelectionEntry[],
  touched: SelectionEntry,
  checkAll: boolean,
  offered: SelectionEntry[],
): PageChoice {
  if (isCheckAll(touched)) return flipCheckAll(checkAll, offered);
  return {
    checkAll: false,
    selection: distinctByValue(handed.filter((entry) => !isCheckAll(entry))),
  };
}

export interface Selections {
  locations: SelectionEntry[];
  markets: SelectionEntry[];
  regions: SelectionEntry[];
  divisions: SelectionEntry[];
}

/**
 * The location ids to download: the chosen locations, then the assigned locations of the
 * chosen divisions, regions and markets, each once, "Check All" left out.
 */
export function downloadIds(selections: Selections, assigned: readonly Location[]): string[] {
  const chosen = (entries: SelectionEntry[]) => new Set(entries.map((entry) => entry.value));
  const inGroup = (entries: SelectionEntry[], field: 'subdivision' | 'region' | 'district') => {
    const values = chosen(entries);
    return assigned
      .filter((location) => location[field] !== undefined && values.has(location[field]))
      .map((location) => location.id);
  };
  const ids = [
    ...selections.locations.map((entry) => entry.value),
    ...inGroup(selections.divisions, 'subdivision'),
    ...inGroup(selections.regions, 'region'),
    ...inGroup(selections.markets, 'district'),
  ];
  return [...new Set(ids)].filter((id) => id.toLowerCase() !== CHECK_ALL_VALUE.toLowerCase());
}
