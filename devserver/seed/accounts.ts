/*
 * Holds the demo clients and people and turns them into User records for a given password. Client
 * ids tie the data together: they appear in the client list, in each person's clientIds, as keys
 * of locationIds and as values of claims. The seeds leave out what does not apply to a person, and
 * buildUsers fills in the defaults, adds the password hash and copies the lists. The seeds are
 * evaluated once, when the module loads; users are built anew on each call.
 */
import { seedGuid } from '../store/ids';
import { hashPassword } from '../store/passwords';
import type { Client, User } from '../store/types';
import { locationIdsOf } from './locations';

export const COMPANY_NAME = 'Quarrin Field Services';

export const CLIENT_IDS = {
  northwind: seedGuid('client:northwind'),
  loneStar: seedGuid('client:lone-star'),
  trinity: seedGuid('client:trinity'),
};

export const clients: Client[] = [
  { id: CLIENT_IDS.northwind, name: 'Northwind Grocers' },
  { id: CLIENT_IDS.loneStar, name: 'Lone Star Beverages' },
  { id: CLIENT_IDS.trinity, name: 'Trinity Home & Garden' },
];

/**
 * Claim names, used as the keys of a person's claims; the value under each key says for which
 * clients the claim holds.
 */
export const CLAIMS = {
  manager: 'velto-mobile/is_velto_manager',
  pictureMode: 'velto-mobile/has_picture_mode',
  analytics: 'analytics/has_app',
} as const;

/** The accounts printed at start; every one signs in with the demo password. */
export const DEMO_ACCOUNTS = {
  merchandiser: 'demo@velto.test',
  pictureMode: 'pictures@velto.test',
  manager: 'manager@velto.test',
  noClients: 'noclients@velto.test',
  disabled: 'disabled@velto.test',
  peer: 'sam.carter@velto.test',
} as const;

/**
 * Covers more people than DEMO_ACCOUNTS: riley, jordan and avery have accounts that are not
 * printed at start. The account called "peer" there is "sam" here.
 */
export const USER_IDS = {
  merchandiser: seedGuid('user:demo'),
  pictureMode: seedGuid('user:pictures'),
  manager: seedGuid('user:manager'),
  noClients: seedGuid('user:noclients'),
  disabled: seedGuid('user:disabled'),
  sam: seedGuid('user:sam'),
  riley: seedGuid('user:riley'),
  jordan: seedGuid('user:jordan'),
  avery: seedGuid('user:avery'),
};

interface UserSeed {
  id: string;
  email: string;
  firstName: string;
  lastName: string;
  title: string;
  phone: string;
  disabled?: boolean;
  /**
   * The order matters: the first id becomes the client selected at the start, and an empty list
   * leaves none selected.
   */
  clientIds: string[];
  /**
   * From claim name to the clients it holds for, either one id as a plain string or a list. The
   * seeds use both shapes on purpose of the type, so code that reads claims has to accept both.
   */
  claims?: Record<string, string[] | string>;
  /**
   * From client id to the stores assigned there. A client may be in clientIds without a key here,
   * as Lone Star is for Riley, so a lookup can give undefined as well as an empty list.
   */
  locationIds?: Record<string, string[]>;
}

const { northwind, loneStar, trinity } = CLIENT_IDS;

/**
 * The calls to locationIdsOf and pick run while the module loads. That works for pick, though it
 * stands further down, because function declarations are hoisted; as a const arrow function it
 * would throw here.
 */
