import { mkdirSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import { seedGuid } from '../devserver/store/ids';
import {
  addPhoto,
  answersOf,
  checkInUptown,
  endTheDay,
  expectPictureShown,
  NEAR_UPTOWN,
  PICTURE,
  saveJob,
  startDay,
  startTheDay,
  storedBytes,
  storedJobs,
  storedPhotos,
  untilServedOffline,
  widgets,
} from './journey';
import {
  addFault,
  currentRoute,
  expectHomeScreen,
  expectLoginScreen,
  growStoredCopy,
  loginScreen,
  openRoute,
  readStoredCopy,
  readStoredCopyInPlace,
  recorded,
  resetServer,
  SHOTS_DIR,
  type RecordedRequest,
  signInWithPassword,
  signInFromStart,
  typeInto,
} from './support';
import { untilStill } from './stillness';

const UPTOWN = seedGuid('location:nw-uptown');

test.use({ geolocation: NEAR_UPTOWN, permissions: ['geolocation'] });
test.beforeEach(async ({ request }) => resetServer(request));

const ENDCAP_ANSWERS = {
  'Is the endcap set to plan?': ['Partially'],
  'List any missing items': ['Cola 12 pack'],
};
const SURVEY_ANSWERS = {
  'Overall store condition': ['Good'],
  'Name of the manager on duty': ['Dana Ruiz'],
};

/**
 * From the login screen: signed in, checked in at Uptown, the endcap (with a photo) and the
 * survey answered without a connection, so that all of it waits on the device.
 */
async function workAtUptown(
  page: Page,
  { thenOnline }: { thenOnline: boolean },
): Promise<{ endcapRoute: string }> {
  await signInWithPassword(page);
  await expectHomeScreen(page);
  await startTheDay(page);
  await checkInUptown(page);
  await expect(page.getByRole('alert')).toBeHidden({ timeout: 20_000 });
  await page.context().setOffline(true);

  const ui = widgets(page);
  await page.getByRole('button', { name: 'Endcap Compliance' }).click();
  await expect(page.getByRole('heading', { name: 'Completing: Endcap Compliance' })).toBeVisible();
  const endcapRoute = await currentRoute(page);
  await addPhoto(page);
  await ui.choice('Partially').click();
  await typeInto(ui.field('List any missing items'), 'Cola 12 pack');
  await saveJob(page);

  await page.getByRole('button', { name: 'Weekly Store Survey' }).click();
  await ui.choice('Good').click();
  await typeInto(ui.field('Name of the manager on duty'), 'Dana Ruiz');
  await saveJob(page);
  if (thenOnline) await page.context().setOffline(false);
  return { endcapRoute };
}

/** Never the recovery page, and nothing thrown that the page did not catch. */
function watchForCrashes(page: Page): () => Promise<void> {
  const thrown: string[] = [];
  page.on('pageerror', (error) => thrown.push(error.message));
  return async () => {
    await expect(page.getByRole('heading', { name: 'Something went wrong.' })).toHaveCount(0);
    expect(thrown).toEqual([]);
  };
}

test('a page closed in the middle of an upload resumes from the stored statuses, and sends every record once', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await expectLoginScreen(page);
  await workAtUptown(page, { thenOnline: true });

  // The first job to go up never gets its answer: the run stops there, with the rest under way.
  await addFault(page.request, { path: '/api/jobs/*', method: 'POST', hang: true, times: 1 });
  await endTheDay(page, { checkOut: true });
  await expect
    .poll(async () => (await page.request.get('/__admin/faults')).json(), { timeout: 30_000 })
    .toEqual([]);
  // The log's last entry before the close: what comes after is the reopened page's.
  const beforeClose = Math.max(0, ...(await recorded(page.request, '', '/**')).map((r) => r.id));
  await page.close();

  // Opened again in the same browser: still signed in, the work waiting goes up again.
  const again = await context.newPage();
  await again.goto('/');
  await expect(again.getByRole('heading', { name: 'Store Visit' })).toBeVisible({
    timeout: 30_000,
  });
  await expect(loginScreen(again).logIn).toHaveCount(0);
  await endTheDay(again, { checkOut: false });
  await expect(again.getByText('Upload Completed Successfully').first()).toBeVisible({
    timeout: 30_000,
  });

  // What the client sent. The job cut off went again after the close, under the same id; a
  // job whose answer came just before the close may go again too, also under its own id (its
  // status is written once the step has run its course). No record went under a second id.
  const posts = await recorded(again.request, 'POST', '/api/jobs/*');
  const jobIdOf = (path: string) => path.split('/').pop()?.toLowerCase() ?? '';
  const hung = posts.filter((post) => post.fault === 'hang');
  expect(hung).toHaveLength(1);
  // A request cut off is logged when its connection closes; an answered one when it is answered.
  const sent = (post: RecordedRequest) =>
    post.fault ? 'cut off' : post.id > beforeClose ? 'after the close' : 'before the close';
  const sends = new Map<string, string[]>();
  for (const post of posts) {
    sends.set(jobIdOf(post.path), [...(sends.get(jobIdOf(post.path)) ?? []), sent(post)]);
  }
  expect(sends.size).toBe(2);
  for (const [jobId, times] of sends) {
    const expected =
      jobId === jobIdOf(hung[0].path)
        ? [['cut off', 'after the close']]
        : [['before the close'], ['before the close', 'after the close'], ['after the close']];
    expect(expected, jobId).toContainEqual(times);
  }
  const names = new Map<string, string>();
  for (const post of posts.filter((one) => one.status === 201)) {
    const { jobId, name } = (post.body as { job: { jobId: string; name: string } }).job;
    expect(jobId.toLowerCase()).toBe(jobIdOf(post.path));
    expect(names.get(name) ?? jobIdOf(post.path)).toBe(jobIdOf(post.path));
    names.set(name, jobIdOf(post.path));
  }
  expect([...names.keys()].sort()).toEqual(['Endcap Compliance', 'Weekly Store Survey']);

  const clientIdsOf = (
    requests: RecordedRequest[],
    read: (request: RecordedRequest) => string | undefined,
  ) => requests.map((request) => read(request)?.toLowerCase());
  const photoIds = clientIdsOf(
    await recorded(again.request, 'POST', '/api/file'),
    (upload) => upload.parts?.find((part) => part.name === 'clientSideId')?.value,
  );
  expect(new Set(photoIds).size).toBe(1);
  const timecardPosts = await recorded(again.request, 'POST', '/api/timecard');
  const entryIds = clientIdsOf(
    timecardPosts,
    (post) => (post.body as { clientSideId: string }).clientSideId,
  );
  expect(new Set(entryIds).size).toBe(1);
  expect(timecardPosts.map((post) => (post.body as { locationId: string }).locationId)).toContain(
    UPTOWN,
  );

  // What the server kept: each record once, as entered.
  const stored = (await storedJobs(again)).filter((job) => sends.has(job.jobId.toLowerCase()));
  expect(stored.map((job) => job.name).sort()).toEqual([
    'Endcap Compliance',
    'Weekly Store Survey',
  ]);
  expect(answersOf(stored.find((job) => job.name === 'Endcap Compliance'))).toMatchObject(
    ENDCAP_ANSWERS,
  );
  expect(answersOf(stored.find((job) => job.name === 'Weekly Store Survey'))).toMatchObject(
    SURVEY_ANSWERS,
  );
  const photos = await storedPhotos(again);
  expect(
    photos.map((photo) => (photo as { clientSideId?: string }).clientSideId?.toLowerCase()),
  ).toEqual([photoIds[0]]);
  expect(Buffer.compare(await storedBytes(again, photos[0]), PICTURE)).toBe(0);
  const state = (await (await again.request.get('/__admin/state')).json()) as {
    timecardEntries: { clientSideId: string; locationId: string | null }[];
  };
  expect(state.timecardEntries.map((entry) => entry.clientSideId.toLowerCase())).toEqual([
    entryIds[0],
  ]);
});

