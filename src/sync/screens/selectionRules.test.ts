/*
 * Checks how touches on the store and market pages turn into a selection, and how selections turn
 * into the store ids to download. `play` imitates the list: it toggles the touched entry, passes
 * the result to the rule under test and feeds the returned selection and flag into the next touch.
 * Sequences matter because the two pages keep the "Check All" flag differently after a
 * deselection. The last group resolves chosen entries against the full list of stores.
 */
import type { Location } from '@/state/types';
import {
  CHECK_ALL,
  chooseGroups,
  chooseLocations,
  downloadIds,
  groupEntry,
  locationEntry,
  type PageChoice,
  type SelectionEntry,
} from './selectionRules';

/**
 * Region and subdivision are the same for every store built here; tests that need them to differ
 * override them by spreading.
 */
const store = (id: string, district: string): Location => ({
  id,
  name: `Store ${id}`,
  storeNumber: id,
  district,
  region: 'East',
  subdivision: 'Texas East Division',
});
/**
 * Two stores share Dallas, so choosing that market has to yield more than one id.
 */
const stores = [store('1', 'Dallas'), store('2', 'Dallas'), store('3', 'Plano')];
const offeredLocations = stores.map(locationEntry);
const markets = ['Dallas', 'Plano'].map(groupEntry);
/**
 * Sorted because the order of the selection is not under test. "Check All" counts as a value and
 * sorts after the digits but before 'Dallas'.
 */
const values = (choice: PageChoice) => choice.selection.map((entry) => entry.value).sort();

/**
 * The union is just `string` to the compiler; the literal only shows readers the special touch
 * that `play` maps to `CHECK_ALL`.
 */
type Touch = 'check all' | string;

/** Plays touches on a page the way the list hands them over: toggled selection plus the entry. */
function play(
  touches: Touch[],
  offered: SelectionEntry[],
  choose: (handed: SelectionEntry[], touched: SelectionEntry, checkAll: boolean) => PageChoice,
): PageChoice {
  let choice: PageChoice = { selection: [], checkAll: false };
  for (const touch of touches) {
    const touched =
      touch === 'check all' ? CHECK_ALL : offered.find((entry) => entry.value === touch)!;
    const had = choice.selection.some((entry) => entry.value === touched.value);
    // The rule receives the selection after the toggle. With 1, 2, 3 and "Check All" selected,
    // touching 2 hands over 1, 3 and "Check All".
    const handed = had
      ? choice.selection.filter((entry) => entry.value !== touched.value)
      : [...choice.selection, touched];
    // The flag passed in is the one from before this touch; the returned choice replaces selection
    // and flag together.
    choice = choose(handed, touched, choice.checkAll);
  }
  return choice;
}

describe('the "Check All" sequences', () => {
  const onLocations =
    (locked: SelectionEntry[] = []) =>
    (handed: SelectionEntry[], touched: SelectionEntry, checkAll: boolean) =>
      chooseLocations(handed, touched, checkAll, offeredLocations, locked);
  const onMarkets = (handed: SelectionEntry[], touched: SelectionEntry, checkAll: boolean) =>
    chooseGroups(handed, touched, checkAll, markets);

  // Columns: case name, touches, page, expected sorted values, expected flag. On the markets page,
  // deselecting Plano also takes the "Check All" entry out, so only Dallas is left.
  it.each<[string, Touch[], 'locations' | 'markets', string[], boolean]>([
    [
      'locations: Check All selects every offered one',
      ['check all'],
      'locations',
      ['1', '2', '3', 'Check All'],
      true,
    ],
    ['locations: Check All twice clears', ['check all', 'check all'], 'locations', [], false],
    // Deselecting one keeps the flag, so the next Check All clears the page.
    [
      'locations: Check All, deselect, Check All clears',
      ['check all', '2', 'check all'],
      'locations',
      [],
      false,
    ],
    ['locations: a single store', ['3'], 'locations', ['3'], false],
    [
      'markets: Check All selects every market',
      ['check all'],
      'markets',
      ['Check All', 'Dallas', 'Plano'],
      true,
    ],
    // Deselecting one drops the flag, so the next Check All selects all again.
    [
      'markets: Check All, deselect, Check All selects all',
      ['check all', 'Plano', 'check all'],
      'markets',
      ['Check All', 'Dallas', 'Plano'],
      true,
    ],
    [
      'markets: deselecting one after Check All leaves the rest',
      ['check all', 'Plano'],
      'markets',
      ['Dallas'],
      false,
    ],
  ])('%s', (_case, touches, page, selected, flag) => {
    const choice =
      page === 'locations'
        ? play(touches, offeredLocations, onLocations())
        : play(touches, markets, onMarkets);
    expect(values(choice)).toEqual(selected);
    expect(choice.checkAll).toBe(flag);
  });

  it.each<[string, Touch[]]>([
    ['Check All switched off', ['check all', 'check all']],
    ['Check All, deselect another, Check All', ['check all', '1', 'check all']],
    ['its own row touched', ['3']],
  ])('a store holding unsent work stays selected: %s', (_case, touches) => {
    // Store 3 is the locked one. Without a lock, two touches of "Check All" leave the page empty;
    // here 3 must survive them. The other stores are not asserted.
    const locked = [locationEntry(stores[2])];
    expect(values(play(touches, offeredLocations, onLocations(locked)))).toContain('3');
  });
});

describe('downloadIds', () => {
  // Store 1 is chosen directly and again through Dallas, which also brings in store 2; the result
  // holds 1 once. The "Check All" entries add no id.
  it('takes each store once, whether chosen itself or through its market', () => {
    const ids = downloadIds(
      {
        locations: [locationEntry(stores[0]), CHECK_ALL],
        markets: [groupEntry('Dallas'), CHECK_ALL],
        regions: [],
        divisions: [],
      },
      stores,
    );
    expect(ids).toEqual(['1', '2']);
  });

  it('follows divisions, then regions, then markets, and drops "Check All" in any case', () => {
    // West Division gives a; region East gives b and the store whose id is 'check all', which is
    // dropped despite its lower case; Plano gives a again, which is not repeated. What remains is
    // a, b.
    const mixed: Location[] = [
      { ...store('a', 'Plano'), region: 'West', subdivision: 'West Division' },
      { ...store('b', 'Dallas'), region: 'East', subdivision: 'East Division' },
      { ...store('check all', 'Dallas'), region: 'East', subdivision: 'East Division' },
    ];
    const ids = downloadIds(
      {
        locations: [],
        markets: [groupEntry('Plano')],
        regions: [groupEntry('East')],
        divisions: [groupEntry('West Division')],
      },
      mixed,
    );
    expect(ids).toEqual(['a', 'b']);
  });
});
