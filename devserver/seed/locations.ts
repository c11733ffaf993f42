/*
 * Keeps the store table and turns its rows into Location records. build runs once per client while
 * the module loads, and the result stays in allLocations. buildLocations hands out copies of it,
 * whereas locationIdsOf reads the kept records, so a caller that edits its copies does not change
 * later answers. The row order is part of the data: jobs, cart counts and the Frozen category pick
 * stores by position, so add new rows at the end.
 */
import { seedGuid } from '../store/ids';
import type { Location } from '../store/types';

// Stores spread over Dallas–Fort Worth, so that distances from the app's fallback point
// (downtown Dallas) give a clear order. Store numbers include 120, 512 and 21 on purpose: a
// search for "12" must find the first two only.
type Row = [
  key: string,
  name: string,
  storeNumber: string,
  address1: string,
  city: string,
  postalCode: string,
  latitude: number,
  longitude: number,
  phone: string,
  district: string,
  region: string,
];

// prettier-ignore
const northwindRows: Row[] = [
  ['nw-uptown', 'Northwind Market Uptown', '1042', '2810 McKinney Ave', 'Dallas', '75204', 32.799, -96.801, '(214) 555-0142', 'Dallas Central', 'DFW East'],
  ['nw-lakewood', 'Northwind Market Lakewood', '120', '6333 E Mockingbird Ln', 'Dallas', '75214', 32.837, -96.756, '(214) 555-0120', 'Dallas Central', 'DFW East'],
  ['nw-richardson', 'Northwind Market Richardson', '512', '1450 N Plano Rd', 'Richardson', '75081', 32.965, -96.699, '(972) 555-0512', 'North Dallas', 'DFW East'],
  ['nw-plano', 'Northwind Market Plano', '21', '3100 Independence Pkwy', 'Plano', '75075', 33.031, -96.754, '(972) 555-0021', 'Collin County', 'DFW East'],
  ['nw-frisco', 'Northwind Market Frisco', '1187', '5550 Preston Rd', 'Frisco', '75034', 33.101, -96.805, '(972) 555-1187', 'Collin County', 'DFW East'],
  ['nw-mckinney', 'Northwind Market McKinney', '1203', '1751 N Central Expy', 'McKinney', '75070', 33.213, -96.639, '(972) 555-1203', 'Collin County', 'DFW East'],
  ['nw-irving', 'Northwind Market Irving', '0877', '3401 W Airport Fwy', 'Irving', '75062', 32.838, -96.99, '(972) 555-0877', 'Mid-Cities', 'DFW West'],
  ['nw-grand-prairie', 'Northwind Market Grand Prairie', '0934', '2525 W Interstate 20', 'Grand Prairie', '75052', 32.679, -97.032, '(972) 555-0934', 'Mid-Cities', 'DFW West'],
  ['nw-arlington', 'Northwind Market Arlington', '0655', '4000 S Cooper St', 'Arlington', '76015', 32.689, -97.134, '(817) 555-0655', 'Mid-Cities', 'DFW West'],
  ['nw-camp-bowie', 'Northwind Market Camp Bowie', '0301', '6370 Camp Bowie Blvd', 'Fort Worth', '76116', 32.729, -97.417, '(817) 555-0301', 'Fort Worth', 'DFW West'],
  ['nw-alliance', 'Northwind Market Alliance', '0318', '9300 N Beach St', 'Fort Worth', '76244', 32.911, -97.29, '(817) 555-0318', 'Fort Worth', 'DFW West'],
  ['nw-denton', 'Northwind Market Denton', '1420', '2201 S Loop 288', 'Denton', '76205', 33.189, -97.108, '(940) 555-1420', 'Denton County', 'DFW West'],
  ['nw-garland', 'Northwind Market Garland', '0766', '1501 N Shiloh Rd', 'Garland', '75042', 32.93, -96.66, '(972) 555-0766', 'East Dallas', 'DFW East'],
  ['nw-mesquite', 'Northwind Market Mesquite', '0790', '1515 N Town East Blvd', 'Mesquite', '75150', 32.811, -96.623, '(972) 555-0790', 'East Dallas', 'DFW East'],
];

// prettier-ignore
const loneStarRows: Row[] = [
  ['ls-deep-ellum', 'QuickStop Deep Ellum', '3301', '2700 Elm St', 'Dallas', '75226', 32.784, -96.782, '(214) 555-3301', 'Dallas Central', 'DFW East'],
  ['ls-carrollton', 'QuickStop Carrollton', '3315', '2540 Old Denton Rd', 'Carrollton', '75006', 32.976, -96.903, '(972) 555-3315', 'North Dallas', 'DFW East'],
  ['ls-hurst', 'QuickStop Hurst', '3342', '1101 Melbourne Rd', 'Hurst', '76053', 32.823, -97.18, '(817) 555-3342', 'Mid-Cities', 'DFW West'],
  ['ls-southlake', 'QuickStop Southlake', '3360', '1400 E Southlake Blvd', 'Southlake', '76092', 32.941, -97.125, '(817) 555-3360', 'Mid-Cities', 'DFW West'],
];

function build(clientKey: string, rows: Row[]): Location[] {
  // Must equal the id under which the client appears in CLIENT_IDS, because jobs, categories and
  // cart setups filter locations by those ids. If the keys drift apart, the filters find no stores
  // and the seed has no jobs, without any error.
  const clientId = seedGuid(`client:${clientKey}`);
  // Columns are read by position, and most are strings, so two swapped ones still compile. The key
  // goes into the id alone and is not kept on the record; changing it gives the store a new id.
  // Store numbers stay strings, which preserves the leading zero of '0877'. The subdivision
  // compares the region exactly: anything other than 'DFW East', a misspelling included, lands in
  // the west division.
  return rows.map(
    ([
      key,
      name,
      storeNumber,
      address1,
      city,
      postalCode,
      latitude,
      longitude,
      phone,
      district,
      region,
    ]) => ({
      id: seedGuid(`location:${key}`),
      clientId,
      name,
      storeNumber,
      address1,
      address2: '',
      city,
      state: 'TX',
      postalCode,
      latitude,
      longitude,
      phone,
      district,
      region,
      subdivision: region === 'DFW East' ? 'Texas East Division' : 'Texas West Division',
    }),
  );
}

/**
 * Northwind's 14 stores take indexes 0 to 13 and the four QuickStop stores 14 to 17.
 */
const allLocations = [...build('northwind', northwindRows), ...build('lone-star', loneStarRows)];

/**
 * A shallow copy is enough, because the fields are plain strings and numbers. A nested object or
 * array added to the records would be shared between callers and need a deeper copy.
 */
export function buildLocations(): Location[] {
  return allLocations.map((l) => ({ ...l }));
}

/**
 * Ids come in table order in a new array; a client without stores gets an empty one.
 */
export function locationIdsOf(clientId: string): string[] {
  return allLocations.filter((l) => l.clientId === clientId).map((l) => l.id);
}
