/*
 * Sends the app's writes to a running development server and checks the answer, the stored data
 * and what later reads show of it: jobs, photos, timecard entries, notes, cart counts, attachments
 * and a few small records. One server serves the whole suite; `beforeEach` resets it, signs in and
 * picks a location and a template, which the tests then share through `api`, `locationId` and
 * `template`. Tests mostly start from a valid payload, and the refusal tables change one thing in
 * it. Results are read back through the API, or straight from the server's data and upload folders
 * where nothing may have been kept.
 */
import { randomUUID } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { CLIENT_IDS, USER_IDS } from './seed/accounts';
import { ENTRY_TYPE_IDS, NOTE_LEVEL_ID } from './seed/reference';
import type { Devserver } from './server';
import {
  APP_ID,
  apiCaller,
  describeServer,
  jpegBytes,
  photoForm,
  signIn,
  startTestServer,
  type ApiCaller,
} from './testSupport';

type Rec = Record<string, unknown>;
type Detail = { id: string; inputType: string; description: string; options: { name: string }[] };

/**
 * One acceptable answer for each input type, in the form the server takes: a price as plain
 * decimals, a date as month/day/year, an action or call as the text `true` or `false`. The refusal
 * table below breaks exactly these forms. `Photo` has no entry because its files are uploaded
 * separately.
 */
const answers: Record<string, string> = {
  'Multiple Choice': 'Partially',
  Note: 'Two facings short',
  Price: '3.49',
  Date: '12/24/2026',
  Action: 'true',
  Call: 'false',
  'Multiline Note': 'Endcap looks good.\nShelf strips missing.',
};

/** A job made on the device from an area template, as the upload sends it. */
function createdJob(template: Rec, locationId: string, id = randomUUID()) {
  // The same id fills `jobId` and `clientSideId`, and callers also put `jobId` in the address, so
  // all three agree unless a test breaks that. Passing an id as the third argument sends the same
  // job again; leaving it out makes a new one. A photo activity starts with no files, since a job
  // can refer only to photos the server already has.
  const details = template.templateDetails as Detail[];
  return {
    appId: APP_ID,
    job: {
      jobId: id,
      clientSideId: id,
      locationId,
      defaultLocationId: locationId,
      name: template.name,
      description: template.description,
      dueDate: 'March 5, 2026',
      startDate: new Date().toISOString(),
      status: 'modified',
      completed: true,
      requireAllJobDetails: template.requireAllJobDetails,
      scheduleUID: template.scheduleId,
      templateUID: template.templateId,
      details: details.map((d) => ({
        templateDetailId: d.id,
        description: d.description,
        inputType: d.inputType,
        options: d.options,
        sortIndex: 1,
        completedDate: new Date().toISOString(),
        files: d.inputType === 'Photo' ? [] : [{ note: answers[d.inputType] }],
      })),
    },
  };
}

/**
 * Writes a moment as local time with its offset and without milliseconds. `getTimezoneOffset`
 * counts minutes behind UTC, so its sign is turned: -330 becomes 330 and prints `+05:30`, while
 * 300 becomes -300 and prints `-05:00`. The sign is written separately, which is why `two` takes
 * the absolute value before padding.
 */
