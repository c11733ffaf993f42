/*
 * Drives the activity feed and the store info and note screens in a browser, against a devserver
 * that is reset before each test. Each test signs in first, then compares what the screen shows
 * with the server's own data: openFeed hands back the answer it caught, and row names are built
 * from it. Tests about a store check in first, because the store's id is then read from the app's
 * stored copy and used to open routes. Failures are planted on the server just before the request
 * that should meet them. Pictures are taken once the page is still.
 */
import { mkdirSync } from 'node:fs';

import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  addFault,
  readStoredCopy,
  resetServer,
  SHOTS_DIR,
  signInFromStart,
  typeInto,
} from './support';
import { untilStill } from './stillness';

// A few hundred metres from the Uptown store, the demo user's nearest.
const NEAR_UPTOWN = { latitude: 32.797, longitude: -96.803 };
/**
 * Given to getByText as a plain string, so it also matches inside a longer line.
 */
const OFFLINE_TEXT = 'Could not load data! You are not connected to the internet.';

test.use({ geolocation: NEAR_UPTOWN, permissions: ['geolocation'] });
// With recursive set, a folder that already exists is no error, which matters when several test
// files or workers run this.
test.beforeAll(() => mkdirSync(SHOTS_DIR, { recursive: true }));
// Tests assert exact server contents, such as one note or none at all, so notes left by an earlier
// test would break them.
test.beforeEach(async ({ request }) => resetServer(request));

/**
 * The part of a feed row that these tests use. openFeed casts the JSON to this type without
 * checking it, so a renamed field shows up as undefined in an assertion, not as a type error.
 */
interface FeedActivity {
  id: string;
  activity: string;
  note: string | null;
  templateDescription: string | null;
  locationName: string | null;
  inputTypeName: string | null;
  address1: string | null;
  templateName: string | null;
  completed: boolean | null;
  file?: { fileUrl: string };
}

/** A picture once the route's fade and the field labels have come to rest. */
async function shoot(page: Page, path: string): Promise<void> {
  await untilStill(page);
  await page.screenshot({ path });
}

/**
 * Calls the app's own hook inside the page, so the route changes without a page load. The path
 * goes in as an argument because the callback runs in the browser and cannot see variables of the
 * test. A build without the hook fails here at once, not later in some timeout.
 */
async function openRoute(page: Page, path: string): Promise<void> {
  await page.evaluate((route) => {
    const open = (globalThis as { __veltoOpenRoute?: (path: string) => void }).__veltoOpenRoute;
    if (!open) throw new Error('this build has no test hooks');
    open(route);
  }, path);
}

/**
 * Reads the route once and does not wait. After a click that navigates, poll it, as the photo step
 * does.
 */
async function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const read = (globalThis as { __veltoCurrentRoute?: () => string }).__veltoCurrentRoute;
    if (!read) throw new Error('this build has no test hooks');
    return read();
  });
}

/** Opens the feed from the side menu; gives the devserver's answer and what was asked. */
async function openFeed(page: Page): Promise<{ activities: FeedActivity[]; asked: URL }> {
  // Listening starts before the clicks and is awaited after them; an answer that came in before
  // the listener was set would be missed.
  const answer = page.waitForResponse((response) => /\/api\/activities\?/.test(response.url()));
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('Activities', { exact: true }).click();
  const response = await answer;
  const activities = (await response.json()) as FeedActivity[];
  await expect(page.getByRole('heading', { name: 'Activities' })).toBeVisible();
  // Waits for the side menu to slide away. Its button may stay in the page, so being out of view
  // is the test, not being absent.
  await expect(page.getByRole('button', { name: 'Log out' })).not.toBeInViewport();
  return { activities, asked: new URL(response.url()) };
}

/**
 * An empty description falls back to the activity just as null does. With activity "Check In" and
 * location "Uptown" the title is "Check In at Uptown"; without a location it is "Check In".
 */
const titleOf = (a: FeedActivity) =>
  `${a.templateDescription || a.activity}${a.locationName ? ` at ${a.locationName}` : ''}`;

/** A feed row, named by its title and then its subtitle. */
const rowOf = (page: Page, a: FeedActivity) =>
  page.getByRole('button', {
    name: new RegExp(`^${titleOf(a).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, `),
  });

