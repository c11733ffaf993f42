/*
 * Runs a real dev server and checks that the app's reads get the fields its callers depend on. A
 * table pairs each read's name with a path builder and a check of the body, and it drives two
 * passes: one signed in, expecting 200, and one without a token, expecting 401. The setup signs in
 * and looks up a location, a job and a room, whose ids the path builders receive when a test runs.
 * Separate tests then cover the client header, a user without clients and the claims of demo
 * accounts.
 */
import { CLIENT_IDS, USER_IDS } from './seed/accounts';
import { CATEGORY_DEPARTMENT_ID } from './seed/reference';
import type { Devserver } from './server';
import { INPUT_TYPES } from './store/types';
import {
  APP_ID,
  apiCaller,
  describeServer,
  signIn,
  startTestServer,
  type ApiCaller,
} from './testSupport';

/**
 * Loose type for JSON bodies; the checks cast the fields they go into.
 */
type Rec = Record<string, unknown>;

/**
 * Ids found by asking the server during setup, for the paths that cannot be built from seed
 * constants.
 */
interface Ids {
  locationId: string;
  jobId: string;
  roomId: string;
}

/**
 * Steps back by calendar days instead of blocks of 24 hours, so the result is still midnight when
 * the clocks change in between. setDate also crosses months: day 3 less 5 is -2, which lands in
 * the month before.
 */
const localMidnight = (daysBack = 0) => {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() - daysBack);
  return d;
};
/**
 * Days since Saturday, with getDay counting from Sunday as 0: Saturday gives (6 + 1) % 7 = 0 and
 * so today, Sunday gives 1, Friday gives 6.
 */
const lastSaturday = () => localMidnight((localMidnight().getDay() + 1) % 7);
/**
 * Local date as MM/DD/YYYY. getMonth starts at 0, hence the + 1, so 5 March starts with 03/05. The
 * slashes are why the path that uses it encodes the value.
 */
const usToday = () => {
  const d = new Date();
  return `${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}/${d.getFullYear()}`;
};
const now = () => new Date().toISOString();

/**
 * Checks presence only, so a field that is null passes. A dotted name reaches into a nested
 * object.
 */
const hasFields = (record: unknown, fields: string[]) => {
  for (const f of fields) expect(record).toHaveProperty(f);
};

