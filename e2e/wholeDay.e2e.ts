/*
 * Plays one full working day through the browser and then compares three things: the values
 * entered, the requests the test server recorded, and the state it kept. The first half only acts
 * and collects expected values on the way, such as the two picked dates and the chat text. Ending
 * the day is the turning point, because the request and state checks rely on the upload having
 * finished. Chat is checked by another path, through socket frames gathered from before sign-in
 * and a fresh load of the room.
 */
import { expect, test, type Page } from '@playwright/test';

import { seedGuid } from '../devserver/store/ids';
import {
  addPhoto,
  answersOf,
  checkInUptown,
  dayAnswers,
  dayThisMonth,
  NEAR_UPTOWN,
  pickDay,
  PICTURE,
  saveJob,
  sentJobs,
  startDay,
  startTheDay,
  storedBytes,
  storedJobs,
  storedPhotos,
  widgets,
  type StoredPhoto,
} from './journey';
import { openRoute, recorded, resetServer, signInFromStart, typeInto } from './support';

/**
 * Ties the checks together: it is the location expected on the visit's timecard entry, part of the
 * cart request's path and the key of the stored cart counts.
 */
const UPTOWN = seedGuid('location:nw-uptown');

test.use({ geolocation: NEAR_UPTOWN, permissions: ['geolocation'] });
// The checks below count requests and stored items exactly, so anything left from an earlier test
// would break them.
test.beforeEach(async ({ request }) => resetServer(request));