/** The stored copy as the running page sees it: offline, no other page of the origin loads. */
async function storedCopyHere(page: Page): Promise<StoredDay> {
  const copy = await readStoredCopyInPlace(page);
  if (!copy) throw new Error('the app stored no copy');
  return copy as unknown as StoredDay;
}

interface StoredDay {
  merch: {
    offlineJobs: {
      name: string;
      details: { description?: string; files: { note?: string }[] }[];
    }[];
    offlineImages: { jobId: string }[];
  };
  timecard: { offlineTimecardEntries: { locationId?: string | null; endDate?: string | null }[] };
}

test('a reload offline in the middle of the day starts from the service worker; the work stays, behind the sign-in', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await expectLoginScreen(page);
  await untilServedOffline(page);
  const { endcapRoute } = await workAtUptown(page, { thenOnline: false });
  const answer = await page.reload();
  expect(answer?.fromServiceWorker()).toBe(true);
  // The login check at start cannot be made: that signs out, as any failed check does.
  await expectLoginScreen(page);

  // Signed out, the day's work is still all on the device: the visit under way, the answers, the photo.
  const copy = await storedCopyHere(page);
  const visits = copy.timecard.offlineTimecardEntries;
  expect(visits).toEqual([expect.objectContaining({ locationId: UPTOWN })]);
  expect(visits[0].endDate ?? null).toBeNull();
  const answersIn = (name: string) =>
    Object.fromEntries(
      (copy.merch.offlineJobs.find((job) => job.name === name)?.details ?? [])
        .filter((detail) => detail.files.some((file) => file.note !== undefined))
        .map((detail) => [detail.description, detail.files.map((file) => file.note)]),
    );
  expect(answersIn('Endcap Compliance')).toMatchObject(ENDCAP_ANSWERS);
  expect(answersIn('Weekly Store Survey')).toMatchObject(SURVEY_ANSWERS);
  expect(copy.merch.offlineImages).toHaveLength(1);

  // Back online, signed in again: the same visit and job, with its answers and photo.
  await context.setOffline(false);
  await signInWithPassword(page);
  await expect.poll(() => currentRoute(page), { timeout: 30_000 }).not.toBe('/');
  await openRoute(page, endcapRoute);
  await expect(page.getByRole('heading', { name: 'Completing: Endcap Compliance' })).toBeVisible();
  await expectPictureShown(page, 'Photo 1');
  await expect(widgets(page).choice('Partially')).toBeChecked();
  await expect(widgets(page).field('List any missing items')).toHaveValue('Cola 12 pack');
});

