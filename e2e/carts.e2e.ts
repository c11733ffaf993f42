/*
 * Drives the cart counting screens in a browser and checks both what they show and what reaches
 * the server. The tests sign in, open a store, enter a count by keypad or by typed codes, save it,
 * and then read the admin endpoints for the recorded PATCH requests or the stored counts.
 * Listeners on the page are attached before the steps they watch, since they report nothing that
 * happened earlier. The server's state outlives a single test, so it is reset before each one, and
 * the exact request lists expected here rely on that.
 */
import { mkdirSync } from 'node:fs';

import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';

import { seedGuid } from '../devserver/store/ids';
import { resetServer, SHOTS_DIR, signInFromStart, typeInto } from './support';
import { untilStill } from './stillness';

// A few hundred metres from the Uptown store, the demo user's nearest.
const NEAR_UPTOWN = { latitude: 32.797, longitude: -96.803 };
/**
 * Serves as the key into the server's `cartCounts`, the last segment of the PATCH path and the
 * text looked for in request addresses.
 */
const UPTOWN = seedGuid('location:nw-uptown');
// A store whose areas and cart types share no id with Uptown's.
const RICHARDSON = seedGuid('location:nw-richardson');

test.use({ geolocation: NEAR_UPTOWN, permissions: ['geolocation'] });
test.beforeAll(() => mkdirSync(SHOTS_DIR, { recursive: true }));
test.beforeEach(async ({ request }) => resetServer(request));

/**
 * Ids are typed both ways because the page sends them as strings ('11') while the server's state
 * holds numbers (11).
 */
interface CountLine {
  cartTypeId: number | string;
  areaId: number | string;
  cartCount: number;
}

/**
 * Reads the stored lines for Uptown only; a store with no entry gives an empty list, not an error.
 */
async function serverCounts(request: APIRequestContext): Promise<CountLine[]> {
  const answer = await request.get('/__admin/state');
  expect(answer.ok()).toBe(true);
  const state = (await answer.json()) as { cartCounts: Record<string, CountLine[]> };
  return state.cartCounts[UPTOWN] ?? [];
}

/**
 * Returns the recorded PATCH requests for one store, cut down to body and status so that tests can
 * compare the whole list with `toEqual`. It reads once without polling, so call it after the
 * screen shows that the save is done.
 */
async function sentCounts(request: APIRequestContext, store = UPTOWN): Promise<unknown[]> {
  const answer = await request.get(`/__admin/requests?method=PATCH&path=/api/carts/${store}`);
  expect(answer.ok()).toBe(true);
  const recorded = (await answer.json()) as { body: unknown; status: number }[];
  return recorded.map(({ body, status }) => ({ body, status }));
}

/** Notes every request the page makes to another origin. */
function foreignRequests(page: Page, baseURL: string): string[] {
  const origin = new URL(baseURL).origin;
  const foreign: string[] = [];
  // The array is returned at once and keeps filling while the page runs, so read it at the end of
  // the test.
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The 'http' prefix covers https as well. Addresses such as `data:` never leave the page, yet
    // their origin is 'null' and would otherwise count as foreign.
    if (url.protocol.startsWith('http') && url.origin !== origin) foreign.push(request.url());
  });
  return foreign;
}

