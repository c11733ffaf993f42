/*
 * Works the store download panel and the check-in that follows it in a browser, against a dev
 * server that is reset before each test. A test signs in, jumps to the check-in route through a
 * hook on the page, and handles the panel through the locators gathered in `panel`. Slow or
 * failing stores come from faults planted on their jobs path before Download is pressed, and the
 * server's request log then tells which stores were asked for. Texts that may come and go between
 * two polls are caught by observers inside the page, which have to be in place before the download
 * starts.
 */
import { mkdirSync } from 'node:fs';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { seedGuid } from '../devserver/store/ids';
import { addFault, resetServer, SHOTS_DIR, signInFromStart } from './support';
import { untilStill } from './stillness';

// A few hundred metres from the Uptown store, the demo user's nearest.
const NEAR_UPTOWN = { latitude: 32.797, longitude: -96.803 };

// The order and distances checked in the check-in test are measured from this position, so moving
// it breaks those patterns.
test.use({ geolocation: NEAR_UPTOWN, permissions: ['geolocation'] });
test.beforeAll(() => mkdirSync(SHOTS_DIR, { recursive: true }));
test.beforeEach(async ({ request }) => resetServer(request));

/**
 * The id is derived with the dev server's own function, so a test can name a store by its seed key
 * and still get the path the server records.
 */
const locationId = (key: string) => seedGuid(`location:${key}`);
const jobsPath = (key: string) => `/api/v2/locations/${locationId(key)}/jobs`;

/** Opens a route the way the app's own links do (the start-day screen that leads here is not built). */
async function openRoute(page: Page, path: string): Promise<void> {
  // This function runs inside the page and cannot see the test's variables, so the route is handed
  // over as an argument.
  await page.evaluate((route) => {
    const open = (globalThis as { __veltoOpenRoute?: (path: string) => void }).__veltoOpenRoute;
    if (!open) throw new Error('this build has no test hooks');
    open(route);
  }, path);
}

/**
 * The heading is awaited because the hook returns nothing to wait on. The path may carry a query,
 * as the return-route test needs.
 */
async function openCheckIn(page: Page, path = '/checkIn'): Promise<void> {
  await signInFromStart(page);
  await openRoute(page, path);
  await expect(page.getByRole('heading', { name: 'Store Visit' })).toBeVisible();
}

/**
 * The star stands for the store id, so one call collects the jobs reads of every store, and
 * callers compare the paths with `jobsPath`.
 */
async function jobRequests(request: APIRequestContext): Promise<string[]> {
  const answer = await request.get('/__admin/requests?method=GET&path=/api/v2/locations/*/jobs');
  expect(answer.ok()).toBe(true);
  const recorded = (await answer.json()) as { path: string }[];
  return recorded.map((entry) => entry.path);
}

/**
 * Starts noting every "Remaining Locations: n" the page draws: the last one is shown only for
 * a moment before the panel closes, too briefly to be caught by polling.
 */
async function recordRemainingCounts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: number[] = [];
    (globalThis as { __remaining?: number[] }).__remaining = seen;
    // Only a change is noted: counts drawn as 2, 2, 1, 0 are kept as 2, 1, 0. While no count is on
    // the page nothing is added.
    const note = () => {
      const match = /Remaining Locations: (\d+)/.exec(document.body.innerText);
      const count = match ? Number(match[1]) : undefined;
      if (count !== undefined && seen[seen.length - 1] !== count) seen.push(count);
    };
    // The observer runs right after a change to the document, so even a count replaced moments
    // later is seen. Changes to text nodes are watched too, since a new number may be written into
    // the existing node.
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

/**
 * The list lives on the page's global object and is lost on a reload; the result is then empty.
 */
async function remainingCounts(page: Page): Promise<number[]> {
  return page.evaluate(() => (globalThis as { __remaining?: number[] }).__remaining ?? []);
}

/**
 * Locators are looked up anew at each use, so this object can be built before the panel is open.
 */
function panel(page: Page) {
  return {
    addLocation: page.getByRole('button', { name: 'Add Location' }),
    page: (name: string) => page.getByRole('tab', { name }),
    entry: (name: string) => page.getByRole('checkbox', { name }),
    download: page.getByRole('button', { name: 'Download' }),
    // Text is matched as a substring, so 1 would also match 12. The runs that use this hold two
    // stores.
    remaining: (n: number) => page.getByText(`Remaining Locations: ${n}`),
    retry: page.getByRole('button', { name: 'Retry' }),
    cancel: page.getByRole('button', { name: 'Cancel' }),
  };
}

