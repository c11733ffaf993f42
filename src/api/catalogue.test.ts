/**
 * @jest-environment node
 */
import { deleteFile, getFileInfo } from '@/platform/files';
import { resizeToJpeg } from '@/platform/imageManipulator';
import { getImageSize } from '@/platform/imageSize';
import { apiHarnessForFile } from '@/testing/apiHarness';
import { multipartParts, sendJson, type RecordedRequest } from '@/testing/loopbackServer';
import { restoreRuntimeFetch } from '@/testing/nodeFetch';
import { UnusableAnswer } from './answerShape';
import * as api from './catalogue';
import { getConfig } from './config';
import { HttpError } from './HttpError';

// The factory runs before the imports above take effect, because Jest lifts `jest.mock` to the top
// of the module; the catalogue thus loads with the fakes. `deleteFile` succeeds at once, while
// `getFileInfo` has no answer until `photo` gives it one.
jest.mock('@/platform/files', () => ({
  deleteFile: jest.fn(async () => undefined),
  getFileInfo: jest.fn(),
}));
jest.mock('@/platform/imageManipulator', () => ({ resizeToJpeg: jest.fn() }));
jest.mock('@/platform/imageSize', () => ({ getImageSize: jest.fn() }));
// A lifted factory may not use imported names, so the fake is fetched inside it with
// `requireActual`. The upload tests tell which file went out by the text "bytes of" plus its
// address.
jest.mock(
  '@/platform/formDataFile',
  () => jest.requireActual('@/testing/fakeDevice').addressFormDataFile,
);

// Called while the module loads, so it has run before the hooks and tests below send a request.
restoreRuntimeFetch();

/** Wednesday, 6 March 2024, 15:04:05 local time, wherever the tests run. */
const NOW = new Date(2024, 2, 6, 15, 4, 5, 120);
/**
 * Takes milliseconds as well as a Date, so that `+NOW - 14 * DAY` can be passed straight in.
 */
const iso = (date: Date | number) => new Date(date).toISOString();
/**
 * In milliseconds: 86,400,000. The window of `getActivities` is counted in such fixed days, so its
 * start is exactly 14 * 24 hours before NOW, here on 21 February.
 */
const DAY = 24 * 3600 * 1000;

/**
 * Expected values such as `_=${+NOW}` hold the current time to the millisecond, so the code under
 * test has to see NOW as its clock; a running clock would break them.
 */
const harness = apiHarnessForFile(NOW);
/**
 * Looks the list up anew on each call, so it must be called after the operation has completed.
 * With no request recorded it gives undefined.
 */
const lastApi = () => harness.apiRequests()[harness.apiRequests().length - 1];
/**
 * An empty body makes `JSON.parse` throw, so a test that expects a body also fails when none was
 * sent.
 */
const jsonBody = (request: RecordedRequest) => JSON.parse(request.body.toString());