const userSeeds: UserSeed[] = [
  {
    id: USER_IDS.merchandiser,
    email: DEMO_ACCOUNTS.merchandiser,
    firstName: 'Dana',
    lastName: 'Morales',
    title: 'Field Merchandiser',
    phone: '(214) 555-0110',
    clientIds: [northwind, loneStar],
    // The claim holds for another client only: the app must leave the feature off.
    claims: { [CLAIMS.analytics]: [loneStar] },
    locationIds: {
      [northwind]: locationIdsOf(northwind).slice(0, 12),
      [loneStar]: locationIdsOf(loneStar).slice(0, 2),
    },
  },
  {
    id: USER_IDS.pictureMode,
    email: DEMO_ACCOUNTS.pictureMode,
    firstName: 'Pat',
    lastName: 'Nguyen',
    title: 'Photo Auditor',
    phone: '(214) 555-0111',
    clientIds: [northwind],
    claims: { [CLAIMS.pictureMode]: northwind },
    locationIds: { [northwind]: pick(locationIdsOf(northwind), [0, 1, 2, 6, 8, 9]) },
  },
  {
    id: USER_IDS.manager,
    email: DEMO_ACCOUNTS.manager,
    firstName: 'Morgan',
    lastName: 'Blake',
    title: 'District Manager',
    phone: '(817) 555-0112',
    clientIds: [northwind, loneStar, trinity],
    claims: {
      [CLAIMS.manager]: [northwind, loneStar],
      [CLAIMS.analytics]: northwind,
    },
    locationIds: {
      [northwind]: locationIdsOf(northwind),
      [loneStar]: locationIdsOf(loneStar),
      [trinity]: [],
    },
  },
  {
    id: USER_IDS.noClients,
    email: DEMO_ACCOUNTS.noClients,
    firstName: 'Nico',
    lastName: 'Reyes',
    title: 'Field Merchandiser',
    phone: '(214) 555-0113',
    clientIds: [],
  },
  {
    id: USER_IDS.disabled,
    email: DEMO_ACCOUNTS.disabled,
    firstName: 'Casey',
    lastName: 'Ward',
    title: 'Field Merchandiser',
    phone: '(214) 555-0114',
    disabled: true,
    clientIds: [northwind],
  },
  {
    id: USER_IDS.sam,
    email: DEMO_ACCOUNTS.peer,
    firstName: 'Sam',
    lastName: 'Carter',
    title: 'Field Merchandiser',
    phone: '(972) 555-0115',
    clientIds: [northwind],
    locationIds: { [northwind]: pick(locationIdsOf(northwind), [3, 4, 5]) },
  },
  {
    id: USER_IDS.riley,
    email: 'riley.johnson@velto.test',
    firstName: 'Riley',
    lastName: 'Johnson',
    title: 'Field Merchandiser',
    phone: '(972) 555-0116',
    clientIds: [northwind, loneStar],
    locationIds: { [northwind]: pick(locationIdsOf(northwind), [6, 7]) },
  },
  {
    id: USER_IDS.jordan,
    email: 'jordan.lee@velto.test',
    firstName: 'Jordan',
    lastName: 'Lee',
    title: 'Retail Specialist',
    phone: '(469) 555-0117',
    clientIds: [northwind],
  },
  {
    id: USER_IDS.avery,
    email: 'avery.brooks@velto.test',
    firstName: 'Avery',
    lastName: 'Brooks',
    title: 'Account Coordinator',
    phone: '(469) 555-0118',
    clientIds: [loneStar],
  },
];

/**
 * Takes entries by position, in the order of the indexes. Positions past the end are dropped
 * rather than left as undefined: [6, 8, 9] on a list of eight gives just the entry at 6.
 */
function pick<T>(list: T[], indexes: number[]): T[] {
  return indexes.map((i) => list[i]).filter((v): v is T => v !== undefined);
}

export function buildUsers(password: string): User[] {
  // One hash for all: every demo account shares the password, and hashing is the slow part.
  const hashed = hashPassword(password);
  // Lists are copied so that a change to a built user's clients or stores does not reach the seeds
  // and show up in the next build. The claims object is copied one level deep: lists inside it are
  // still those of the seeds. For Dana the selected client comes out as Northwind, for Nico, who
  // has no clients, as null.
  return userSeeds.map((seed) => ({
    id: seed.id,
    email: seed.email,
    firstName: seed.firstName,
    lastName: seed.lastName,
    title: seed.title,
    phone: seed.phone,
    ...hashed,
    disabled: seed.disabled ?? false,
    clientIds: [...seed.clientIds],
    claims: { ...(seed.claims ?? {}) },
    locationIds: Object.fromEntries(
      Object.entries(seed.locationIds ?? {}).map(([k, v]) => [k, [...v]]),
    ),
    selectedClientId: seed.clientIds[0] ?? null,
  }));
}