const localTime = (ms: number) => {
  const d = new Date(ms);
  const two = (n: number) => String(Math.abs(n)).padStart(2, '0');
  const offset = -d.getTimezoneOffset();
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}` +
    `${offset >= 0 ? '+' : '-'}${two(Math.trunc(offset / 60))}:${two(offset % 60)}`
  );
};

describeServer('writes', () => {
  let server: Devserver;
  let api: ApiCaller;
  let locationId: string;
  let template: Rec;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    // The reset comes before the sign-in and the reads, so that each test gets its token, location
    // and template from the data it will run on, and counts do not depend on the tests before it.
    await server.admin.reset();
    api = apiCaller(server, (await signIn(server)).access_token, CLIENT_IDS.northwind);
    locationId = String(
      (await api.get<Rec[]>(`users/${USER_IDS.merchandiser}/locations`)).body[0].id,
    );
    // The tests need this first template to hold a photo activity and the answer types they spoil.
    // `photoDetail` throws when the photo is missing, whereas `setNote` leaves the payload
    // unchanged.
    template = (await api.get<Rec[]>('v2/area-templates')).body[0];
  });

  // Reads the server's own data and not the API, so a job counts even if no list would show it to
  // this user.
  const jobCount = () => server.admin.db().jobs.length;
  /** Every upload file on the server's disk, finished or still arriving. */
  const filesOnDisk = () =>
    ['uploads', 'incoming'].flatMap((folder) =>
      readdirSync(join(server.dataDir, folder)).map((name) => `${folder}/${name}`),
    );

  it('stores a created job once and points at it from the "location" header', async () => {
    const payload = createdJob(template, locationId);
    const before = jobCount();
    const first = await api.request('POST', `jobs/${payload.job.jobId}`, payload);
    expect(first.status).toBe(201);
    expect(first.headers.get('content-type')).toBeNull();
    const location = first.headers.get('location') ?? '';
    expect(location.startsWith(`${server.url}/api/jobs/`)).toBe(true);

    // The identical upload stands for a retry after a lost answer. It must look like a success and
    // give the same address, yet add no second job: the count grows by one over both requests.
    const again = await api.request('POST', `jobs/${payload.job.jobId}`, payload);
    expect(again.status).toBe(201);
    expect(again.headers.get('location')).toBe(location);
    expect(jobCount()).toBe(before + 1);

    // The app reads the address back the way its HTTP client builds it: address, "/?".
    const read = await api.get<Rec[]>(`${location}/?`);
    expect(read.status).toBe(200);
    const stored = read.body[0];
    // A job created on the device gets a new id from the server, so the device's own id serves
    // just to recognise a repeat. Each stored activity also gets a `sessionDetailId`, which a
    // photo upload needs later to name its activity.
    expect(stored.jobId).not.toBe(payload.job.jobId);
    expect(stored.completed).toBe(true);
    const details = stored.details as (Rec & { files: Rec[] })[];
    expect(details.every((d) => typeof d.sessionDetailId === 'string')).toBe(true);
    expect(details.find((d) => d.inputType === 'Price')?.files).toEqual([{ note: '3.49' }]);
  });

  it('keeps the server id of a downloaded job', async () => {
    const jobs = await api.get<Rec[]>(
      `v2/locations/${locationId}/jobs?appId=${APP_ID}&date=${new Date().toISOString()}`,
    );
    const job = jobs.body[0] as Rec & { details: Detail[] };
    const id = String(job.jobId);
    // A downloaded job already has a server id, sent here as both `jobId` and `clientSideId`. The
    // server has to recognise it and answer with that same id in the address, unlike a job made on
    // the device. `NA` is accepted as a multiple choice answer, and the other activities go back
    // without files.
    const payload = {
      appId: APP_ID,
      job: {
        ...job,
        clientSideId: id,
        status: 'modified',
        details: job.details.map((d) => ({
          ...d,
          templateDetailId: (d as unknown as Rec).templateDetailId,
          files:
            d.inputType === 'Photo'
              ? []
              : d.inputType === 'Multiple Choice'
                ? [{ note: 'NA' }]
                : [],
        })),
      },
    };
    const answer = await api.request('POST', `jobs/${id}`, payload);
    expect(answer.status).toBe(201);
    expect(answer.headers.get('location')).toBe(`${server.url}/api/jobs/${id}`);
  });

  // The rows hold functions because the table is built while the suite is being defined, before
  // `beforeEach` has fetched a template. Each function spoils one thing in a fresh, otherwise
  // valid payload, so the 400 can be traced to that one change.
  it.each([
    [
      'an answer that is no option',
      (p: ReturnType<typeof createdJob>) => setNote(p, 'Multiple Choice', 'Maybe'),
    ],
    [
      'an action that is not true or false',
      (p: ReturnType<typeof createdJob>) => setNote(p, 'Action', 'yes'),
    ],
    [
      'a date in another form',
      (p: ReturnType<typeof createdJob>) => setNote(p, 'Date', '2026-12-24'),
    ],
    ['a price with letters', (p: ReturnType<typeof createdJob>) => setNote(p, 'Price', '3,49 USD')],
    [
      'an activity of another template',
      (p: ReturnType<typeof createdJob>) => {
        p.job.details[0].templateDetailId = randomUUID();
      },
    ],
    [
      'a photo the server does not have',
      (p: ReturnType<typeof createdJob>) => {
        photoDetail(p).files = [{ id: randomUUID() } as never];
      },
    ],
    [
      'a new job without a template',
      (p: ReturnType<typeof createdJob>) => {
        delete (p.job as Partial<typeof p.job>).templateUID;
      },
    ],
    [
      'another id in the address',
      (p: ReturnType<typeof createdJob>) => {
        // The address still uses `jobId`, so the body now contradicts it.
        p.job.clientSideId = randomUUID();
      },
    ],
    [
      'a missing appId',
      (p: ReturnType<typeof createdJob>) => {
        delete (p as Partial<typeof p>).appId;
      },
    ],
    [
      'an unknown appId',
      (p: ReturnType<typeof createdJob>) => {
        // A well-formed id that belongs to no app, so the value is refused and not its form.
        p.appId = randomUUID().toUpperCase();
      },
    ],
    [
      'a completed flag as text',
      (p: ReturnType<typeof createdJob>) => {
        (p.job as Rec).completed = 'true';
      },
    ],
  ])('refuses %s and stores nothing', async (_case, spoil) => {
    const payload = createdJob(template, locationId);
    spoil(payload);
    // The count is taken just before the request and compared after it, so the seeded jobs do not
    // matter. A refusal must come before anything is stored, as a half-saved job would show here.
    const before = jobCount();
    const answer = await api.request<{ error: { message: string } }>(
      'POST',
      `jobs/${payload.job.jobId}`,
      payload,
    );
    expect(answer.status).toBe(400);
    expect(typeof answer.body.error.message).toBe('string');
    expect(jobCount()).toBe(before);
  });

  it('refuses a job for a store that is not assigned to the user', async () => {
    const foreign = server.admin
      .db()
      .locations.find((l) => l.clientId === CLIENT_IDS.northwind && l.storeNumber === '0790');
    const payload = createdJob(template, String(foreign?.id));
    // The store belongs to the same client but not to this user. The answer is 404 and not 400,
    // the same as for a location the user may not see in the photo uploads.
    expect((await api.request('POST', `jobs/${payload.job.jobId}`, payload)).status).toBe(404);
  });

  it('stores a photo once, attaches it to its activity and serves it back', async () => {
    // The job has to be stored first: the photo names its activity by `sessionDetailId`, and that
    // id exists only once the server has saved the job.
    const payload = createdJob(template, locationId);
    const location = (await api.request('POST', `jobs/${payload.job.jobId}`, payload)).headers.get(
      'location',
    );
    const stored = (await api.get<Rec[]>(`${location}/?`)).body[0];
    const detail = (stored.details as Rec[]).find((d) => d.inputType === 'Photo') as Rec;
    const tag = (await api.get<Rec[]>('tags')).body[0].id;
    const fields = {
      categoryId: '',
      clientSideId: randomUUID(),
      defaultLocationUID: locationId,
      locationId,
      note: 'Endcap after the reset',
      sessionDetailId: String(detail.sessionDetailId),
      tags: JSON.stringify([tag]),
      title: '',
    };
    const first = await api.request('POST', 'file', photoForm(fields));
    expect(first.status).toBe(201);
    // The same `clientSideId` marks this as a repeat of the first upload, so the address stays the
    // same and no second photo record appears.
    const second = await api.request('POST', 'file', photoForm(fields));
    expect(second.headers.get('location')).toBe(first.headers.get('location'));
    expect(server.admin.db().photos).toHaveLength(1);
    // The replay's bytes went nowhere: one file on disk, the first one's.
    const fileId = server.admin.db().photos[0].fileId;
    expect(filesOnDisk()).toEqual([`uploads/${fileId}`]);

    // Fetched without the API caller, and so without its token: the address alone is enough to
    // show the picture.
    const file = await fetch(first.headers.get('location') ?? '');
    expect(file.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await file.arrayBuffer()).equals(jpegBytes())).toBe(true);

    const job = (await api.get<Rec>(`v2/jobs/${stored.jobId}`)).body;
    const files = ((job.details as Rec[]).find((d) => d.inputType === 'Photo')?.files ??
      []) as Rec[];
    expect(files).toHaveLength(1);
    expect(files[0]).toMatchObject({ fileTypeId: 1, note: 'Endcap after the reset', tags: [tag] });

    const info = (await api.get<Rec[]>(`locations/${locationId}`)).body;
    expect(
      info.some(
        (r) => r.activity === 'File Upload' && r.photoLink === first.headers.get('location'),
      ),
    ).toBe(true);
    // The window runs from one day back (86,400,000 ms) to one minute ahead, so a photo stored a
    // moment ago falls well inside it.
    const feed = await api.get<Rec[]>(
      `activities?startDate=${new Date(Date.now() - 86400000).toISOString()}&endDate=${new Date(Date.now() + 60000).toISOString()}&isMobile=1&userId=${USER_IDS.merchandiser}`,
    );
    expect(
      feed.body.some(
        (a) =>
          a.inputTypeName === 'Photo' &&
          (a.file as Rec | undefined)?.fileUrl === first.headers.get('location'),
      ),
    ).toBe(true);

    // The job may now be sent again carrying the stored photo.
    const resend = createdJob(template, locationId, payload.job.jobId);
    // The id is the one the server gave the photo. With a random id in this place the same request
    // is refused, as the table above shows.
    photoDetail(resend).files = [{ id: files[0].id } as never];
    expect((await api.request('POST', `jobs/${resend.job.jobId}`, resend)).status).toBe(201);
  });

  // Real picture bytes followed by 20 × 1024 × 1024 = 20,971,520 zero bytes. Since it begins like
  // a picture, it is the size that is refused, with 413, and not the file type with 400.
  const overLimit = Buffer.concat([jpegBytes(), Buffer.alloc(20 * 1024 * 1024)]);
  it.each([
    ['a file that is no picture', Buffer.from('hello'), {}, 400],
    ['an empty file', Buffer.alloc(0), {}, 400],
    ['tags that are not JSON', jpegBytes(), { tags: 'a,b' }, 400],
    ['an unknown session detail', jpegBytes(), { sessionDetailId: randomUUID() }, 400],
    ['no client-side id', jpegBytes(), { clientSideId: '' }, 400],
    ['a location the user may not see', jpegBytes(), { locationId: randomUUID() }, 404],
    ['a file over the size limit', overLimit, {}, 413],
  ])('refuses a photo with %s and keeps none of it', async (_case, bytes, overrides, status) => {
    // The overrides are spread last, so a row can replace a valid field, such as an empty
    // `clientSideId`, or add one that is not there, such as `tags`.
    const fields = { clientSideId: randomUUID(), locationId, title: '', ...overrides };
    const answer = await api.request('POST', 'file', photoForm(fields, bytes));
    expect(answer.status).toBe(status);
    expect(server.admin.db().photos).toHaveLength(0);
    // Both upload folders must be empty, so a refused file may not stay behind half received
    // either.
    expect(filesOnDisk()).toEqual([]);
  });

  it('accepts the upload speed test without a token and keeps nothing', async () => {
    const files = server.admin.db().files.length;
    // The caller has no token. The count of file records is compared with the one before, and the
    // folders are checked too, so neither a record nor bytes may remain.
    const answer = await apiCaller(server, null).request('POST', 'file-test', photoForm({}));
    expect(answer.status).toBe(200);
    expect(server.admin.db().files).toHaveLength(files);
    expect(filesOnDisk()).toEqual([]);
  });

  it('stores a timecard entry once per client-side id and feeds totals and the feed', async () => {
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    // Half an hour back, but not before midnight: the day holds the entries that began in it.
    const start = Math.max(Date.now() - 30 * 60000, midnight.getTime());
    // At 10:00 the entry starts at 09:30 and 30 minutes have passed, so it lasts 20. At 00:05 it
    // starts at midnight and lasts 5. The end therefore never lies in the future, and just after
    // midnight it may equal the start.
    const minutes = Math.min(20, Math.floor((Date.now() - start) / 60000));
    const entry = {
      appId: APP_ID,
      clientSideId: randomUUID(),
      dueDate: null,
      startDate: localTime(start),
      endDate: null,
      endLatitude: null,
      endLongitude: null,
      entryTypeId: ENTRY_TYPE_IDS.storeVisit,
      statusId: 1,
      latitude: 32.79,
      longitude: -96.8,
      locationId,
    };
    const open = await api.request('POST', 'timecard', entry);
    expect(open.status).toBe(201);
    // Checking out sends the same entry again with its end filled in. The shared `clientSideId`
    // makes it an update of the open entry, so the address stays and the day lists it once.
    const closed = await api.request('POST', 'timecard', {
      ...entry,
      endDate: localTime(start + minutes * 60000),
    });
    expect(closed.headers.get('location')).toBe(open.headers.get('location'));

    const today = (await api.get<Rec[]>(`timecard/${new Date().toISOString()}`)).body;
    // The server gives the client-side id back in capitals, so the lower-case one sent has to be
    // raised before comparing.
    const mine = today.filter((e) => e.clientSideId === entry.clientSideId.toUpperCase());
    expect(mine).toHaveLength(1);
    // `localTime` drops the milliseconds, so a start at 09:30:05.678 is stored as 09:30:05.000 and
    // the expected end is cut in the same way.
    expect(mine[0]).toMatchObject({
      name: 'Store Visit',
      endDate: new Date(start + minutes * 60000).toISOString().replace(/\.\d{3}Z$/, '.000Z'),
    });
    expect((await api.get<Rec>(String(open.headers.get('location')))).status).toBe(200);

    const saturday = new Date(midnight);
    // Goes back to the Saturday that began the week: on Saturday (6) the step is 7 % 7 = 0 days,
    // on Sunday (0) it is 1 and on Friday (5) it is 6.
    saturday.setDate(saturday.getDate() - ((saturday.getDay() + 1) % 7));
    const totals = (
      await api.get<Rec>(
        `timecard/aggregates?startOfDay=${midnight.toISOString()}&startOfWeek=${saturday.toISOString()}`,
      )
    ).body;
    // A lower bound, because other entries of the same day may add to the total.
    expect(totals.dayTotalMinutes as number).toBeGreaterThanOrEqual(minutes);

    const feed = (
      await api.get<Rec[]>(
        `activities?startDate=${new Date(start - 60000).toISOString()}&endDate=${new Date().toISOString()}&isMobile=1&userId=${USER_IDS.merchandiser}`,
      )
    ).body;
    expect(feed.filter((a) => a.locationId === locationId).map((a) => a.activity)).toEqual(
      expect.arrayContaining(['Check In', 'Check Out']),
    );
  });

  it.each([
    ['a store visit without its location', { locationId: null }],
    ['a start in UTC form', { startDate: new Date().toISOString() }],
    ['an end before the start', { endDate: localTime(Date.now() - 3600000) }],
    ['another status', { statusId: 2 }],
    ['an unknown entry type', { entryTypeId: randomUUID() }],
    ['a latitude out of range', { latitude: 123 }],
  ])('refuses a timecard entry with %s', async (_case, overrides) => {
    // The start is the current local time with its offset, the form the server accepts; the UTC
    // row differs from it just in form. The end in its row lies 3,600,000 ms, one hour, before the
    // start.
    const entry = {
      appId: APP_ID,
      clientSideId: randomUUID(),
      dueDate: null,
      startDate: localTime(Date.now()),
      entryTypeId: ENTRY_TYPE_IDS.storeVisit,
      statusId: 1,
      locationId,
      ...overrides,
    };
    expect((await api.request('POST', 'timecard', entry)).status).toBe(400);
  });

  it('saves a note that the store info and the feed then show', async () => {
    const answer = await api.request<Rec[]>('POST', `locations/${locationId}/note`, {
      note: 'Back room door is broken',
      levelId: NOTE_LEVEL_ID,
    });
    expect(answer.status).toBe(201);
    expect(answer.body).toHaveLength(1);
    const info = (await api.get<Rec[]>(`locations/${locationId}`)).body;
    expect(
      info.some((r) => r.note === 'Back room door is broken' && r.activity === 'File Upload'),
    ).toBe(true);
    expect(
      (
        await api.request('POST', `locations/${locationId}/note`, {
          note: 'x',
          levelId: randomUUID(),
        })
      ).status,
    ).toBe(400);
  });

  it('adds scanned codes to the manual count, and a new count replaces the old', async () => {
    const save = (records: unknown) => api.request('PATCH', `carts/${locationId}`, records);
    const total = async () => {
      // Ids are sent as text but come back as numbers, hence `'3'` in the request and `3` in this
      // search.
      const counts = (await api.get<{ cartCount: Rec[] }>(`carts/${locationId}`)).body.cartCount;
      return counts.find((c) => c.areaId === 3 && c.cartTypeId === 10)?.cartCount;
    };
    expect(
      (await save([{ areaId: '3', cartTypeId: '10', cartCount: 3, cartCodes: ['C-1', 'C-2'] }]))
        .status,
    ).toBe(204);
    // Three carts counted by hand plus two scanned codes make 5. The next save must give 1 and not
    // 6, since a new record takes the place of the old one for that area and cart type.
    expect(await total()).toBe(5);
    await save([{ areaId: '3', cartTypeId: '10', cartCount: 1, cartCodes: [] }]);
    expect(await total()).toBe(1);
  });

  it.each([
    ['ids as numbers', [{ areaId: 3, cartTypeId: 10, cartCount: 1, cartCodes: [] }]],
    ['a negative count', [{ areaId: '3', cartTypeId: '10', cartCount: -1, cartCodes: [] }]],
    [
      'codes for carts without barcode',
      [{ areaId: '3', cartTypeId: '11', cartCount: 0, cartCodes: ['X'] }],
    ],
    ['an unknown area', [{ areaId: '99', cartTypeId: '10', cartCount: 0, cartCodes: [] }]],
    ['a repeated code', [{ areaId: '3', cartTypeId: '10', cartCount: 0, cartCodes: ['X', 'X'] }]],
    ['no record', []],
  ])('refuses a cart count with %s', async (_case, records) => {
    expect((await api.request('PATCH', `carts/${locationId}`, records)).status).toBe(400);
  });

  it.each([
    ['carts', { locationId: '', areaId: '1', cartTypeId: '11' }],
    ['conversations', { container: 'chat' }],
  ])('stores a %s attachment and answers with its address', async (collection, fields) => {
    // The cart row leaves `locationId` empty because the table is built before `beforeEach` has
    // found one; the real id is put in here. Attachments go under the form field `files`, which is
    // passed as the last argument.
    const form = photoForm(
      collection === 'carts' ? { ...fields, locationId } : fields,
      jpegBytes(),
      'files',
    );
    const answer = await api.request('POST', `${collection}/attachment`, form);
    expect(answer.status).toBe(201);
    const file = await fetch(answer.headers.get('location') ?? '');
    expect(file.status).toBe(200);
  });

  it('names a chat picture with its extension and serves its thumbnail beside it', async () => {
    const form = photoForm({ container: 'chat' }, jpegBytes(), 'files');
    const answer = await api.request('POST', 'conversations/attachment', form);
    const address = answer.headers.get('location') ?? '';
    // The app takes a link for a picture by its extension, and finds the thumbnail under "/file/t".
    expect(address).toMatch(/\/api\/file\/[0-9A-F-]{36}\.jpg$/i);
    // `replace` changes the first match only, so `/api/file/<id>.jpg` becomes
    // `/api/file/t/<id>.jpg`. The thumbnail is expected to have the same bytes as the picture:
    // nothing is scaled.
    const thumbnail = address.replace('/file', '/file/t');
    for (const url of [address, thumbnail]) {
      const file = await fetch(url);
      expect(file.status).toBe(200);
      expect(Buffer.from(await file.arrayBuffer())).toEqual(Buffer.from(jpegBytes()));
    }
  });

  it('records the small writes the app makes', async () => {
    const stamp = new Date().toISOString();
    const calls: [string, string, unknown][] = [
      ['POST', 'selectedClient', { selectedClient: CLIENT_IDS.loneStar, clientId: 'velto-mobile' }],
      ['POST', 'active-users', { locationId, startDate: stamp }],
      ['POST', 'pushtoken', { deviceName: 'Pixel 8', token: 'ExponentPushToken[abc]' }],
      ['POST', 'errors', { error: '{"id":"x","message":"boom"}', appId: APP_ID }],
    ];
    for (const [method, path, body] of calls) {
      expect((await api.request(method, path, body)).status).toBe(204);
    }
    const state = server.admin.state();
    expect(state.activeUsers[USER_IDS.merchandiser]).toMatchObject({
      locationId,
      startDate: stamp,
    });
    expect(state.errorReports).toHaveLength(1);
    expect(state.pushTokens).toHaveLength(1);
    expect(
      server.admin.db().users.find((u) => u.id === USER_IDS.merchandiser)?.selectedClientId,
    ).toBe(CLIENT_IDS.loneStar);
  });
});

/**
 * Replaces the answer of the first activity with this input type. Without such an activity the
 * payload stays valid, and the refusal expected by the caller does not come.
 */
function setNote(payload: ReturnType<typeof createdJob>, inputType: string, note: string) {
  const detail = payload.job.details.find((d) => d.inputType === inputType);
  if (detail) detail.files = [{ note }];
}

/**
 * Returns the activity inside the payload, not a copy, so setting `files` on the result changes
 * what is sent.
 */
function photoDetail(payload: ReturnType<typeof createdJob>) {
  const detail = payload.job.details.find((d) => d.inputType === 'Photo');
  if (!detail) throw new Error('template without photo activity');
  return detail;
}