// Runs once: the module keeps what `initialize` gave it for the rest of the tests here. The store
// and the API get the same token, the one the requests must carry in their authorization header.
// The last test needs the state before this call and therefore loads a copy of its own.
beforeAll(() => {
  harness.store.setMerch({ accessToken: 'the-access-token', selectedClientId: 'client-7' });
  api.initialize('the-access-token', null, null, () => undefined);
});
beforeEach(() => {
  // One `setImage` test sets a visit, and its id is then sent as `locationId`. Without this reset
  // later uploads would carry that field too.
  harness.store.setMerch({ checkedInShipToFrom: null });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// A row holds the name, the call, the method, the path, the query and the body. A null query and
// '' are compared alike, and an undefined body means that nothing may be sent.
describe('requests', () => {
  // Stands for the configured id: the configuration is read only once the server runs.
  const APP_ID = '{APP_ID}';
  // Swaps the placeholder for the real id wherever it stands in a text or a nested record, by way
  // of the JSON text. Undefined has no JSON text to split, so callers pass `query ?? ''` and leave
  // out an undefined body.
  const withAppId = <T>(value: T): T =>
    JSON.parse(JSON.stringify(value).split(APP_ID).join(getConfig().APP_ID));
  // 5 January has a one-digit month and day that differ, so `01/05/2024` proves both the leading
  // zeros and the month standing first.
  const noon = new Date(2024, 0, 5, 12);

  // Node's fetch drops the question mark of an empty query from the wire: '' stands for it.
  it.each([
    ['checkConnectivity', () => api.checkConnectivity(), 'HEAD', '/api/', null, undefined],
    ['get (relative address)', () => api.get('jobs/77'), 'GET', '/api/jobs/77/', '', undefined],
    [
      'getActivities',
      () => api.getActivities('u1'),
      'GET',
      '/api/activities',
      `startDate=${encodeURIComponent(iso(+NOW - 14 * DAY))}&endDate=${encodeURIComponent(iso(NOW))}&isMobile=1&userId=u1`,
      undefined,
    ],
    [
      'getAreaTemplates',
      () => api.getAreaTemplates(),
      'GET',
      '/api/v2/area-templates',
      '',
      undefined,
    ],
    [
      'getAssignedLocations',
      () => api.getAssignedLocations('u1'),
      'GET',
      '/api/users/u1/locations',
      '',
      undefined,
    ],
    ['getCarts', () => api.getCarts('L1'), 'GET', '/api/carts/L1', '', undefined],
    [
      'getCartAreas',
      () => api.getCartAreas('L1'),
      'GET',
      '/api/carts/areas',
      'locationId=L1',
      undefined,
    ],
    [
      'getCartTypes',
      () => api.getCartTypes('L1'),
      'GET',
      '/api/carts/cart-types',
      'locationId=L1',
      undefined,
    ],
    [
      'getCategories',
      () => api.getCategories('D1', 'L1'),
      'GET',
      '/api/locations/L1/departments/D1/categories',
      '',
      undefined,
    ],
    [
      'getConfig',
      () => api.getConfig(),
      'GET',
      '/api/config',
      'includes=veltoMobileConfig',
      undefined,
    ],
    [
      'getConversationMessages (defaults)',
      () => api.getConversationMessages('R1'),
      'GET',
      '/api/conversations/R1/messages',
      'offset=0&limit=100',
      undefined,
    ],
    [
      'getConversationMessages',
      () => api.getConversationMessages('R1', 20, 10),
      'GET',
      '/api/conversations/R1/messages',
      'offset=20&limit=10',
      undefined,
    ],
    ['getConversations', () => api.getConversations(), 'GET', '/api/conversations', '', undefined],
    ['getDashboards', () => api.getDashboards(), 'GET', '/api/dashboards', '', undefined],
    ['getJob', () => api.getJob('J1'), 'GET', '/api/v2/jobs/J1', '', undefined],
    [
      'getJobDetails',
      () => api.getJobDetails('L1', noon),
      'GET',
      '/api/v2/locations/L1/jobs',
      `appId=${APP_ID}&date=${encodeURIComponent(iso(noon))}`,
      undefined,
    ],
    ['getLocation', () => api.getLocation('L1'), 'GET', '/api/locations/L1', '', undefined],
    ['getLogin', () => api.getLogin(), 'GET', '/api/login', 'clientId=velto-mobile', undefined],
    ['getTags', () => api.getTags(), 'GET', '/api/tags', '', undefined],
    [
      'getTimecardAggregates',
      () => api.getTimecardAggregates(),
      'GET',
      '/api/timecard/aggregates',
      `startOfDay=${encodeURIComponent(iso(new Date(2024, 2, 6)))}&startOfWeek=${encodeURIComponent(iso(new Date(2024, 2, 2)))}&_=${+NOW}`,
      undefined,
    ],
    [
      'getTimecardEntries',
      () => api.getTimecardEntries(),
      'GET',
      `/api/timecard/${iso(NOW)}`,
      '',
      undefined,
    ],
    [
      'getTimecardEntryTypes',
      () => api.getTimecardEntryTypes(),
      'GET',
      '/api/timecard-entry-types',
      `_=${+NOW}`,
      undefined,
    ],
    ['getUser', () => api.getUser('u1'), 'GET', '/api/users/u1', '', undefined],
    [
      'getUser (an id with path characters)',
      () => api.getUser('a/b?c#d'),
      'GET',
      '/api/users/a%2Fb%3Fc%23d',
      '',
      undefined,
    ],
    [
      'getUserLocations (defaults)',
      () => api.getUserLocations(),
      'GET',
      '/api/users/dummy/joblocations',
      'dueDate=03%2F06%2F2024',
      undefined,
    ],
    [
      'getUserLocations',
      () => api.getUserLocations('u1', { dueDate: noon }),
      'GET',
      '/api/users/u1/joblocations',
      'dueDate=01%2F05%2F2024',
      undefined,
    ],
    ['getUserPeers', () => api.getUserPeers(), 'GET', '/api/users/peers', '', undefined],
    [
      'setActiveUser',
      () => api.setActiveUser('L1', NOW),
      'POST',
      '/api/active-users',
      null,
      { locationId: 'L1', startDate: iso(NOW) },
    ],
    [
      'setCartCount',
      () =>
        api.setCartCount('L1', [
          { areaId: '3', cartCodes: ['C-1'], cartCount: 2, cartTypeId: '10' },
        ]),
      'PATCH',
      '/api/carts/L1',
      null,
      [{ areaId: '3', cartCodes: ['C-1'], cartCount: 2, cartTypeId: '10' }],
    ],
    [
      'setPushToken',
      () => api.setPushToken('push-1', 'Pixel'),
      'POST',
      '/api/pushtoken',
      null,
      { deviceName: 'Pixel', token: 'push-1' },
    ],
    [
      'setJob',
      () => api.setJob({ jobId: 'J1', name: 'Shelf' } as never),
      'POST',
      '/api/jobs/J1',
      null,
      { appId: APP_ID, job: { jobId: 'J1', name: 'Shelf' } },
    ],
    [
      'setNote',
      () => api.setNote('Back door', 'L1'),
      'POST',
      '/api/locations/L1/note',
      null,
      { note: 'Back door', levelId: '79BD300A-37EB-E711-80C2-00155DFF2294' },
    ],
    [
      'setSelectedClientId',
      () => api.setSelectedClientId('C1'),
      'POST',
      '/api/selectedClient',
      null,
      { selectedClient: 'C1', clientId: 'velto-mobile' },
    ],
  ])('%s', async (_name, call, method, pathname, query, body) => {
    // A record where one is read, a list otherwise: the answer is not what is looked at here.
    harness.api((request, response) =>
      sendJson(
        response,
        200,
        /^\/api\/(login|users\/(?!peers$)[^/]+|carts\/L1|v2\/jobs\/J1)$/.test(request.pathname)
          ? { id: 'u1', cartCount: [], jobId: 'J1', details: [] }
          : [],
      ),
    );
    await call();
    // Read only after the call has settled, when its request is sure to be on record.
    const request = lastApi();
    expect(request).toMatchObject({ method, pathname });
    // Compares the raw text, so the order of the parameters and their escaping count: a slash in a
    // date must arrive as %2F.
    expect(request.query ?? '').toBe(withAppId(query ?? ''));
    // Checks for zero bytes and not for a missing field, so even an empty JSON object sent with a
    // GET would fail.
    if (body === undefined) expect(request.body).toHaveLength(0);
    else expect(jsonBody(request)).toEqual(withAppId(body));
    expect(request.headers.authorization).toBe('Bearer the-access-token');
  });
});

describe('results', () => {
  // Rows give the server's answer and what the caller must receive. A dashboard without `isMobile`
  // is dropped like one with false, and a `files` of null becomes an empty list like a missing
  // one, while a filled list stays as it was.
  it.each([
    [
      'getDashboards keeps the mobile dashboards',
      () => api.getDashboards(),
      [{ id: 1, isMobile: true }, { id: 2, isMobile: false }, { id: 3 }],
      [{ id: 1, isMobile: true }],
    ],
    [
      'getJob gives every activity a files list',
      () => api.getJob('J1'),
      {
        jobId: 'J1',
        details: [
          { templateDetailId: 'a', inputType: 'Note' },
          { templateDetailId: 'b', inputType: 'Note', files: [{ note: 'x' }] },
          { templateDetailId: 'c', inputType: 'Photo', files: null },
        ],
      },
      {
        jobId: 'J1',
        details: [
          { templateDetailId: 'a', inputType: 'Note', files: [] },
          { templateDetailId: 'b', inputType: 'Note', files: [{ note: 'x' }] },
          { templateDetailId: 'c', inputType: 'Photo', files: [] },
        ],
      },
    ],
    [
      'setNote unwraps a one-element list',
      () => api.setNote('n', 'L1'),
      [{ id: 'n1' }],
      { id: 'n1' },
    ],
    [
      'setNote keeps a longer list',
      () => api.setNote('n', 'L1'),
      [{ id: 'n1' }, { id: 'n2' }],
      [{ id: 'n1' }, { id: 'n2' }],
    ],
  ])('%s', async (_name, call, answer, expected) => {
    harness.api((_request, response) => sendJson(response, 200, answer));
    // `toEqual` ignores keys whose value is undefined, so these rows fix the values but not
    // whether an undefined key is present.
    await expect(call()).resolves.toEqual(expected);
  });

  // What the screens rely on: a record without it is not shown as a blank row, it fails the read.
  it.each([
    ['getLogin without the user id', () => api.getLogin(), { clients: [{ id: 'C1' }] }],
    ['getUser as a list', () => api.getUser('u1'), [{ id: 'u1' }]],
    ['getAssignedLocations without a name', () => api.getAssignedLocations('u1'), [{ id: 'L' }]],
    ['getUserPeers as a record', () => api.getUserPeers(), { id: 'p1' }],
    ['getTags with an empty record', () => api.getTags(), [{ id: 1, value: 'A' }, {}]],
    [
      'getJobDetails without activities',
      () => api.getJobDetails('L1', new Date()),
      [{ jobId: 'J', name: 'N' }],
    ],
    [
      'getJob with a null activity',
      () => api.getJob('J1'),
      { jobId: 'J1', name: 'N', details: [{ templateDetailId: 'a' }, null] },
    ],
    ['getConversations without room ids', () => api.getConversations(), [{ name: 'Room' }]],
    ['getConversationMessages with a null', () => api.getConversationMessages('R'), [null]],
    ['getCarts without counts', () => api.getCarts('L1'), { cartCodeCount: [] }],
    ['getCartAreas without ids', () => api.getCartAreas('L1'), [{ name: 'Front' }]],
    ['getCartTypes as null', () => api.getCartTypes('L1'), null],
    ['getLocation without the kind of record', () => api.getLocation('L1'), [{ note: 'x' }]],
    ['getActivities without a date', () => api.getActivities('u1'), [{ id: 1, activity: 'Photo' }]],
    ['getDashboards as a record', () => api.getDashboards(), { id: 1, isMobile: true }],
  ])('%s fails as an incomplete answer', async (_name, call, answer) => {
    // The status is 200, so the failure can come only from the shape of the answer and not from
    // the status check.
    harness.api((_request, response) => sendJson(response, 200, answer));
    // The message is part of the comparison, which keeps this failure apart from the "could not be
    // read" one in the next test.
    await expect(call()).rejects.toEqual(new UnusableAnswer("The server's answer is incomplete."));
  });

  it('an answer that does not parse fails as unreadable', async () => {
    // The JSON content type matters: `parseAnswer` parses only such answers and hands others on as
    // the Response itself. The text breaks off inside a key, so `JSON.parse` throws before a
    // schema sees anything.
    harness.api((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end('[{"id":1,"na');
    });
    await expect(api.getTags()).rejects.toEqual(
      new UnusableAnswer("The server's answer could not be read."),
    );
  });

  // The caller needs the headers, so the operation must yield the response and not its parsed
  // body, even though the server sends one here.
  it('setJob yields the answer, whose "location" names the stored job', async () => {
    harness.api((_request, response) =>
      sendJson(response, 201, { stored: true }, { location: `${harness.server.url}/api/jobs/s-1` }),
    );
    const answer = await api.setJob({ jobId: 'J1' } as never);
    expect(answer.headers.get('location')).toBe(`${harness.server.url}/api/jobs/s-1`);
  });

  it.each([
    [
      'setChatFile',
      () => api.setChatFile('file:///c.jpg'),
      '/api/conversations/attachment',
      [['container', 'chat']],
    ],
    [
      'setCartFile',
      () => api.setCartFile('file:///c.jpg', { locationId: 'L1' }),
      '/api/carts/attachment',
      [['locationId', 'L1']],
    ],
  ])('%s posts the attachment and yields its address', async (_name, call, pathname, fields) => {
    // The answer has no body at all; the address can be taken only from the `location` header.
    harness.api((_request, response) => {
      response.writeHead(201, { location: 'https://files.example/a1' });
      response.end();
    });
    await expect(call()).resolves.toBe('https://files.example/a1');
    expect(lastApi().pathname).toBe(pathname);
    // The first part is the file itself. The rest must equal the listed fields exactly, so an
    // additional field would fail the test too.
    expect((await multipartParts(lastApi())).slice(1)).toEqual(fields);
  });

  it('server errors come through unchanged', async () => {
    harness.api((_request, response) => sendJson(response, 500, { error: { message: 'db down' } }));
    // The `catch` turns the rejection into a value to inspect. Had the call succeeded, `failure`
    // would be the list of tags and the next check would fail.
    const failure = await api.getTags().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    // The text comes from `error.message` inside the body, which `errorMessage` prefers to the
    // status text.
    expect(failure).toMatchObject({ statusCode: 500, message: 'db down' });
  });
});

describe('setTimecardEntry', () => {
  // Whole seconds on purpose: the format sent has no fraction, so a moment with milliseconds would
  // not read back as the same one.
  const start = new Date(2024, 2, 6, 8, 0, 0);
  const end = new Date(2024, 2, 6, 9, 30, 15);
  // Demands a numeric offset and no fraction: 2024-03-06T08:00:00-06:00 matches, whereas the
  // `toISOString` form ending in Z does not.
  const localTime = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/;

  it('sends the entry with local times, a US due date and the fields in order', async () => {
    // The start is a Date and the end an ISO text, so both accepted forms go through the same
    // formatting.
    await api.setTimecardEntry({
      clientSideId: 'e1',
      date: start,
      endDate: end.toISOString(),
      dueDate: new Date(2024, 2, 6, 12),
      latitude: 32.1,
      longitude: -96.2,
      endLatitude: 32.3,
      endLongitude: -96.4,
      locationId: 'L1',
      timecardEntryTypeId: 3,
    });
    const body = jsonBody(lastApi());
    // `Object.keys` follows the order of the JSON text, so this fixes the order and rules out
    // further fields. It also shows the renaming: `date` goes out as `startDate` and
    // `timecardEntryTypeId` as `entryTypeId`.
    expect(Object.keys(body)).toEqual([
      'appId',
      'clientSideId',
      'dueDate',
      'endDate',
      'endLatitude',
      'endLongitude',
      'entryTypeId',
      'startDate',
      'statusId',
      'latitude',
      'longitude',
      'locationId',
    ]);
    // `statusId` is not among the values passed in; the operation adds it, as it does `appId`.
    expect(body).toMatchObject({
      appId: getConfig().APP_ID,
      clientSideId: 'e1',
      dueDate: '03/06/2024',
      entryTypeId: 3,
      statusId: 1,
    });
    expect(body.startDate).toMatch(localTime);
    expect(body.endDate).toMatch(localTime);
    // The text reads back as the same moment: local time and offset agree.
    expect(new Date(body.startDate).getTime()).toBe(start.getTime());
    expect(new Date(body.endDate).getTime()).toBe(end.getTime());
  });

  // The keys must be there with null. `JSON.stringify` drops undefined values, so an end left
  // undefined would vanish from the body and fail here.
  it('sends an open entry with a null end and a null due date', async () => {
    await api.setTimecardEntry({ clientSideId: 'e2', date: start, timecardEntryTypeId: 1 });
    expect(jsonBody(lastApi())).toMatchObject({ endDate: null, dueDate: null, endLatitude: null });
  });
});

describe('setImage', () => {
  const KiB = 1024;
  /** A photo as the camera delivers it; larger than 500 KiB it is reduced to `small`. */
  function photo(kib: number, small?: string) {
    // The size is in bytes: 600 gives 614,400, above the limit of 512,000, and 400 gives 409,600,
    // below it.
    jest.mocked(getFileInfo).mockResolvedValue({ exists: true, size: kib * KiB });
    jest.mocked(getImageSize).mockResolvedValue({ width: 4000, height: 3000 });
    // Without `small` the resize rejects, which is what the "cannot be reduced" case relies on.
    if (small)
      jest.mocked(resizeToJpeg).mockResolvedValue({ uri: small, width: 2000, height: 1500 });
    else jest.mocked(resizeToJpeg).mockRejectedValue(new Error('no memory'));
  }
  // Takes the first part and, of its name and value pair, the value.
  const sentPicture = async () => (await multipartParts(lastApi()))[0][1];

  // Clears the recorded calls but keeps the fake's behaviour. The tests compare the complete list
  // of deletions, so calls left from an earlier test would count.
  beforeEach(() => jest.mocked(deleteFile).mockClear());

  it('sends the reduced picture with its metadata, then deletes it and keeps the original', async () => {
    harness.store.setMerch({ checkedInShipToFrom: { id: 'visit-L' } as never });
    photo(600, 'file:///cache/small.jpg');
    await api.setImage('file:///p/1.jpg', { clientSideId: 'c1', note: 'Endcap', title: '' });
    expect(resizeToJpeg).toHaveBeenCalledWith('file:///p/1.jpg', { width: 2000 });
    expect(lastApi().pathname).toBe('/api/file');
    // An empty `title` is still sent as a part, and the visit's id follows the caller's own
    // fields.
    expect(await multipartParts(lastApi())).toEqual([
      [
        'photos',
        { name: 'photo.jpg', type: 'image/jpeg', text: 'bytes of file:///cache/small.jpg' },
      ],
      ['clientSideId', 'c1'],
      ['note', 'Endcap'],
      ['title', ''],
      ['locationId', 'visit-L'],
    ]);
    // Comparing the whole list of calls, and not just looking for one, is what proves that the
    // original was left alone.
    expect(jest.mocked(deleteFile).mock.calls).toEqual([['file:///cache/small.jpg']]);
  });

  it.each([
    ['is small enough', 400, undefined],
    ['cannot be reduced', 600, undefined],
  ])('sends the picture as taken when it %s, and deletes that', async (_case, kib, small) => {
    photo(kib, small);
    await api.setImage('file:///p/2.jpg', {});
    expect(await sentPicture()).toMatchObject({ text: 'bytes of file:///p/2.jpg' });
    // Here the picture as taken is the very file that was sent, so it is the one removed after the
    // upload.
    expect(jest.mocked(deleteFile).mock.calls).toEqual([['file:///p/2.jpg']]);
  });

  it('deletes nothing when the upload fails', async () => {
    photo(600, 'file:///cache/small.jpg');
    // This body has its text directly under `error`, the second place `errorMessage` looks, hence
    // the message "full".
    harness.api((_request, response) => sendJson(response, 500, { error: 'full' }));
    await expect(api.setImage('file:///p/3.jpg', {})).rejects.toMatchObject({ message: 'full' });
    // Neither the original nor the reduced copy may go.
    expect(deleteFile).not.toHaveBeenCalled();
  });
});

describe('setServersideErrorReport', () => {
  const REPORT_ID = '101c3797-9f85-4ddc-ac32-c99212647c8b';
  const reportOf = (request: RecordedRequest) => jsonBody(request);

  // The expected texts are compared as strings, so key order counts: an error or a list puts `id`
  // first, while a record keeps its own keys in front because `id` is added after the spread.
  it.each([
    ['a text as it is', 'plain words', 'plain words'],
    [
      'an error as its id and message',
      new HttpError(500, 'db down'),
      JSON.stringify({ id: REPORT_ID, message: 'db down' }),
    ],
    ['a record with the id added', { step: 3 }, JSON.stringify({ step: 3, id: REPORT_ID })],
    [
      'a list as a list, beside the id',
      [{ message: 'job sync success' }, { message: 'finished image upload' }],
      JSON.stringify({
        id: REPORT_ID,
        entries: [{ message: 'job sync success' }, { message: 'finished image upload' }],
      }),
    ],
    [
      'the session token masked',
      new Error('failed with Bearer the-access-token'),
      JSON.stringify({ id: REPORT_ID, message: 'failed with Bearer ***' }),
    ],
  ])('reports %s', async (_name, error, text) => {
    await api.setServersideErrorReport(error, REPORT_ID);
    expect(lastApi().pathname).toBe('/api/errors');
    // `error` is itself a JSON text inside the JSON body, except for a plain text, which goes as
    // it is.
    expect(reportOf(lastApi())).toEqual({ error: text, appId: getConfig().APP_ID });
  });

  it('tries again after an error answer', async () => {
    let answered = 0;
    // The first request gets 503 and later ones 200. 503 lies outside the 400 to 499 range of
    // `isRefusal`, so `sendReport` throws it on to `retry`, and the second attempt ends the loop.
    harness.api((_request, response) => sendJson(response, (answered += 1) === 1 ? 503 : 200, {}));
    await api.setServersideErrorReport('x', REPORT_ID);
    expect(harness.apiRequests()).toHaveLength(2);
  });

  // These statuses count as refusals, so `bail` stops the attempts. The failure is then only
  // logged, which is why the call resolves with undefined.
  it.each([401, 403, 400])(
    'completes after one attempt when the server refuses it (%i)',
    async (status) => {
      harness.api((_request, response) => sendJson(response, status, { error: 'no' }));
      await expect(api.setServersideErrorReport('x', REPORT_ID)).resolves.toBeUndefined();
      expect(harness.apiRequests()).toHaveLength(1);
    },
  );

  it('completes after one attempt when the network fails', async () => {
    // Closing the socket without an answer makes the fetch itself fail, so there is no status to
    // judge; the report ends as a network failure.
    harness.api((_request, response) => response.socket?.destroy());
    await expect(api.setServersideErrorReport('x', REPORT_ID)).resolves.toBeUndefined();
    expect(harness.apiRequests()).toHaveLength(1);
  });

  it('completes even before initialize', async () => {
    let fresh!: typeof api;
    // Gives the catalogue a fresh module registry, so this copy has never seen `initialize`. The
    // callback runs synchronously, so `fresh` is set by the time it is used below.
    jest.isolateModules(() => {
      fresh = jest.requireActual('./catalogue');
    });
    // The operation cannot run yet, but `setServersideErrorReport` catches a failure that is not a
    // cancel, so callers can still chain on it.
    await expect(fresh.setServersideErrorReport('x', REPORT_ID)).resolves.toBeUndefined();
  });
});