const CANNOT_READ = "The server's answer could not be read.";
const INCOMPLETE = "The server's answer is incomplete.";

interface SpoiledRead {
  screen: string;
  /** The read, as a devserver path pattern. */
  path: string;
  /** Spoiled before signing in (the sign-in's own reads) or after. */
  signedIn: boolean;
  open: (page: Page) => Promise<void>;
  /** What the screen says, by the way the answer was spoiled. */
  says: (mode: 'malformed' | 'missingFields') => string | RegExp;
  /** A screenshot of it, for a person to look at. */
  shot?: string;
}

const signIn = (page: Page) => signInWithPassword(page);
const pressStartDay = (page: Page) => startDay(page).start.click();
const bySpoiling = (malformed: string, missingFields: string) => (mode: string) =>
  mode === 'malformed' ? malformed : missingFields;
const always = (text: string | RegExp) => () => text;
const SOMETHING_WRONG = 'You are connected to the internet but something went wrong!';

const SPOILED_READS: SpoiledRead[] = [
  {
    screen: 'sign-in: the login check',
    path: '/api/login',
    signedIn: false,
    open: signIn,
    says: bySpoiling(CANNOT_READ, INCOMPLETE),
  },
  {
    screen: 'sign-in: the user profile',
    path: '/api/users/*',
    signedIn: false,
    open: signIn,
    says: bySpoiling(CANNOT_READ, INCOMPLETE),
  },
  {
    screen: "start of day: the user's stores",
    path: '/api/users/*/locations',
    signedIn: true,
    open: pressStartDay,
    says: always('Your day could not be prepared. Please check your connection.'),
  },
  {
    screen: "start of day: a store's jobs",
    path: '/api/v2/locations/*/jobs',
    signedIn: true,
    open: pressStartDay,
    says: always('0 of 12 downloaded'),
  },
  {
    screen: 'activity feed',
    path: '/api/activities',
    signedIn: true,
    open: (page) => openRoute(page, '/activity'),
    says: always('Could not load your activities.'),
  },
  {
    screen: "a store's info and files",
    path: '/api/locations/*',
    signedIn: true,
    open: (page) => openRoute(page, `/info/${UPTOWN}`),
    says: always("Could not load the store's files."),
  },
  ...[`/api/carts/${UPTOWN}`, '/api/carts/areas', '/api/carts/cart-types'].map((path) => ({
    screen: `cart counts: ${path}`,
    path,
    signedIn: true,
    open: (page: Page) => openRoute(page, `/cart-tracking/${UPTOWN}`),
    says: always('The cart counts could not be loaded.'),
  })),
  {
    screen: 'chat: conversations',
    path: '/api/conversations',
    signedIn: true,
    open: (page) => openRoute(page, '/conversations'),
    says: always(SOMETHING_WRONG),
  },
  {
    screen: 'chat: messages',
    path: '/api/conversations/*/messages',
    signedIn: true,
    open: async (page) => {
      await openRoute(page, '/conversations');
      await page.getByRole('button', { name: /^Route changes, / }).click();
    },
    says: always('The messages could not be loaded.'),
    shot: 'chat-messages-not-loaded',
  },
  {
    screen: 'chat: users of a new conversation',
    path: '/api/users/peers',
    signedIn: true,
    open: (page) => openRoute(page, '/conversations/new'),
    says: always('The list of users could not be loaded.'),
    shot: 'chat-users-not-loaded',
  },
  {
    screen: 'dashboards',
    path: '/api/dashboards',
    signedIn: true,
    open: (page) => openRoute(page, '/dashboards'),
    says: always(SOMETHING_WRONG),
  },
];

