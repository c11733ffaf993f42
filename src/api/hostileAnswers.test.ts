/**
 * @jest-environment node
 */
import type { RootState } from '@/state/store';
import type { CartCountSummary } from '@/state/types';
import { signedInSession, startDevserverForApp } from '@/testing/devserverSession';
import type { Devserver } from '../../devserver/server';

import * as api from './catalogue';

// Answers a hostile or broken server could send, put in by the devserver's fault rules. Each
// read either yields records whose drawn fields are what the screens draw (texts stay texts,
// markup and addresses included, to be drawn as text), or fails with the text the screens show
// for an unusable answer. None may throw anything else or hang.

let server: Devserver;
/**
 * Filled by beforeAll, which runs after the tables and describe blocks below are built, so these
 * ids may be read only inside functions that run during a test.
 */
let ids: { user: string; location: string; room: string };

// The order matters: the server must be up before the sign-in, and the sign-in must be done before
// getConversations asks for a room. No fault is set yet, so the ids come from whole answers. The
// seeded data must hold at least one location and one conversation, or this setup throws and no
// test here can pass.
beforeAll(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  server = await startDevserverForApp();
  const { store, locations } = await signedInSession(server);
  const state: RootState = store.getState();
  const [room] = await api.getConversations();
  ids = { user: state.merch.user!.id, location: String(locations[0].id), room: room.uid };
});
afterAll(() => server.close());
// Faults are kept on the one server that all tests share, so a rule left from one test would spoil
// the reads of the next.
beforeEach(() => server.admin.clearFaults());

/**
 * `call` is a function because the ids are still unset when the table is built. `drawn` holds
 * dotted places inside one record, where `*` stands for every item of a list or every value of a
 * record.
 */
type Read = { path: string; call: () => Promise<unknown>; drawn: string[] };

// Per read: the answer's path, the call, and the places of the texts its screens draw.
const reads: Record<string, Read> = {
  conversations: {
    path: '/api/conversations',
    call: () => api.getConversations(),
    drawn: ['name'],
  },
  messages: {
    path: '/api/conversations/*/messages',
    call: () => api.getConversationMessages(ids.room),
    drawn: ['body', 'firstName'],
  },
  peers: { path: '/api/users/peers', call: () => api.getUserPeers(), drawn: ['firstName'] },
  tags: { path: '/api/tags', call: () => api.getTags(), drawn: ['value'] },
  locations: {
    path: '/api/users/*/locations',
    call: () => api.getAssignedLocations(ids.user),
    drawn: ['name', 'address1'],
  },
  jobs: {
    path: '/api/v2/locations/*/jobs',
    call: () => api.getJobDetails(ids.location, new Date()),
    drawn: ['name', 'details.*.description'],
  },
  activities: {
    path: '/api/activities',
    call: () => api.getActivities(ids.user),
    drawn: ['note', 'locationName'],
  },
  locationFiles: {
    path: '/api/locations/*',
    call: () => api.getLocation(ids.location),
    drawn: ['sharedByClient', 'title', 'description1', 'sharedByName', 'photoLink'],
  },
  entryTypes: {
    path: '/api/timecard-entry-types',
    call: () => api.getTimecardEntryTypes(),
    drawn: ['name'],
  },
  cartAreas: {
    path: '/api/carts/areas',
    call: () => api.getCartAreas(ids.location),
    drawn: ['name'],
  },
  cartTypes: {
    path: '/api/carts/cart-types',
    call: () => api.getCartTypes(ids.location),
    drawn: ['name'],
  },
};

const incomplete = { message: "The server's answer is incomplete." };

/** The values at a place (`*` every item) of each record of a list answer. */
function valuesAt(records: unknown, place: string): unknown[] {
  // An answer that is a single record is treated as a list of one, so the same walk serves both
  // kinds.
  let values: unknown[] = Array.isArray(records) ? records : [records];
  for (const step of place.split('.')) {
    // Each step replaces the values by what lies one level down. flatMap removes one level of
    // list, which is what spreads the items for `*`; a named field is wrapped in a list of its own
    // so that a field holding a list stays one value.
    values = values.flatMap((value) => {
      // A value that cannot be stepped into is dropped, so a broken record yields no value here
      // rather than an exception.
      if (value === null || typeof value !== 'object') return [];
      if (step === '*') return Array.isArray(value) ? value : Object.values(value);
      return [(value as Record<string, unknown>)[step]];
    });
  }
  return values;
}

/**
 * Built from the inside out with a loop: nested(2) is { inner: { inner: 'bottom' } }.
 */
const nested = (depth: number) => {
  let value: unknown = 'bottom';
  for (let i = 0; i < depth; i += 1) value = { inner: value };
  return value;
};