async function openStore(page: Page): Promise<void> {
  await signInFromStart(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('Cart Tracking', { exact: true }).click();
  await expect(page.getByText('Choose a location to count carts.')).toBeVisible();
  // The side menu slides away before the list is looked at.
  await expect(page.getByRole('button', { name: 'Home' })).toBeHidden();
  // Only for the picture: the toolbar's icons fade in after the menu has gone.
  await untilStill(page);
  const uptown = page.getByRole('button', { name: /^#1042 - Northwind Market Uptown/ });
  // The first pattern fits any store row, so this checks the order of the list: store 1042 must
  // come first for a user located near it.
  await expect(page.getByRole('button', { name: /^#\d+ - / }).first()).toHaveAccessibleName(
    /^#1042 /,
  );
  await page.screenshot({ path: `${SHOTS_DIR}/cart-stores.png` });
  await uptown.click();
  await expect(page.getByRole('heading', { name: 'Store #1042' })).toBeVisible();
  // Waits for a cart type row as well as the heading, so callers start with the store's counts
  // loaded.
  await expect(page.getByRole('button', { name: /^Mini Cart/ })).toBeVisible();
}

test('a count by keypad and one by typed codes reach the server and its totals', async ({
  page,
  request,
  baseURL,
}) => {
  // Attached before signing in, so the requests of the login and the store list are checked too.
  const foreign = foreignRequests(page, baseURL!);
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await openStore(page);
  await page.screenshot({ path: `${SHOTS_DIR}/cart-store-counts.png` });

  // Mini Cart in Cart Corral A by keypad: 1, 2, backspace, 7 gives 17.
  await page.getByRole('button', { name: /^Mini Cart/ }).click();
  await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS_DIR}/cart-choice-dialog.png` });
  await page.getByRole('button', { name: 'Cart Corral A', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Mini Cart / Cart Corral A' })).toBeVisible();
  for (const key of ['1', '2', 'Backspace', '7']) {
    // A string name matches any part of a label unless `exact` is set, so '1' could otherwise fit
    // other buttons.
    await page.getByRole('button', { name: key, exact: true }).click();
  }
  await expect(page.getByLabel('Count 17')).toBeVisible();
  await page.screenshot({ path: `${SHOTS_DIR}/cart-keypad.png` });
  await page.getByRole('button', { name: 'Save count' }).click();
  await expect(page.getByText('Cart count saved.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Store #1042' })).toBeVisible();
  // The row's total is 23 although 17 were just saved: it includes 6 carts from outside this
  // count.
  await expect(page.getByRole('button', { name: 'Mini Cart, 23 carts' })).toBeVisible();

  // Standard Cart in Front Lot by typed codes: one typed twice, and one cart unscannable.
  await page.getByRole('button', { name: 'By Area' }).click();
  await page.getByRole('button', { name: /^Front Lot/ }).click();
  await page.getByRole('button', { name: /^Standard Cart/ }).click();
  await expect(page.getByRole('heading', { name: 'Standard Cart / Front Lot' })).toBeVisible();
  const code = page.getByRole('textbox', { name: 'Cart code' });
  for (const typed of ['NW-0001', 'NW-0002', 'NW-0001']) {
    await typeInto(code, typed);
    await code.press('Enter');
  }
  await page.getByRole('button', { name: 'Plus' }).click();
  // Three entries give 2 scans because NW-0001 is counted once. Plus raises the separate
  // unscannable number and leaves the scans alone.
  await expect(page.getByLabel('Scans 2')).toBeVisible();
  // The banner of the first count has gone before the scanner is looked at.
  await expect(page.getByText('Cart count saved.')).toBeHidden({ timeout: 15_000 });
  await expect(page.getByLabel('Unscannable 1')).toBeVisible();
  await page.screenshot({ path: `${SHOTS_DIR}/cart-scanner-typed.png` });
  await page.getByRole('button', { name: 'Save count' }).click();
  await expect(page.getByRole('heading', { name: 'Store #1042' })).toBeVisible();

  // Requests appear in the order of saving. `cartCount` leaves out the scanned codes: the keypad
  // count sends 17 with no codes, the typed one sends two codes and a count of 1 for the
  // unscannable cart.
  expect(await sentCounts(request)).toEqual([
    { status: 204, body: [{ areaId: '2', cartCodes: [], cartCount: 17, cartTypeId: '11' }] },
    {
      status: 204,
      body: [{ areaId: '1', cartCodes: ['NW-0001', 'NW-0002'], cartCount: 1, cartTypeId: '10' }],
    },
  ]);
  const counts = await serverCounts(request);
  // `arrayContaining` lets the store hold other lines besides these two. The ids are numbers here,
  // though they were sent as strings.
  expect(counts).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ areaId: 2, cartTypeId: 11, cartCount: 17, cartCodes: [] }),
      expect.objectContaining({
        areaId: 1,
        cartTypeId: 10,
        cartCount: 1,
        cartCodes: ['NW-0001', 'NW-0002'],
      }),
    ]),
  );
  expect(foreign).toEqual([]);
  expect(errors).toEqual([]);
});

/** Settles once each request whose address has all of `parts` has had its answer or failed. */
function settledRequests(page: Page, ...wanted: string[][]): Promise<void> {
  // The listeners are attached as soon as the function is called, so call it before the requests
  // can start. The promise never rejects: if a wanted request is never made, the test runs into
  // its timeout.
  return new Promise((resolve) => {
    const open = new Set(wanted);
    const seen = (request: Request) => {
      for (const parts of open) {
        // One request can settle several entries, and deleting from a Set while looping over it is
        // well defined.
        if (parts.every((part) => request.url().includes(part))) open.delete(parts);
      }
      if (open.size === 0) resolve();
    };
    page.on('requestfinished', seen);
    // A request the page gives up ends as failed, not finished, so both events must count.
    page.on('requestfailed', seen);
  });
}

test("a store left before it loaded never lends its cart types to the next store's count", async ({
  page,
  request,
}) => {
  // Uptown's reads are held back; those of the store opened after it are not.
  for (const path of ['/api/carts/areas', '/api/carts/cart-types']) {
    // `times: 1` uses the delay up on the first matching read. Uptown is opened first and takes
    // the 3 seconds; Richardson's reads then run at normal speed.
    const rule = await request.post('/__admin/faults', {
      data: { path, method: 'GET', latencyMs: 3000, times: 1 },
    });
    expect(rule.ok()).toBe(true);
  }
  const uptownAnswered = settledRequests(
    page,
    ['/api/carts/areas', UPTOWN],
    ['/api/carts/cart-types', UPTOWN],
  );
  await signInFromStart(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('Cart Tracking', { exact: true }).click();
  await expect(page.getByText('Choose a location to count carts.')).toBeVisible();
  await page.getByRole('button', { name: /^#1042 - Northwind Market Uptown/ }).click();
  // Shows that the store is left while its reads are still held back, which is the case under
  // test.
  await expect(page.getByText('Loading Cart Counts...')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: /^#512 - Northwind Market Richardson/ }).click();
  await expect(page.getByRole('heading', { name: 'Store #512' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Flatbed Trolley/ })).toBeVisible();

  // Uptown's answers have come (or been given up) by now: the rows are still Richardson's.
  await uptownAnswered;
  await expect(page.getByRole('button', { name: /^Flatbed Trolley/ })).toBeVisible();
  // `toBeHidden` passes at once when the row is absent, so it only means something after the wait
  // for Uptown's requests.
  await expect(page.getByRole('button', { name: /^Mini Cart/ })).toBeHidden();

  await page.getByRole('button', { name: /^Flatbed Trolley/ }).click();
  await page.getByRole('button', { name: 'Garden Center', exact: true }).click();
  await expect(
    page.getByRole('heading', { name: 'Flatbed Trolley / Garden Center' }),
  ).toBeVisible();
  await page.getByRole('button', { name: '3', exact: true }).click();
  await expect(page.getByLabel('Count 3')).toBeVisible();
  await page.getByRole('button', { name: 'Save count' }).click();
  await expect(page.getByText('Cart count saved.')).toBeVisible();
  expect(await sentCounts(request, RICHARDSON)).toEqual([
    { status: 204, body: [{ areaId: '5', cartCodes: [], cartCount: 3, cartTypeId: '21' }] },
  ]);
  // Nothing may have been saved under the store that was left.
  expect(await sentCounts(request, UPTOWN)).toEqual([]);
});

test('the scanned codes are listed: a repeat is refused, a wrong one removed before saving', async ({
  page,
  request,
}) => {
  await signInFromStart(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('Cart Tracking', { exact: true }).click();
  await page.getByRole('button', { name: /^#1042 - Northwind Market Uptown/ }).click();
  await page.getByRole('button', { name: 'By Area' }).click();
  await page.getByRole('button', { name: /^Front Lot/ }).click();
  await page.getByRole('button', { name: /^Standard Cart/ }).click();
  await expect(page.getByRole('heading', { name: 'Standard Cart / Front Lot' })).toBeVisible();
  const code = page.getByRole('textbox', { name: 'Cart code' });
  for (const typed of ['NW-0001', 'NW-0009', 'NW-0002']) {
    await typeInto(code, typed);
    await code.press('Enter');
  }
  // A locator is looked up afresh at each use, so the same one serves before and after the
  // removal.
  const scanned = page.getByRole('list', { name: 'Scanned codes' });
  // Given an array, `toHaveText` checks the number of items and their order: the codes stay as
  // typed.
  await expect(scanned.getByRole('listitem')).toHaveText(['NW-0001', 'NW-0009', 'NW-0002']);

  await typeInto(code, 'NW-0001');
  await code.press('Enter');
  await expect(page.getByText('NW-0001 is already counted.')).toBeVisible();
  // The refused repeat leaves the number at 3.
  await expect(page.getByLabel('Scans 3')).toBeVisible();

  await page.getByRole('button', { name: 'Remove NW-0009' }).click();
  await expect(scanned.getByRole('listitem')).toHaveText(['NW-0001', 'NW-0002']);
  await expect(page.getByLabel('Scans 2')).toBeVisible();
  await page.screenshot({ path: `${SHOTS_DIR}/cart-scanner-list.png` });
  await page.getByRole('button', { name: 'Save count' }).click();
  await expect(page.getByRole('heading', { name: 'Store #1042' })).toBeVisible();
  // A single request carries the two remaining codes, without NW-0009. `cartCount` is 0 because no
  // unscannable cart was added.
  expect(await sentCounts(request)).toEqual([
    {
      status: 204,
      body: [{ areaId: '1', cartCodes: ['NW-0001', 'NW-0002'], cartCount: 0, cartTypeId: '10' }],
    },
  ]);
});