for (const mode of ['malformed', 'missingFields'] as const) {
  for (const read of SPOILED_READS) {
    test(`${read.screen}, answered ${mode}: an error text, no crash`, async ({ page }) => {
      const noCrash = watchForCrashes(page);
      await page.goto('/');
      await expectLoginScreen(page);
      if (read.signedIn) {
        await signInWithPassword(page);
        await expectHomeScreen(page);
      }
      await addFault(page.request, { path: read.path, method: 'GET', body: mode });
      await read.open(page);
      // In view, not merely drawn: an alert drops in from above the screen.
      await expect(page.getByText(read.says(mode)).first()).toBeInViewport({ timeout: 15_000 });
      await noCrash();
      if (read.shot && mode === 'malformed') {
        mkdirSync(SHOTS_DIR, { recursive: true });
        await untilStill(page);
        await page.screenshot({ path: `${SHOTS_DIR}/${read.shot}.png` });
      }
    });
  }
}

test('the reference data spoiled at start: the home screen shows, the data held before stays', async ({
  page,
}) => {
  const noCrash = watchForCrashes(page);
  await signInFromStart(page);
  for (const [path, body] of [
    ['/api/tags', 'missingFields'],
    ['/api/config', 'malformed'],
    ['/api/users/peers', 'missingFields'],
  ]) {
    await addFault(page.request, { path, method: 'GET', body });
  }
  await page.reload();
  await expectHomeScreen(page);
  await startTheDay(page);
  await expect(
    page.getByRole('button', { name: /^#1042 - Northwind Market Uptown/ }),
  ).toBeVisible();
  await openRoute(page, '/conversations/new');
  await page.getByRole('button', { name: 'Add Users...' }).click();
  await expect(page.getByLabel('Blake, Morgan')).toBeVisible();
  await noCrash();
});

test('a stored copy of 8 MB survives a reload: every record is there and a new answer is still saved', async ({
  page,
}) => {
  await signInFromStart(page);
  await startTheDay(page);
  await checkInUptown(page);
  await expect(page.getByRole('alert')).toBeHidden({ timeout: 20_000 });

  // A busy day's jobs and photos beside today's real ones.
  await growStoredCopy(page, 8 * 1024 * 1024);
  const grown = (await readStoredCopy(page)) as unknown as StoredDay;
  expect(JSON.stringify(grown).length).toBeGreaterThan(8 * 1024 * 1024);

  // A start sends a user with a day under way to the check-in; the visit's jobs are a step on.
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Store Visit' })).toBeVisible({ timeout: 30_000 });
  await openRoute(page, '/jobs');
  await expect(page.getByRole('heading', { name: 'Jobs' })).toBeVisible();
  await page.getByRole('button', { name: 'Endcap Compliance' }).click();
  await widgets(page).choice('Partially').click();
  await saveJob(page);

  // Read in place: leaving the page could cut short the write under way.
  const planAnswer = (copy: StoredDay) =>
    copy.merch.offlineJobs
      .find((job) => job.name === 'Endcap Compliance')
      ?.details.find((detail) => detail.description === 'Is the endcap set to plan?')
      ?.files.map((file) => file.note);
  await expect.poll(async () => planAnswer(await storedCopyHere(page))).toEqual(['Partially']);
  const after = await storedCopyHere(page);
  expect(after.merch.offlineJobs.map((job) => job.name)).toEqual(
    grown.merch.offlineJobs.map((job) => job.name),
  );
  expect(after.merch.offlineImages).toHaveLength(grown.merch.offlineImages.length);
});
