/*
 * Supplies the reference data of the demo clients: timecard entry types, categories, tags,
 * dashboards and cart set-ups. Most ids come from seedGuid with a text key, and the code counts on
 * the same key giving the same id wherever it is used. Categories and cart set-ups are built from
 * a location list the caller passes in, matched by client id, so the locations must exist first.
 * Dashboards and tags need no input.
 */
import { seedGuid } from '../store/ids';
import type {
  CartSetup,
  Category,
  Dashboard,
  Location,
  Tag,
  TimecardEntryType,
} from '../store/types';
import { CLIENT_IDS } from './accounts';

/** The department whose categories the app downloads per location. */
export const CATEGORY_DEPARTMENT_ID = '94B1C591-43E7-E711-80C2-00155DFF2294';
/** Another department, so that the department in the path is seen to matter. */
export const OPERATIONS_DEPARTMENT_ID = seedGuid('department:operations');
/** The level every location note is filed under. */
export const NOTE_LEVEL_ID = '79BD300A-37EB-E711-80C2-00155DFF2294';

/**
 * The id depends on the text key and not on the property name, so a property can be renamed freely
 * while a changed key makes a different id.
 */
export const ENTRY_TYPE_IDS = {
  storeVisit: seedGuid('entry-type:store-visit'),
  travel: seedGuid('entry-type:travel'),
  lunch: seedGuid('entry-type:lunch'),
  meeting: seedGuid('entry-type:meeting'),
  conferenceCall: seedGuid('entry-type:conference-call'),
  overnight: seedGuid('entry-type:overnight'),
};

/**
 * Store Visit is the one entry with a secondary action. The sortOrder values run from 1 to 6 in
 * list order and are written by hand, so an insertion means renumbering the entries after it.
 */
export const timecardEntryTypes: TimecardEntryType[] = [
  { id: ENTRY_TYPE_IDS.storeVisit, name: 'Store Visit', secondaryAction: 'checkin', sortOrder: 1 },
  { id: ENTRY_TYPE_IDS.travel, name: 'Travel', secondaryAction: null, sortOrder: 2 },
  { id: ENTRY_TYPE_IDS.lunch, name: 'Lunch', secondaryAction: null, sortOrder: 3 },
  { id: ENTRY_TYPE_IDS.meeting, name: 'Meeting', secondaryAction: null, sortOrder: 4 },
  {
    id: ENTRY_TYPE_IDS.conferenceCall,
    name: 'Conference Call',
    secondaryAction: null,
    sortOrder: 5,
  },
  { id: ENTRY_TYPE_IDS.overnight, name: 'Overnight', secondaryAction: null, sortOrder: 6 },
];

/**
 * buildCategories compares against the name Frozen to leave out some stores, so renaming it here
 * ends that exception. The names also go into the category ids.
 */
const northwindCategories = [
  'Beverages',
  'Snacks',
  'Dairy',
  'Produce',
  'Frozen',
  'Bakery',
  'Health & Beauty',
  'Seasonal',
];
const loneStarCategories = ['Beer', 'Soft Drinks', 'Energy Drinks', 'Water'];

/**
 * Makes one category per name, tied to the locations of its client. The id is formed from client
 * and name without the department, so a name may occur only once per client, even across
 * departments. A client with no locations in the list still gets its categories, with empty
 * location lists.
 */
export function buildCategories(locations: Location[]): Category[] {
  const ofClient = (clientId: string) =>
    locations.filter((l) => l.clientId === clientId).map((l) => l.id);
  const northwind = ofClient(CLIENT_IDS.northwind);
  // Frozen skips each fourth store by its position among the client's stores: of eight, those at
  // index 3 and 7 go without. Reordering the locations therefore changes which stores have it. The
  // other categories get a copy of the id list, so changing one leaves the rest alone.
  const make = (
    clientId: string,
    departmentId: string,
    names: string[],
    ids: string[],
  ): Category[] =>
    names.map((name) => ({
      id: seedGuid(`category:${clientId}:${name}`),
      clientId,
      departmentId,
      name,
      // Small stores carry no frozen section: not every location has every category.
      locationIds: name === 'Frozen' ? ids.filter((_, n) => n % 4 !== 3) : [...ids],
    }));
  // This gives 14 categories: eight and two for Northwind in its two departments, and four for
  // Lone Star.
  return [
    ...make(CLIENT_IDS.northwind, CATEGORY_DEPARTMENT_ID, northwindCategories, northwind),
    ...make(CLIENT_IDS.northwind, OPERATIONS_DEPARTMENT_ID, ['Maintenance', 'Signage'], northwind),
    ...make(
      CLIENT_IDS.loneStar,
      CATEGORY_DEPARTMENT_ID,
      loneStarCategories,
      ofClient(CLIENT_IDS.loneStar),
    ),
  ];
}

/**
 * The client is part of the tag id, so two clients can use the same value and still have separate
 * tags. Within one client a value must not repeat.
 */