test('two stores chosen by market download to "Remaining Locations: 0"', async ({ page }) => {
  await openCheckIn(page);
  const ui = panel(page);
  await ui.addLocation.click();
  await expect(page.getByRole('heading', { name: 'Choose Locations' })).toBeVisible();
  await expect(ui.entry('#1042 Northwind Market Uptown')).toBeVisible();
  await page.screenshot({ path: `${SHOTS_DIR}/download-locations.png` });

  for (const [tab, title] of [
    ['Regions', 'Choose Regions'],
    ['Divisions', 'Choose Divisions'],
    ['Markets', 'Choose Markets'],
  ]) {
    await ui.page(tab).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    // The page slides into view; the picture is taken once it has.
    await untilStill(page);
    await page.screenshot({ path: `${SHOTS_DIR}/download-${tab.toLowerCase()}.png` });
  }
  // Fort Worth holds Camp Bowie and Alliance.
  await ui.entry('Fort Worth').click();
  await expect(ui.entry('Fort Worth')).toBeChecked();
  // One store answers later than the other, so that each count is drawn for a while.
  await addFault(page.request, { path: jobsPath('nw-camp-bowie'), latencyMs: 1500 });
  // With both requests started together, the count stands at 2 for about 1.5 seconds and at 1 for
  // about as long again.
  await addFault(page.request, { path: jobsPath('nw-alliance'), latencyMs: 3000 });
  // Has to come before Download is pressed, or the first count, 2, could be missed.
  await recordRemainingCounts(page);
  await ui.download.click();

  await expect(page.getByRole('heading', { name: 'Downloading' })).toBeVisible();
  await expect(ui.remaining(1)).toBeVisible({ timeout: 20_000 });
  await expect(
    page.getByRole('progressbar', { name: '1 of 2 locations downloaded' }),
  ).toBeVisible();
  await page.screenshot({ path: `${SHOTS_DIR}/download-list-running.png` });
  // Completed without a failure, the panel closes at once and says so.
  await expect(page.getByText('Download Completed Successfully')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'Downloading' })).toBeHidden();
  // Read only once the panel is gone, when the closing 0 has been drawn and noted.
  expect(await remainingCounts(page)).toEqual([2, 1, 0]);

  const fetched = await jobRequests(page.request);
  // Both sides are sorted because the order in which the two stores are asked for does not matter.
  expect(fetched.sort()).toEqual([jobsPath('nw-camp-bowie'), jobsPath('nw-alliance')].sort());
});

async function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const read = (globalThis as { __veltoCurrentRoute?: () => string }).__veltoCurrentRoute;
    if (!read) throw new Error('this build has no test hooks');
    return read();
  });
}

/** Downloads the given stores through the panel, chosen on its locations page. */
async function downloadStores(page: Page, names: string[]): Promise<void> {
  // Needs the check-in screen open. It returns while the success banner is still up, so a caller
  // that wants a clear screen has to wait for it to go.
  const ui = panel(page);
  await ui.addLocation.click();
  for (const name of names) await ui.entry(name).click();
  await ui.download.click();
  await expect(page.getByText('Download Completed Successfully')).toBeVisible({ timeout: 20_000 });
}