describe.each(Object.entries(reads))('the %s answer', (_name, read) => {
  // Turns a place within a record into the fault's path in the first record: 'name' becomes
  // '0.name', and 'details.*.description' becomes '0.details.0.description'. Only a `*` between
  // two dots is replaced.
  const first = (place: string) => `0.${place.replace(/\.\*\./g, '.0.')}`;
  const drawn = read.drawn.map(first);

  // The first three cases spoil all drawn places of the first record at once, so they show that
  // the read fails, not which of the fields was refused.
  it.each<[string, Record<string, unknown>]>([
    ['a record where a drawn text belongs', Object.fromEntries(drawn.map((p) => [p, { a: 1 }]))],
    ['a list where a drawn text belongs', Object.fromEntries(drawn.map((p) => [p, ['a']]))],
    [
      'a deep nesting where a drawn text belongs',
      Object.fromEntries(drawn.map((p) => [p, nested(2000)])),
    ],
    ['a null record', { '0': null }],
    ['a text instead of a record', { '0': 'record' }],
    ['no list at all', { '': null }],
    ['a record instead of the list', { '': { items: [] } }],
  ])('with %s fails as incomplete', async (_case, set) => {
    server.admin.addFault({ path: read.path, method: 'GET', set });
    // Matching the message matters: a TypeError from stepping into a null record would also
    // reject, but with another text, and so fails the test.
    await expect(read.call()).rejects.toMatchObject(incomplete);
  });

  it.each<[string, unknown]>([
    ['markup', '<img src=x onerror="window.__ran=1"><script>window.__ran=1</script>'],
    ['a javascript: address', 'javascript:window.__ran=1'],
    ['a text of one megabyte', 'x'.repeat(1024 * 1024)],
  ])('with %s in its drawn texts keeps them as texts', async (_case, text) => {
    // These answers have the right shape and only unusual content, so the read must succeed.
    server.admin.addFault({
      path: read.path,
      method: 'GET',
      set: Object.fromEntries(drawn.map((p) => [p, text])),
    });
    const records = await read.call();
    // Index 0 is the first record's value, the one the fault replaced. toBe on texts demands every
    // character, so escaping, trimming or shortening would fail here.
    for (const place of read.drawn) expect(valuesAt(records, place)[0]).toBe(text);
  });

  it('cut short fails as unreadable', async () => {
    // Unlike `set`, which changes values inside a readable answer, this spoils the body itself,
    // hence the other message.
    server.admin.addFault({ path: read.path, method: 'GET', body: 'malformed' });
    await expect(read.call()).rejects.toMatchObject({
      message: "The server's answer could not be read.",
    });
  });
});

it('reads an answer of twenty megabytes to the end', async () => {
  // The values alone come to 200,000 × 90 = 18 million characters; ids, field names and
  // punctuation bring the JSON above twenty.
  const tags = Array.from({ length: 200_000 }, (_, i) => ({
    id: i,
    value: `tag ${i} `.padEnd(90, '.'),
  }));
  server.admin.addFault({ path: '/api/tags', method: 'GET', set: { '': tags } });
  const read = await api.getTags();
  expect(read).toHaveLength(200_000);
  // The last record is compared as well as the length, so an answer damaged near its end is
  // noticed.
  expect(read[199_999].value).toBe(tags[199_999].value);
});

it('keeps a deep nesting in a field no screen draws as it came', async () => {
  server.admin.addFault({
    path: '/api/conversations',
    method: 'GET',
    set: { '0.extra': nested(2000) },
  });
  const [room] = await api.getConversations();
  // Each layer is written as {"inner": and a closing brace, ten characters, so 2000 layers take
  // 20,000 and the innermost text puts a nesting kept whole over the bound.
  expect(JSON.stringify(room).length).toBeGreaterThan(2000 * 10);
});

// The counted lines are added up into the badges: a line that is not a count fails the read,
// rather than leaving a total short without a word.
describe('the cart counts answer', () => {
  const read = () => api.getCarts(ids.location);
  // The path is put together when a test calls this, since the location id is unknown while the
  // describe block is being built.
  const fault = (set: Record<string, unknown>) =>
    server.admin.addFault({ path: `/api/carts/${ids.location}`, method: 'GET', set });

  // This answer is a record with lists inside, so the paths start at a member name and not at a
  // record's index as in the table above.
  it.each<[string, Record<string, unknown>]>([
    ['a count that is a text', { 'cartCount.0.cartCount': '3' }],
    ['a count that is a record', { 'cartCount.0.cartCount': { value: 3 } }],
    ['a count that is not whole', { 'cartCount.0.cartCount': 2.5 }],
    ['an area id that is a record', { 'cartCount.0.areaId': { id: 1 } }],
    ['a cart type id that is null', { 'cartCount.0.cartTypeId': null }],
    ['a deep nesting for an id', { 'cartCount.0.areaId': nested(2000) }],
    ['a null line', { 'cartCount.0': null }],
    ['a text instead of a line', { 'cartCount.0': 'line' }],
    ['no count list', { cartCount: null }],
    ['a record instead of the count list', { cartCount: { items: [] } }],
    ['no answer at all', { '': null }],
    ['a list instead of the counts', { '': [] }],
  ])('with %s fails as incomplete', async (_case, set) => {
    fault(set);
    await expect(read()).rejects.toMatchObject(incomplete);
  });

  // `pick` takes the one part of the summary the case is about. A null code list reads as an empty
  // list, while a null count list fails above; an id may be any text, markup included.
  it.each<[string, Record<string, unknown>, (summary: CartCountSummary) => unknown, unknown]>([
    ['no code list', { cartCodeCount: null }, (summary) => summary.cartCodeCount, []],
    [
      'markup for an id',
      { 'cartCount.0.areaId': '<script>window.__ran=1</script>' },
      (summary) => summary.cartCount[0].areaId,
      '<script>window.__ran=1</script>',
    ],
  ])('with %s reads', async (_case, set, pick, expected) => {
    fault(set);
    expect(pick(await read())).toEqual(expected);
  });

  it('cut short fails as unreadable', async () => {
    server.admin.addFault({ path: `/api/carts/${ids.location}`, method: 'GET', body: 'malformed' });
    await expect(read()).rejects.toMatchObject({
      message: "The server's answer could not be read.",
    });
  });
});