export function buildTags(): Tag[] {
  const make = (clientId: string, values: string[]) =>
    values.map((value) => ({ id: seedGuid(`tag:${clientId}:${value}`), clientId, value }));
  return [
    ...make(CLIENT_IDS.northwind, [
      'Out of stock',
      'Damaged',
      'Competitor',
      'Display',
      'Price issue',
      'Before',
      'After',
    ]),
    ...make(CLIENT_IDS.loneStar, ['Cold vault', 'Warm shelf', 'Promotion']),
  ];
}

export const DASHBOARD_IDS = {
  scorecard: seedGuid('dashboard:scorecard'),
  weekly: seedGuid('dashboard:weekly'),
  route: seedGuid('dashboard:route'),
  executive: seedGuid('dashboard:executive'),
  legacy: seedGuid('dashboard:legacy'),
  vault: seedGuid('dashboard:vault'),
};

/**
 * The report page links only dashboards whose isMobile is truthy, so the executive one (false) and
 * the legacy one (no flag) are left out alike. Parameters missing from requiredParameters are
 * reported on the page and do not stop it from being shown. Order counts: the page test expects
 * Weekly Summary as the first link from the scorecard.
 */
export function buildDashboards(): Dashboard[] {
  const nw = CLIENT_IDS.northwind;
  return [
    {
      id: DASHBOARD_IDS.scorecard,
      clientId: nw,
      name: 'Store Scorecard',
      description: 'Compliance and photos of the store you are in',
      isMobile: true,
      requiredParameters: ['clientId', 'locationId', 'startDate', 'endDate'],
    },
    {
      id: DASHBOARD_IDS.weekly,
      clientId: nw,
      name: 'Weekly Summary',
      description: 'Jobs completed over the last seven days',
      isMobile: true,
      requiredParameters: ['clientId', 'startDate', 'endDate'],
    },
    {
      id: DASHBOARD_IDS.route,
      clientId: nw,
      name: 'Route Overview',
      description: 'Your stores on a map',
      isMobile: true,
      requiredParameters: [],
    },
    {
      id: DASHBOARD_IDS.executive,
      clientId: nw,
      name: 'Executive Overview',
      description: 'For the desktop portal',
      isMobile: false,
      requiredParameters: ['clientId'],
    },
    {
      id: DASHBOARD_IDS.legacy,
      clientId: nw,
      name: 'Legacy Export',
      description: 'Older report without the mobile flag',
      requiredParameters: ['clientId'],
    },
    {
      id: DASHBOARD_IDS.vault,
      clientId: CLIENT_IDS.loneStar,
      name: 'Cold Vault Compliance',
      description: 'Facings in stock per store',
      isMobile: true,
      requiredParameters: ['clientId', 'locationId'],
    },
  ];
}

/**
 * Null means the client has no home dashboard, as for Lone Star even though it owns one. An id
 * given here should belong to the same client, because the report page looks a dashboard up by id
 * and client together.
 */
export const homeDashboardIds: Record<string, string | null> = {
  [CLIENT_IDS.northwind]: DASHBOARD_IDS.weekly,
  [CLIENT_IDS.loneStar]: null,
  [CLIENT_IDS.trinity]: null,
};

/** Stores counted in a set-up of their own: its areas and cart types share no id with the rest. */
const GARDEN_STORES = new Set(
  ['nw-richardson', 'nw-garland'].map((key) => seedGuid(`location:${key}`)),
);

/**
 * Returns new objects on each call, so the two garden stores do not share one set-up that a change
 * would alter for both.
 */
function gardenSetup(): CartSetup {
  return {
    areas: [
      { id: 5, name: 'Garden Center' },
      { id: 6, name: 'Side Entrance' },
    ],
    types: [
      { id: 20, name: 'Shopping Cart', hasBarcode: true },
      { id: 21, name: 'Flatbed Trolley', hasBarcode: false },
    ],
  };
}

/**
 * Maps location id to cart set-up for Northwind stores only; a location of another client has no
 * entry.
 */
export function buildCartSetups(locations: Location[]): Record<string, CartSetup> {
  const setups: Record<string, CartSetup> = {};
  locations
    .filter((l) => l.clientId === CLIENT_IDS.northwind)
    .forEach((l) => {
      // Stores are recognised by id, so the keys in GARDEN_STORES must match those the locations
      // are seeded with. Otherwise the store falls through to the standard set-up.
      if (GARDEN_STORES.has(l.id)) {
        setups[l.id] = gardenSetup();
        return;
      }
      setups[l.id] = {
        areas: [
          { id: 1, name: 'Front Lot' },
          { id: 2, name: 'Cart Corral A' },
          { id: 3, name: 'Cart Corral B' },
          { id: 4, name: 'Vestibule' },
        ],
        types: [
          { id: 10, name: 'Standard Cart', hasBarcode: true },
          { id: 11, name: 'Mini Cart', hasBarcode: false },
          { id: 12, name: 'Electric Cart', hasBarcode: true },
          { id: 13, name: 'Flatbed', hasBarcode: false },
        ],
      };
    });
  return setups;
}