test('a whole day: every piece of work reaches the server once, as entered', async ({ page }) => {
  // Single waits here may take 20 to 30 seconds each, so the whole run would not fit Playwright's
  // default test timeout of 30 seconds.
  test.setTimeout(180_000);
  // What the client says over the chat hub, which the request log does not see.
  const hubFrames: string[] = [];
  // Playwright reports a socket only when it opens, so this must be attached before sign-in or an
  // early connection would be missed. Only outgoing frames are collected, and String() turns a
  // binary payload into searchable text.
  page.on('websocket', (socket) =>
    socket.on('framesent', ({ payload }) => hubFrames.push(String(payload))),
  );

  await signInFromStart(page);
  await startTheDay(page);
  await checkInUptown(page);
  await expect(page.getByRole('alert')).toBeHidden({ timeout: 20_000 });

  const ui = widgets(page);
  // Each result is used twice: its id picks the day in the calendar, and its answer is the value
  // expected on the server.
  const delivery = await dayThisMonth(page, 15);
  const visit = await dayThisMonth(page, 20);
  await page.getByRole('button', { name: 'Endcap Compliance' }).click();
  await expect(page.getByRole('heading', { name: 'Completing: Endcap Compliance' })).toBeVisible();
  await addPhoto(page);
  await ui.choice('Partially').click();
  await typeInto(ui.field('List any missing items'), 'Cola 12 pack');
  await ui.field('Shelf price of Northwind Cola 12 pack').pressSequentially('12.49');
  await pickDay(page, 'Next scheduled delivery', delivery.id);
  await ui.tick('Done').click();
  await ui.tick('(214) 555-0199').click();
  // The line break is deliberate: a multi-line answer has to survive the trip to the server.
  await typeInto(
    ui.field('Describe the condition of the display'),
    'Clean and lit.\nTop shelf empty.',
  );
  await saveJob(page);

  await page.getByRole('button', { name: 'Weekly Store Survey' }).click();
  await ui.choice('Good').click();
  await typeInto(ui.field('Name of the manager on duty'), 'Dana Ruiz');
  await ui.tick('(972) 555-0188').click();
  await pickDay(page, 'Date of the last competitor visit', visit.id);
  await saveJob(page);

  // The visit ends and a conference call opens, from the timecard's action button.
  await openRoute(page, '/timecard');
  await expect(page.getByRole('heading', { name: 'Timecard' })).toBeVisible();
  await page.getByRole('button', { name: 'Timecard actions' }).click();
  // Waits until the last row is wholly on screen, so that the next click does not hit a sheet that
  // is still moving.
  await expect(page.getByText('Cancel', { exact: true })).toBeInViewport({ ratio: 1 });
  await page.getByRole('button', { name: 'Conference Call', exact: true }).click();
  await expect(page.getByText('Your Timecard has been updated successfully.')).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByLabel(/^Conference Call, Started /)).toBeVisible();

  // A chat message.
  const message = 'Endcap done, survey sent';
  await openRoute(page, '/conversations');
  await expect(page.getByRole('heading', { name: 'Conversations' })).toBeVisible();
  await page.getByRole('button', { name: /^Route changes, / }).click();
  await expect(page.getByRole('heading', { name: 'Route changes' })).toBeVisible();
  await typeInto(page.getByRole('textbox', { name: 'Message' }), message);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByText(message)).toHaveCount(1);

  // A cart count at the store.
  await openRoute(page, '/cart-tracking');
  await page.getByRole('button', { name: /^#1042 - Northwind Market Uptown/ }).click();
  await expect(page.getByRole('heading', { name: 'Store #1042' })).toBeVisible();
  await page.getByRole('button', { name: /^Mini Cart/ }).click();
  await page.getByRole('button', { name: 'Cart Corral A', exact: true }).click();
  // The digits append: 1, then 7, gives 17. The exact match keeps a key's name from also matching
  // longer labels that contain the digit.
  for (const key of ['1', '7']) await page.getByRole('button', { name: key, exact: true }).click();
  await expect(page.getByLabel('Count 17')).toBeVisible();
  await page.getByRole('button', { name: 'Save count' }).click();
  await expect(page.getByText('Cart count saved.')).toBeVisible();

  // The end of the day sends everything that waits.
  await openRoute(page, '/startDay/true');
  await startDay(page).end.click();
  // The conference call opened earlier is still running, so the day cannot end without closing it
  // first.
  await page.getByRole('button', { name: 'End Call' }).click();
  await expect(page.getByText('Do you want to upload photos?')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Upload Completed Successfully').first()).toBeVisible({
    timeout: 30_000,
  });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(startDay(page).start).toBeEnabled();

  // Timecard: the visit and the call, each sent once and kept as sent.
  // The two go up side by side: in the order they were made, not the order they arrived.
  const entries = (await recorded(page.request, 'POST', '/api/timecard'))
    .map((post) => post.body as TimecardBody)
    .sort((one, other) => Date.parse(one.startDate) - Date.parse(other.startDate));
  // After sorting by start time the visit comes first, with its store, and the call second, with
  // no location. The length of the list also rules out a third post.
  expect(entries.map((entry) => entry.locationId)).toEqual([UPTOWN, null]);
  expect(new Set(entries.map((entry) => entry.clientSideId)).size).toBe(2);
  const state = await serverState(page);
  // Ids are compared in lower case and dates as milliseconds, so a different spelling of the same
  // value passes. An entry the server still holds open has a null end, which parses to NaN and
  // fails against a real end time.
  expect(
    state.timecardEntries
      .map((entry) => ({
        clientSideId: entry.clientSideId.toLowerCase(),
        name: entry.name,
        entryTypeId: entry.timecardEntryTypeId,
        locationId: entry.locationId,
        start: Date.parse(entry.startDate),
        end: Date.parse(entry.endDate ?? ''),
      }))
      .sort((one, other) => one.start - other.start),
  ).toEqual(
    entries.map((entry, index) => ({
      clientSideId: entry.clientSideId.toLowerCase(),
      name: ['Store Visit', 'Conference Call'][index],
      entryTypeId: entry.entryTypeId,
      locationId: entry.locationId,
      start: Date.parse(entry.startDate),
      end: Date.parse(entry.endDate),
    })),
  );

  // Jobs: each posted once with the answers given, and kept so.
  const { endcap, survey } = dayAnswers({
    missingItems: 'Cola 12 pack',
    delivery: delivery.answer,
    visit: visit.answer,
  });
  const sent = await sentJobs(page);
  expect(sent.map(({ name, answers }) => ({ name, answers }))).toEqual(
    expect.arrayContaining([
      { name: 'Endcap Compliance', answers: endcap },
      { name: 'Weekly Store Survey', answers: survey },
    ]),
  );
  // arrayContaining accepts extra elements in any order; the length is what rules out a job posted
  // twice.
  expect(sent).toHaveLength(2);
  const stored = await storedJobs(page);
  for (const [name, answers] of [
    ['Endcap Compliance', endcap],
    ['Weekly Store Survey', survey],
  ] as const) {
    const job = stored.filter((candidate) => candidate.name === name);
    // Comparing whole lists of ids catches a duplicate stored job as well as a wrong one, and
    // makes job[0] below the only candidate.
    expect(job.map((one) => one.jobId)).toEqual(
      sent.filter((one) => one.name === name).map((one) => one.id),
    );
    expect(answersOf(job[0])).toEqual(answers);
  }

  // The photo: one upload of the picture's bytes, kept byte for byte on the endcap job.
  const uploads = await recorded(page.request, 'POST', '/api/file');
  expect(uploads).toHaveLength(1);
  const parts = (
    uploads[0] as unknown as { parts: { name: string; size: number; value?: string }[] }
  ).parts;
  // This checks only the size of the upload; the content is compared further down, against the
  // stored bytes.
  expect(parts.find((part) => part.name === 'photos')?.size).toBe(PICTURE.length);
  const photos = await storedPhotos(page);
  expect(photos).toHaveLength(1);
  const photo = photos[0] as StoredPhoto & { clientSideId: string; jobId: string };
  expect(photo.clientSideId.toLowerCase()).toBe(
    parts.find((part) => part.name === 'clientSideId')?.value?.toLowerCase(),
  );
  expect(photo.jobId).toBe(sent.find((one) => one.name === 'Endcap Compliance')?.id);
  expect(Buffer.compare(await storedBytes(page, photo), PICTURE)).toBe(0);

  // The cart count: sent once, one line of it kept.
  const counts = await recorded(page.request, 'PATCH', `/api/carts/${UPTOWN}`);
  // The request carries the area and cart type as strings, '2' and '11', while the server state
  // holds them as the numbers 2 and 11.
  expect(counts.map((count) => count.body)).toEqual([
    [{ areaId: '2', cartCodes: [], cartCount: 17, cartTypeId: '11' }],
  ]);
  // The state was fetched after the upload finished, so it already includes this count. The filter
  // leaves out the store's other lines.
  expect(
    state.cartCounts[UPTOWN].filter((line) => line.areaId === 2 && line.cartTypeId === 11),
  ).toEqual([expect.objectContaining({ cartCount: 17, cartCodes: [] })]);

  // The chat message: one invocation on the hub, one message in the room the server lists.
  const sends = hubFrames.filter((frame) => frame.includes('"SendMessage"'));
  expect(sends).toHaveLength(1);
  // JSON.stringify adds the quotes, so the frame must hold the message as a complete string, not
  // as part of a longer one.
  expect(sends[0]).toContain(JSON.stringify(message));
  await openRoute(page, '/conversations');
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // answer.
  const listed = page.waitForResponse(
    (answer) => /\/api\/conversations\/[^/]+\/messages/.test(answer.url()) && answer.ok(),
  );
  await page.getByRole('button', { name: /^Route changes, / }).click();
  const roomText = await (await listed).text();
  // Counts occurrences: one match splits the text into two pieces, and 2 - 1 = 1. A message stored
  // twice would give 2.
  expect(roomText.split(JSON.stringify(message)).length - 1).toBe(1);
  await expect(page.getByText(message)).toHaveCount(1);
});

interface TimecardBody {
  clientSideId: string;
  entryTypeId: string;
  locationId: string | null;
  startDate: string;
  endDate: string;
}

/**
 * Unlike the posted body, a stored entry may have a null end, which means it is still open.
 */
interface ServerState {
  timecardEntries: {
    clientSideId: string;
    name: string;
    timecardEntryTypeId: string;
    locationId: string | null;
    startDate: string;
    endDate: string | null;
  }[];
  cartCounts: Record<string, { areaId: number; cartTypeId: number; cartCount: number }[]>;
}

/**
 * Returns a snapshot, not a live view: call it only once the work to be checked has arrived. The
 * cast does not verify the shape.
 */
async function serverState(page: Page): Promise<ServerState> {
  const answer = await page.request.get('/__admin/state');
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as ServerState;
}