/** Every read of the catalogue, with what the app's callers rely on in the answer. */
const reads: [string, (ids: Ids) => string, (body: never) => void][] = [
  [
    'getAreaTemplates',
    () => 'v2/area-templates',
    (body: Rec[]) => {
      // Needed before the loop, which would pass on an empty list without checking anything.
      expect(body.length).toBeGreaterThan(0);
      for (const t of body) {
        hasFields(t, [
          'id',
          'name',
          'description',
          'templateId',
          'templateDetails',
          'pictureTemplateId',
          'pictureTemplateDetails',
          'requireAllJobDetails',
          'scheduleId',
        ]);
        for (const d of t.templateDetails as Rec[])
          hasFields(d, ['id', 'description', 'inputType', 'options', 'sortIndex']);
        expect((t.pictureTemplateDetails as Rec[]).every((d) => d.inputType === 'Photo')).toBe(
          true,
        );
      }
    },
  ],
  [
    'getAssignedLocations',
    () => `users/${USER_IDS.merchandiser}/locations`,
    (body: Rec[]) => {
      // The seeded number of stores for this user under Northwind; the same user has two under
      // Lone Star. Changing the seed means changing this count.
      expect(body).toHaveLength(12);
      for (const l of body) {
        hasFields(l, [
          'id',
          'name',
          'storeNumber',
          'latitude',
          'longitude',
          'address1',
          'city',
          'state',
          'postalCode',
          'district',
          'region',
          'subdivision',
        ]);
        expect(typeof l.storeNumber).toBe('string');
      }
      // Order and other store numbers do not matter here; these three must be among them.
      expect(body.map((l) => l.storeNumber)).toEqual(expect.arrayContaining(['120', '512', '21']));
    },
  ],
  [
    'getCarts',
    ({ locationId }) => `carts/${locationId}`,
    (body: Rec) => {
      expect(Array.isArray(body.cartCodeCount)).toBe(true);
      for (const c of body.cartCount as Rec[]) hasFields(c, ['cartTypeId', 'areaId', 'cartCount']);
    },
  ],
  [
    'getCartAreas',
    ({ locationId }) => `carts/areas?locationId=${locationId}`,
    (body: Rec[]) => {
      expect(body.length).toBeGreaterThan(0);
      for (const a of body) hasFields(a, ['id', 'name']);
    },
  ],
  [
    'getCartTypes',
    ({ locationId }) => `carts/cart-types?locationId=${locationId}`,
    (body: Rec[]) => {
      // Comparing sets demands both kinds of cart type. A type without the field would add
      // undefined to the set and fail.
      expect(new Set(body.map((t) => t.hasBarcode))).toEqual(new Set([true, false]));
    },
  ],
  [
    'getCategories',
    ({ locationId }) => `locations/${locationId}/departments/${CATEGORY_DEPARTMENT_ID}/categories`,
    (body: Rec[]) => {
      expect(body.length).toBeGreaterThan(0);
      for (const c of body) hasFields(c, ['id', 'name']);
    },
  ],
  [
    'getConfig',
    () => 'config?includes=veltoMobileConfig',
    (body: Rec) => {
      expect(body).toHaveProperty('homeDashboardId');
      expect(body).toHaveProperty('veltoMobileConfig');
    },
  ],
  [
    'getConversationMessages',
    ({ roomId }) => `conversations/${roomId}/messages?limit=100&offset=0`,
    (body: Rec[]) => {
      // With a single message the order check below would prove nothing.
      expect(body.length).toBeGreaterThan(1);
      for (const m of body)
        hasFields(m, [
          'id',
          'roomId',
          'body',
          'createdDate',
          'userId',
          'firstName',
          'lastName',
          'avatar',
        ]);
      const times = body.map((m) => Date.parse(String(m.createdDate)));
      // Newest first: sorting a copy in descending order must leave the times as they came. Equal
      // times are allowed.
      expect([...times].sort((a, b) => b - a)).toEqual(times);
    },
  ],
  [
    'getConversations',
    () => 'conversations',
    (body: Rec[]) => {
      expect(body.length).toBeGreaterThan(0);
      // The dotted name requires a last message in every conversation listed, and conversationView
      // leaves that key out when a room is empty.
      for (const c of body)
        hasFields(c, ['uid', 'name', 'userIds', 'unreadMessageCount', 'lastMessage.createdDate']);
      expect(body.some((c) => (c.unreadMessageCount as number) > 0)).toBe(true);
    },
  ],
  [
    'getDashboards',
    () => 'dashboards',
    (body: Rec[]) => {
      // isMobile is not among the required fields because one dashboard has to lack it.
      for (const d of body) hasFields(d, ['id', 'name', 'description', 'requiredParameters']);
      // Some are not for the phone, one does not say: the app keeps only isMobile true.
      expect(body.some((d) => d.isMobile === true)).toBe(true);
      expect(body.some((d) => d.isMobile === false)).toBe(true);
      expect(body.some((d) => !('isMobile' in d))).toBe(true);
    },
  ],
  [
    'getJob',
    ({ jobId }) => `v2/jobs/${jobId}`,
    (body: Rec) => {
      hasFields(body, ['jobId', 'locationId', 'name', 'description', 'dueDate', 'details']);
      // Unanswered activities come without `files`; the app fills them in.
      expect((body.details as Rec[]).some((d) => !('files' in d))).toBe(true);
    },
  ],
  [
    'getJobDetails',
    ({ locationId }) => `v2/locations/${locationId}/jobs?appId=${APP_ID}&date=${now()}`,
    (body: Rec[]) => {
      const details = body.flatMap((j) => j.details as Rec[]);
      // The jobs of this one store must together use exactly the known input types, so a type
      // added to INPUT_TYPES also needs a seeded activity here.
      expect(new Set(details.map((d) => d.inputType))).toEqual(new Set(INPUT_TYPES));
      expect(
        details.some((d) => (d.options as Rec[]).some((o) => o.willCompleteForm === true)),
      ).toBe(true);
      expect(body.some((j) => j.requireAllJobDetails === true)).toBe(true);
      expect(body.some((j) => j.persistent === true)).toBe(true);
      // Missed means due before today's local midnight and neither completed nor persistent; a job
      // due earlier today does not count.
      const missed = body.filter(
        (j) =>
          !j.completed &&
          !j.persistent &&
          Date.parse(String(j.dueDate)) < localMidnight().getTime(),
      );
      expect(missed.length).toBeGreaterThan(0);
      for (const j of body)
        hasFields(j, [
          'jobId',
          'locationId',
          'name',
          'description',
          'dueDate',
          'completed',
          'details',
        ]);
    },
  ],
  [
    'getLocation',
    ({ locationId }) => `locations/${locationId}`,
    (body: Rec[]) => {
      // This path answers with a list of the records shared at the location, not with the location
      // itself.
      expect(body.length).toBeGreaterThan(0);
      for (const r of body)
        hasFields(r, ['sharedByClient', 'activity', 'note', 'sharedTime', 'sharedByName']);
      expect(body.some((r) => 'photoThumbnailLink' in r && 'photoLink' in r)).toBe(true);
    },
  ],
  [
    'getLogin',
    () => 'login?clientId=velto-mobile',
    (body: Rec) => {
      expect(body.id).toBe(USER_IDS.merchandiser);
      // The order of the clients is part of the check, and the names show that the lookup found
      // each client instead of falling back to empty text.
      expect(body.clients).toEqual([
        { id: CLIENT_IDS.northwind, name: 'Northwind Grocers' },
        { id: CLIENT_IDS.loneStar, name: 'Lone Star Beverages' },
      ]);
      expect(typeof body.claims).toBe('object');
    },
  ],
  [
    'getTags',
    () => 'tags',
    (body: Rec[]) => {
      expect(body.length).toBeGreaterThan(0);
      for (const t of body) hasFields(t, ['id', 'value']);
    },
  ],
  [
    'getTimecardAggregates',
    () =>
      `timecard/aggregates?startOfDay=${localMidnight().toISOString()}&startOfWeek=${lastSaturday().toISOString()}&_=${Date.now()}`,
    (body: Rec) => {
      expect(typeof body.dayTotalMinutes).toBe('number');
      // On a Saturday the day and the week start at the same moment, so the totals may be equal.
      expect(body.weekTotalMinutes as number).toBeGreaterThanOrEqual(
        body.dayTotalMinutes as number,
      );
    },
  ],
  [
    'getTimecardEntries',
    () => `timecard/${now()}`,
    (body: Rec[]) => {
      // Only the shape of entries is checked; an empty list is accepted.
      for (const e of body)
        hasFields(e, [
          'id',
          'uid',
          'name',
          'timecardEntryTypeId',
          'startDate',
          'endDate',
          'status',
        ]);
    },
  ],
  [
    'getTimecardEntryTypes',
    () => `timecard-entry-types?_=${Date.now()}`,
    (body: Rec[]) => {
      expect(body.find((t) => t.secondaryAction === 'checkin')?.name).toBe('Store Visit');
      expect(body.map((t) => t.name)).toEqual(
        expect.arrayContaining(['Conference Call', 'Overnight', 'Lunch', 'Travel']),
      );
    },
  ],
  [
    'getUser',
    () => `users/${USER_IDS.merchandiser}`,
    (body: Rec) => hasFields(body, ['id', 'email', 'accountName']),
  ],
  [
    'getUserLocations',
    () => `users/dummy/joblocations?dueDate=${encodeURIComponent(usToday())}`,
    (body: Rec[]) => {
      // The route drops stores without a job on the given day, so twelve here means that every
      // assigned store has one due today.
      expect(body).toHaveLength(12);
      for (const l of body) hasFields(l, ['id', 'name', 'storeNumber']);
    },
  ],
  [
    'getUserPeers',
    () => 'users/peers',
    (body: Rec[]) => {
      expect(body.length).toBeGreaterThan(0);
      for (const p of body) hasFields(p, ['id', 'firstName', 'lastName', 'email']);
      // The caller must not appear among their own peers.
      expect(body.some((p) => p.id === USER_IDS.merchandiser)).toBe(false);
    },
  ],
  [
    'getActivities',
    () =>
      `activities?startDate=${new Date(Date.now() - 14 * 86400000).toISOString()}&endDate=${now()}&isMobile=1&userId=${USER_IDS.merchandiser}`,
    (body: Rec[]) => {
      expect(body.length).toBeGreaterThan(0);
      for (const a of body)
        hasFields(a, ['id', 'activity', 'startDate', 'completed', 'accountName']);
      expect(body.map((a) => a.activity)).toEqual(
        expect.arrayContaining(['Check In', 'Check Out', 'Job Work']),
      );
      // The file key is absent on activities without one, hence the optional access; at least one
      // must carry a link.
      expect(body.some((a) => (a.file as Rec | undefined)?.fileUrl)).toBe(true);
    },
  ],
];