/** Scrolls the list until the row is drawn: the list draws only what is near the view. */
async function scrollTo(page: Page, row: Locator): Promise<void> {
  // The wheel acts on whatever lies under the pointer, so the pointer is first put over the list.
  await page.mouse.move(195, 500);
  // At most 60 turns of 700 pixels, 42,000 in all, and downwards only: a row above the drawn part
  // is not found. The wait in each turn gives the list time to draw before the next count.
  for (let i = 0; i < 60 && (await row.count()) === 0; i++) {
    await page.mouse.wheel(0, 700);
    await untilStill(page);
  }
  // If the loop ran out without finding the row, this call waits for it and fails the test.
  await row.scrollIntoViewIfNeeded();
}

/**
 * Needs the screen with "Start Your Day", where signing in ends. It leaves the page on the jobs
 * list with the timecard banner closed.
 */
async function checkInUptown(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Start Your Day' }).click();
  await expect(page.getByRole('heading', { name: 'Store Visit' })).toBeVisible({
    timeout: 30_000,
  });
  await page.getByRole('button', { name: /^#1042 - Northwind Market Uptown/ }).click();
  await page.getByRole('button', { name: 'Check in' }).click();
  await expect(page.getByRole('heading', { name: 'Jobs' })).toBeVisible();
  await closeBanner(page, /^Timecard\./);
}

/** Closes an alert banner by touch, so that it covers no picture taken after it. */
async function closeBanner(page: Page, name: RegExp): Promise<void> {
  const banner = page.getByRole('alert', { name });
  await banner.click();
  // Waits until the banner is out of the page, so a picture cannot catch it on its way out.
  await expect(banner).toHaveCount(0);
}

/**
 * Reads the id through a second page of the same browser context, which shares the app's storage,
 * so the page under test stays on its screen. The extra page is closed even when the read throws.
 */
async function checkedInStoreId(page: Page): Promise<string> {
  const other = await page.context().newPage();
  try {
    const copy = await readStoredCopy(other);
    const store = copy?.merch.checkedInShipToFrom as { id?: string } | null;
    // No stored copy, no checked-in store and an empty id all end here.
    if (!store?.id) throw new Error('not checked in');
    return store.id;
  } finally {
    await other.close();
  }
}

test("the feed shows the devserver's last 14 days by day and opens a row of each kind", async ({
  page,
}) => {
  await signInFromStart(page);
  const { activities, asked } = await openFeed(page);
  // Two weeks up to now, for the signed-in user's phone.
  const from = Date.parse(asked.searchParams.get('startDate') ?? '');
  // A missing date parses to NaN, and then the span check below fails.
  const to = Date.parse(asked.searchParams.get('endDate') ?? '');
  // Exactly 1,209,600,000 ms. This is elapsed time, so a clock change within the two weeks must
  // not shift it by an hour.
  expect(to - from).toBe(14 * 24 * 3_600_000);
  expect(Math.abs(Date.now() - to)).toBeLessThan(60_000);
  expect(asked.searchParams.get('isMobile')).toBe('1');
  expect(asked.searchParams.get('userId')).toBeTruthy();
  // Needs at least one activity in the answer: with an empty list, building the row's name throws.
  const rows = rowOf(page, activities[0]);
  await expect(rows.first()).toBeVisible();
  // Matches day headings of the form "Monday, Mar 3rd".
  await expect(
    page.getByRole('heading', { name: /^\w+day, \w{3} \d+(st|nd|rd|th)$/ }).first(),
  ).toBeVisible();
  await shoot(page, `${SHOTS_DIR}/activities-feed.png`);

  // The first row of each kind, and of each input type of the job answers.
  const firsts = new Map<string, FeedActivity>();
  for (const a of activities) {
    // Gives "Job Work/Photo" for a photo answer and "Check In/" where there is no input type.
    const kind = `${a.activity}/${a.inputTypeName ?? ''}`;
    if (!firsts.has(kind)) firsts.set(kind, a);
  }
  // Further kinds may appear, but these must. Otherwise a kind absent from the data would go
  // untested without notice, since the loop below visits just what was found.
  expect([...firsts.keys()]).toEqual(
    expect.arrayContaining([
      'Check In/',
      'Check Out/',
      'Job Work/Photo',
      'Job Work/Multiple Choice',
      'Template Created/',
      'Job Created/',
    ]),
  );
  // A Map yields its entries in the order they were added, so kinds are visited in the order of
  // the answer. That suits scrollTo, which cannot go back up.
  for (const [kind, activity] of firsts) {
    // The name pattern closes the title with a comma and a space, so a longer title that starts
    // the same way does not match. Several rows can still share one title, hence the first.
    const row = rowOf(page, activity).first();
    await scrollTo(page, row);
    await row.click();
    const details = page.getByTestId('activity-details');
    await expect(details).toHaveCount(1);
    switch (activity.activity) {
      case 'Check In':
      case 'Check Out':
        await expect(details.getByText(activity.address1 ?? '', { exact: true })).toBeVisible();
        await expect(details.getByText('Dana Morales').first()).toBeVisible();
        break;
      case 'Template Created':
        await expect(details.getByText(activity.templateName ?? '')).toBeVisible();
        break;
      case 'Job Created':
        await expect(details.getByText("We don't currently have job Name")).toBeVisible();
        break;
      case 'Job Work':
        if (activity.inputTypeName === 'Photo') {
          // The read-only photo input, as the job screen shows it.
          const photo = details.getByRole('img', { name: 'Photo 1' }).first();
          await expect(photo).toBeVisible();
          // The address is sought in the node's whole markup, so it may sit in an attribute, a
          // style or a child. The fallback "no file" makes a missing file fail, whereas an empty
          // string would be found in any markup.
          await expect
            .poll(() => photo.evaluate((node) => node.outerHTML))
            .toContain(activity.file?.fileUrl ?? 'no file');
          await photo.scrollIntoViewIfNeeded();
          await shoot(page, `${SHOTS_DIR}/activities-photo-answer.png`);
        } else {
          await expect(details.getByText(titleOf(activity))).toBeVisible();
          if (activity.inputTypeName === 'Multiple Choice') {
            await expect(
              details.getByRole('radio', { name: activity.note ?? '', checked: true }),
            ).toBeVisible();
          }
        }
        break;
      // Takes the kinds beyond the required list.
      default:
        await expect(details.getByText('Dana Morales')).toBeVisible();
    }
    if (kind === 'Job Work/Multiple Choice' || kind === 'Check In/') {
      await details.scrollIntoViewIfNeeded();
      // "Job Work" gives activities-Job-Work.png. The replace changes one space, which is enough
      // for the two-word kinds that get here.
      await shoot(page, `${SHOTS_DIR}/activities-${activity.activity.replace(' ', '-')}.png`);
    }
    // Closed again, so that one row is open at a time.
    await row.click();
    // Without this wait, the next turn's count could meet the details still closing.
    await expect(details).toHaveCount(0);
  }
});

test("after a check-in the feed's upload button counts what waits to be sent", async ({ page }) => {
  await signInFromStart(page);
  await checkInUptown(page);
  await openFeed(page);
  const upload = page.getByRole('button', { name: /^Upload, \d+ waiting$/ });
  await expect(upload).toBeVisible();
  // Checked apart from visibility, because Playwright counts a fully transparent element as
  // visible.
  await expect(upload).toHaveCSS('opacity', '1');
  await shoot(page, `${SHOTS_DIR}/activities-waiting.png`);
});

test('offline, the feed shows the not-connected text', async ({ page, context }) => {
  await signInFromStart(page);
  await openFeed(page);
  await context.setOffline(true);
  // The connection is cut with the feed already open, so the text has to appear without a reload.
  await expect(page.getByText(OFFLINE_TEXT)).toBeVisible({ timeout: 15_000 });
  await shoot(page, `${SHOTS_DIR}/activities-offline.png`);
  await context.setOffline(false);
});

test('a note added from the info screen reaches the devserver and shows on return; Add photo opens the photo screen', async ({
  page,
}) => {
  await signInFromStart(page);
  await checkInUptown(page);
  // This one id runs through the whole test: the info route, the note on the server, the photo
  // route and the reload.
  const storeId = await checkedInStoreId(page);
  await openRoute(page, `/info/${storeId}`);
  await expect(page.getByText('Northwind Market Uptown (#1042)')).toBeVisible();
  await expect(
    page.getByText('Please use the new shelf strips on the spring endcap.'),
  ).toBeVisible();
  await shoot(page, `${SHOTS_DIR}/info.png`);

  await page.getByRole('button', { name: 'Show actions' }).click();
  await shoot(page, `${SHOTS_DIR}/info-speed-dial.png`);
  await page.getByRole('button', { name: 'Add note' }).click();
  await expect(page.getByRole('heading', { name: 'Add Note' })).toBeVisible();
  const save = page.getByRole('button', { name: 'Save' });
  // An empty note cannot be saved.
  await expect(save).toBeDisabled();
  await typeInto(page.getByRole('textbox', { name: 'Note' }), 'Back room is full of spring stock');
  await shoot(page, `${SHOTS_DIR}/note.png`);
  await save.click();

  await expect(page.getByText('Your notes have been saved.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Info' })).toBeVisible();
  await expect(page.getByText('Back room is full of spring stock')).toBeVisible();
  // Back on the info screen the speed dial starts closed.
  await expect(page.getByRole('button', { name: 'Show actions' })).toBeVisible();
  const state = (await (await page.request.get('/__admin/state')).json()) as {
    notes: { locationId: string; note: string }[];
  };
  // Exactly one note is expected, so a note sent twice would fail here too.
  expect(state.notes).toEqual([
    expect.objectContaining({ locationId: storeId, note: 'Back room is full of spring stock' }),
  ]);

  // The photo is added on the photo screen, for the route's location; back, the list loads again.
  await page.getByRole('button', { name: 'Show actions' }).click();
  await page.getByRole('button', { name: 'Add photo' }).click();
  await expect.poll(() => currentRoute(page)).toBe(`/photo?entityId=${storeId}`);
  // Set after the photo screen has opened, so the info screen's first load cannot satisfy it, and
  // before the click back, so the new load is not missed.
  const reload = page.waitForResponse(
    (response) => new URL(response.url()).pathname === `/api/locations/${storeId}` && response.ok(),
  );
  // The photo screen's back arrow, or the placeholder's button while the screen is elsewhere.
  await page
    .getByRole('button', { name: /^(Back|Go back)$/ })
    .first()
    .click();
  await reload;
  await expect(page.getByRole('heading', { name: 'Info' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Show actions' })).toBeVisible();
});

test('a note the devserver refuses keeps its text and says so', async ({ page }) => {
  await signInFromStart(page);
  await checkInUptown(page);
  const storeId = await checkedInStoreId(page);
  // Limited to POST, so GET requests are not touched by the fault.
  await addFault(page.request, { path: '/api/locations/*/note', method: 'POST', status: 500 });
  await openRoute(page, `/note?entityId=${storeId}`);
  await typeInto(page.getByRole('textbox', { name: 'Note' }), 'Back room is full of spring stock');
  await page.getByRole('button', { name: 'Save' }).click();

  await expect(page.getByText('Error saving notes')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Add Note' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Note' })).toHaveValue(
    'Back room is full of spring stock',
  );
  // Save must work again, so that the kept text can be sent once more.
  await expect(page.getByRole('button', { name: 'Save' })).toBeEnabled();
  await shoot(page, `${SHOTS_DIR}/note-refused.png`);
  const state = (await (await page.request.get('/__admin/state')).json()) as { notes: unknown[] };
  // The refused note left nothing on the server.
  expect(state.notes).toEqual([]);
});

/**
 * One entry for each screen with a refresh button under test. open brings the signed-in page to
 * that screen and returns something it shows, which must outlast the failed refresh.
 */
const REFRESHES = [
  {
    screen: 'the feed',
    path: '/api/activities',
    failure: /Could not load your activities/,
    open: async (page: Page) => {
      await openFeed(page);
      return page.getByRole('button', { name: /^Check In at / }).first();
    },
  },
  {
    screen: "a store's info",
    path: '/api/locations/*',
    failure: /Could not load the store's files/,
    open: async (page: Page) => {
      await checkInUptown(page);
      await openRoute(page, `/info/${await checkedInStoreId(page)}`);
      return page.getByText('Please use the new shelf strips on the spring endcap.');
    },
  },
];

for (const { screen, path, failure, open } of REFRESHES) {
  test(`a refresh of ${screen} that fails stops, says so and keeps what it showed`, async ({
    page,
  }) => {
    await signInFromStart(page);
    const shown = await open(page);
    await expect(shown).toBeVisible();
    const refresh = page.getByRole('button', { name: 'Refresh' });
    // Planted once the screen has loaded. Any earlier, the first load would use up the single
    // fault and the refresh would succeed.
    await addFault(page.request, { path, method: 'GET', status: 503, times: 1 });
    await refresh.click();

    await expect(page.getByText(failure)).toBeVisible();
    await expect(refresh).toBeEnabled();
    await expect(shown).toBeVisible();
    // Each run of other characters becomes one hyphen: "a store's info" gives a-store-s-info.
    await shoot(page, `${SHOTS_DIR}/refresh-failed-${screen.replace(/\W+/g, '-')}.png`);
    // The fault was for one answer: the next refresh loads again.
    await refresh.click();
    await expect(page.getByText(failure)).toHaveCount(0);
    await expect(shown).toBeVisible();
  });
}