test('Cancel during a download closes with "Sync canceled." and never reports success', async ({
  page,
}) => {
  await openCheckIn(page);
  const ui = panel(page);
  // The delay covers every store and leaves time to press Cancel before an answer arrives.
  await addFault(page.request, { path: '/api/v2/locations/*/jobs', latencyMs: 3000 });
  await ui.addLocation.click();
  await ui.page('Markets').click();
  // Two stores: both under way at once, so that Cancel has nothing left to stop and the run
  // still comes to its end after the panel has closed.
  await ui.entry('Fort Worth').click();
  // The flag is set once and never cleared, so a success text shown only briefly still counts. A
  // check for its absence at the end would see just that one moment.
  await page.evaluate(() => {
    const seen = { success: false };
    (globalThis as { __seen?: typeof seen }).__seen = seen;
    new MutationObserver(() => {
      if (document.body.innerText.includes('Download Completed Successfully')) seen.success = true;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await ui.download.click();
  // Seeing 2 shows that the run has begun and neither store has finished, so Cancel falls in the
  // middle of it.
  await expect(ui.remaining(2)).toBeVisible();
  await ui.cancel.click();

  await expect(page.getByText('Sync canceled.')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'Downloading' })).toBeHidden();
  // The stores already under way finish afterwards; their end must not be reported. Both have
  // had their answer once the server has recorded them, and the page has drawn what followed.
  await expect
    .poll(async () => (await jobRequests(page.request)).length, { timeout: 20_000 })
    .toBeGreaterThanOrEqual(2);
  await untilStill(page);
  // An exact match also fails if the flag is missing, as it would be had the page been reloaded on
  // the way.
  expect(
    await page.evaluate(() => (globalThis as { __seen?: { success: boolean } }).__seen),
  ).toEqual({ success: false });
  // Together with the poll above, this accepts two to four reads.
  expect((await jobRequests(page.request)).length).toBeLessThan(5);
});

test('a store whose download fails shows Retry, and Retry fetches only it', async ({ page }) => {
  await openCheckIn(page);
  const ui = panel(page);
  await addFault(page.request, { path: jobsPath('nw-alliance'), status: 500 });
  await ui.addLocation.click();
  await ui.page('Markets').click();
  await ui.entry('Fort Worth').click();
  await ui.download.click();

  await expect(ui.retry).toBeVisible({ timeout: 20_000 });
  // A failed store counts as dealt with: of two stores, one downloaded and one failed leave 0
  // remaining. The panel stays open because of the failure.
  await expect(ui.remaining(0)).toBeVisible();
  await expect(page.getByLabel('#0318 Northwind Market Alliance, failed')).toBeVisible();
  await expect(page.getByLabel('#0301 Northwind Market Camp Bowie, downloaded')).toBeVisible();
  await page.screenshot({ path: `${SHOTS_DIR}/download-list-failure.png` });

  // The server recovers; Retry asks again for the failed store alone.
  expect((await page.request.delete('/__admin/faults')).ok()).toBe(true);
  // With the log emptied before Retry, what it holds afterwards is Retry's own reads, so the exact
  // comparison below can show that the downloaded store was not asked for again.
  expect((await page.request.delete('/__admin/requests')).ok()).toBe(true);
  await ui.retry.click();
  await expect(page.getByText('Download Completed Successfully')).toBeVisible({ timeout: 20_000 });
  expect(await jobRequests(page.request)).toEqual([jobsPath('nw-alliance')]);
});

test('a failed row can be deleted from the download list', async ({ page }) => {
  await openCheckIn(page);
  const ui = panel(page);
  await addFault(page.request, { path: jobsPath('nw-alliance'), status: 500 });
  await ui.addLocation.click();
  await ui.page('Markets').click();
  await ui.entry('Fort Worth').click();
  await ui.download.click();
  await expect(ui.retry).toBeVisible({ timeout: 20_000 });

  await page.getByRole('button', { name: 'Delete #0318 Northwind Market Alliance' }).click();
  await expect(page.getByLabel('#0318 Northwind Market Alliance, failed')).toBeHidden();
  await expect(page.getByLabel('#0301 Northwind Market Camp Bowie, downloaded')).toBeVisible();
  // The failed store was no longer counted as remaining, so deleting its row leaves the count at
  // 0.
  await expect(ui.remaining(0)).toBeVisible();
});

test('check-in to the nearest store lands on the jobs of the day', async ({ page }) => {
  await openCheckIn(page);
  // The stores are picked farthest first, so the nearest-first order checked below cannot simply
  // be the order of picking.
  await downloadStores(page, [
    '#0877 Northwind Market Irving',
    '#120 Northwind Market Lakewood',
    '#1042 Northwind Market Uptown',
  ]);
  // Reloaded, the list holds the downloaded stores only, nearest first, with their distances.
  await page.getByRole('button', { name: 'Refresh' }).click();
  // The dash after the number sets these rows apart from the panel's entries, which are named like
  // "#1042 Northwind Market Uptown".
  const rows = page.getByRole('button', { name: /^#\d+ - / });
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toHaveAccessibleName(
    /^#1042 - Northwind Market Uptown, [^,]+, [^,]+, TX \d{5}, \d+ m$/,
  );
  // The decimal is left open: anything from 6.0 to 6.9 km passes.
  await expect(rows.nth(1)).toHaveAccessibleName(
    /^#120 - Northwind Market Lakewood, [^,]+, [^,]+, TX \d{5}, 6\.\d km$/,
  );
  await expect(rows.nth(2)).toHaveAccessibleName(
    /^#0877 - Northwind Market Irving, [^,]+, [^,]+, TX \d{5}, 18\.\d km$/,
  );
  // The picture without the download's banner, which closes by itself.
  await expect(page.getByRole('alert')).toBeHidden({ timeout: 20_000 });
  await page.screenshot({ path: `${SHOTS_DIR}/check-in-list.png` });

  await rows.nth(0).click();
  await expect(
    page.getByText('Are you sure you want to check in to Northwind Market Uptown?'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Check in' }).click();
  await expect(page.getByText('Your Timecard has been updated successfully.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Jobs' })).toBeVisible();
  // The date is worked out in the page, so that it follows the browser's clock and time zone
  // rather than the test runner's. Months count from zero, hence the added one; the seventh of
  // March gives 03/07 and the year.
  const today = await page.evaluate(() => {
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(now.getMonth() + 1)}/${two(now.getDate())}/${now.getFullYear()}`;
  });
  expect(await currentRoute(page)).toBe(`/jobs?dueDate=${today}`);
});

test('a check-in opened with a return route goes back there', async ({ page }) => {
  // The route is encoded to travel as one query value: "/dashboards" becomes "%2Fdashboards".
  await openCheckIn(page, `/checkIn?returnUrl=${encodeURIComponent('/dashboards')}`);
  // No store is downloaded first here; the row is taken from the list as it opens.
  await page.getByRole('button', { name: /^#120 - Northwind Market Lakewood/ }).click();
  await page.getByRole('button', { name: 'Check in' }).click();
  await expect(page.getByRole('heading', { name: 'Dashboards' })).toBeVisible();
  expect(await currentRoute(page)).toBe('/dashboards');
});