describeServer('catalogue reads', () => {
  let server: Devserver;
  let api: ApiCaller;
  let token: string;
  // Filled by the setup, after it.each has already laid out the tests. That is why the table holds
  // functions of the ids and not finished paths.
  const ids = {} as Ids;

  // The order matters: the caller needs the token, and the jobs request needs the location id.
  beforeAll(async () => {
    server = await startTestServer();
    token = (await signIn(server)).access_token;
    api = apiCaller(server, token, CLIENT_IDS.northwind);
    const locations = await api.get<Rec[]>(`users/${USER_IDS.merchandiser}/locations`);
    // The first store is used for all location reads, so its jobs must satisfy the checks on input
    // types, missed jobs and persistent jobs.
    ids.locationId = String(locations.body[0].id);
    const jobs = await api.get<Rec[]>(
      `v2/locations/${ids.locationId}/jobs?appId=${APP_ID}&date=${now()}`,
    );
    // The first job in the list must have an unanswered activity, since the getJob check looks for
    // one without files.
    ids.jobId = String(jobs.body[0].jobId);
    const rooms = await api.get<Rec[]>('conversations');
    // The first conversation needs at least two messages for the order check.
    ids.roomId = String(rooms.body[0].uid);
  });
  afterAll(() => server.close());

  it.each(reads)('%s answers what the app reads', async (_name, path, check) => {
    const answer = await api.get(path(ids));
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('application/json');
    // Each check declares its own body type; the cast to never lets one call serve them all.
    check(answer.body as never);
  });

  // The token is checked before any client is resolved, so these requests fail with 401 although
  // they name no client.
  it.each(reads)('%s refuses a request without a token', async (_name, path) => {
    const answer = await apiCaller(server, null).get(path(ids));
    expect(answer.status).toBe(401);
    expect((answer.body as { error: { message: string } }).error.message).toMatch(/token/);
  });

  it('answers the connectivity check at the API root without a token', async () => {
    const response = await fetch(`${server.url}/api/?`, { method: 'HEAD' });
    expect(response.status).toBe(200);
  });

  it('scopes data to the client in the client header', async () => {
    // Same user and token as in the setup; only the client header differs.
    const loneStar = apiCaller(server, token, CLIENT_IDS.loneStar);
    const locations = await loneStar.get<Rec[]>(`users/${USER_IDS.merchandiser}/locations`);
    expect(locations.body.map((l) => l.name)).toEqual([
      'QuickStop Deep Ellum',
      'QuickStop Carrollton',
    ]);
    // A Northwind store is unknown when working for Lone Star.
    expect((await loneStar.get(`locations/${ids.locationId}`)).status).toBe(404);
  });

  // A well-formed id outside the user's list is forbidden, while text that is not a guid is a bad
  // request.
  it.each([
    ['a client of someone else', CLIENT_IDS.trinity, 403],
    ['no client id at all', 'not-a-guid', 400],
  ])('refuses %s in the client header', async (_case, clientId, status) => {
    expect((await apiCaller(server, token, clientId).get('tags')).status).toBe(status);
  });

  it("answers the login check while the device still names the previous user's client", async () => {
    // Trinity is not one of this user's clients, and the same header gets a 403 on the tags route.
    // The login check ignores it and falls back to the client selected last.
    const login = await apiCaller(server, token, CLIENT_IDS.trinity).get<Rec>(
      'login?clientId=velto-mobile',
    );
    expect(login.status).toBe(200);
    expect(login.body.id).toBe(USER_IDS.merchandiser);
  });

  it('keeps a user without clients out of the data but answers the login check', async () => {
    const lonely = apiCaller(
      server,
      (await signIn(server, server.accounts.noClients)).access_token,
    );
    const login = await lonely.get<Rec>('login?clientId=velto-mobile');
    expect(login.body.clients).toEqual([]);
    // The login check needs no client, but reading tags does, and this user has none to fall back
    // on.
    expect((await lonely.get('tags')).status).toBe(403);
  });

  it('gives each demo account the claims the session reads', async () => {
    const claimsOf = async (email: string) =>
      (
        await apiCaller(server, (await signIn(server, email)).access_token).get<Rec>(
          'login?clientId=velto-mobile',
        )
      ).body.claims;
    // An exact match: this account may hold no other claim. It also shows the single-id form of a
    // claim, next to the list form below.
    expect(await claimsOf(server.accounts.pictureMode)).toEqual({
      'velto-mobile/has_picture_mode': CLIENT_IDS.northwind,
    });
    // Other claims are allowed here, but the list itself must match in full and in order.
    expect(await claimsOf(server.accounts.manager)).toMatchObject({
      'velto-mobile/is_velto_manager': [CLIENT_IDS.northwind, CLIENT_IDS.loneStar],
    });
  });
});
