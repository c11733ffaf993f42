import { mkdirSync } from 'node:fs';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { CLIENT_IDS } from '../devserver/seed/accounts';
import { buildLocations } from '../devserver/seed/locations';
import { DASHBOARD_IDS } from '../devserver/seed/reference';
import {
  DEMO_USER,
  expectHomeScreen,
  expectLoginScreen,
  joinStoredCopy,
  resetServer,
  SHOTS_DIR,
  signInWithPassword,
  signInFromStart,
} from './support';
import { untilStill } from './stillness';

const MANAGER = 'manager@velto.test';
const UPTOWN = buildLocations().find((location) => location.storeNumber === '1042');
// A few hundred metres from the Uptown store.
const NEAR_UPTOWN = { latitude: 32.797, longitude: -96.803 };

test.use({ geolocation: NEAR_UPTOWN, permissions: ['geolocation'] });
test.beforeAll(() => mkdirSync(SHOTS_DIR, { recursive: true }));
test.beforeEach(async ({ request }) => resetServer(request));

interface Recorded {
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
}

async function recorded(request: APIRequestContext, path: string): Promise<Recorded[]> {
  const answer = await request.get(`/__admin/requests?path=${encodeURIComponent(path)}`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Recorded[];
}

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  // Slid in all the way, for the pictures.
  await expect(page.getByRole('button', { name: 'Log out' })).toBeInViewport({ ratio: 1 });
}

/** Opens a screen of the side menu and lets the drawer slide away. */
async function openFromMenu(page: Page, entry: string, heading: string) {
  await openMenu(page);
  await page.getByRole('button', { name: entry }).click();
  await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Log out' })).not.toBeInViewport();
}

/** Lets animations come to rest before a picture is taken (no test depends on it). */
async function shoot(page: Page, name: string) {
  await untilStill(page);
  await page.screenshot({ path: `${SHOTS_DIR}/${name}.png` });
}

/** From a fresh sign-in: starts the day, downloading the stores' jobs, on to the check-in. */
async function startTheDay(page: Page) {
  await page.getByRole('button', { name: 'Start Your Day' }).click();
  await expect(page.getByRole('heading', { name: 'Store Visit' })).toBeVisible({
    timeout: 30_000,
  });
}

/** From a fresh sign-in: starts the day and checks in to the Uptown store. */
async function checkInUptown(page: Page) {
  await startTheDay(page);
  await page.getByRole('button', { name: /^#1042 - Northwind Market Uptown/ }).click();
  await page.getByRole('button', { name: 'Check in' }).click();
  await expect(page.getByRole('heading', { name: 'Jobs' })).toBeVisible();
}

const reportFrame = (page: Page) => page.frameLocator('iframe[title="Report page"]');

test.describe('dashboards', () => {
  for (const [who, username, offered] of [
    ['a user with the analytics feature', MANAGER, true],
    // The demo user's claim names another client than the selected one.
    ['a user whose analytics claim is for another client', DEMO_USER, false],
  ] as const) {
    test(`${who} ${offered ? 'finds' : 'does not find'} them in the side menu`, async ({
      page,
    }) => {
      await signInFromStart(page, username);
      await openMenu(page);
      await expect(page.getByRole('button', { name: 'Cart Tracking' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Dashboards' })).toHaveCount(offered ? 1 : 0);
      await shoot(page, `side-menu-${offered ? 'with' : 'without'}-dashboards`);
    });
  }

  test('a dashboard opens with its parameters and the bearer token goes to its page only', async ({
    page,
  }) => {
    await signInFromStart(page, MANAGER);
    await openFromMenu(page, 'Dashboards', 'Dashboards');
    await expect(page.getByRole('button', { name: 'Weekly Summary' })).toBeVisible();
    // Not checked in: the store's own dashboard cannot be opened, and the list says why.
    await expect(page.getByRole('button', { name: 'Store Scorecard' })).toBeDisabled();
    await expect(page.getByText('Pinned dashboards open once you check in')).toBeVisible();
    // Only the phone's dashboards.
    await expect(page.getByRole('button', { name: 'Executive Overview' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Legacy Export' })).toHaveCount(0);
    await shoot(page, 'dashboards-list');

    await page.getByRole('button', { name: 'Weekly Summary' }).click();
    await expect(page.getByRole('heading', { name: 'Dashboard', exact: true })).toBeVisible();
    const frame = reportFrame(page);
    await expect(frame.locator('#dashboard-name')).toHaveText('Weekly Summary');
    await expect(frame.locator('[data-param="clientId"]')).toHaveText(CLIENT_IDS.northwind);
    await expect(frame.locator('[data-param="dashboardId"]')).toHaveText(DASHBOARD_IDS.weekly);
    const start = await frame.locator('[data-param="startDate"]').textContent();
    const end = await frame.locator('[data-param="endDate"]').textContent();
    // Midnight seven days ago to the last millisecond of today.
    expect(Date.parse(end ?? '') - Date.parse(start ?? '')).toBe(8 * 24 * 3600 * 1000 - 1);
    await expect(page.getByText('Loading Dashboard...')).toBeHidden();
    await shoot(page, 'dashboard-page');

    const pages = await recorded(page.request, '/reports/**');
    expect(pages.map((r) => [r.path, r.query.dashboardId, r.headers.authorization])).toEqual([
      ['/reports/home', DASHBOARD_IDS.weekly, 'Bearer ***'],
    ]);
    // No address the page or the app asked for carried a token.
    const everything = await recorded(page.request, '/**');
    expect(JSON.stringify(everything.map((r) => [r.path, r.query]))).not.toMatch(/eyJ/);

    // A link to another page of the report server goes there with the token again.
    await frame.getByRole('link', { name: 'Route Overview' }).click();
    await expect(frame.locator('#dashboard-name')).toHaveText('Route Overview');
    const second = (await recorded(page.request, '/reports/**'))[1];
    expect(second).toMatchObject({
      query: { dashboardId: DASHBOARD_IDS.route },
      headers: { authorization: 'Bearer ***' },
    });

    // A link to another origin opens there, without it.
    const [help] = await Promise.all([
      page.context().waitForEvent('page'),
      frame.locator('#help-link').click(),
    ]);
    await help.waitForLoadState();
    expect(new URL(help.url()).origin).not.toBe(new URL(page.url()).origin);
    expect(new URL(help.url()).pathname).toBe('/platform/kb');
    const kb = await recorded(page.request, '/platform/kb');
    expect(kb).toHaveLength(1);
    expect(kb[0].headers.authorization).toBeUndefined();
  });

  test('checked in, the store dashboard opens with the store', async ({ page }) => {
    await signInFromStart(page, MANAGER);
    await checkInUptown(page);
    await openFromMenu(page, 'Dashboards', 'Dashboards');
    await expect(page.getByText('Pinned dashboards open once you check in')).toHaveCount(0);
    await shoot(page, 'dashboards-list-checked-in');
    await page.getByRole('button', { name: 'Store Scorecard' }).click();
    const frame = reportFrame(page);
    await expect(frame.locator('#dashboard-name')).toHaveText('Store Scorecard');
    await expect(frame.locator('[data-param="locationId"]')).toHaveText(UPTOWN?.id ?? 'no store');
    await expect(frame.getByText('Missing parameters')).toHaveCount(0);
  });

  test('a page that fails to load says so and can be tried again', async ({ page, request }) => {
    await signInFromStart(page, MANAGER);
    const rule = await request.post('/__admin/faults', {
      data: { path: '/reports/home', status: 503, times: 1 },
    });
    expect(rule.ok()).toBe(true);
    await openFromMenu(page, 'Dashboards', 'Dashboards');
    await page.getByRole('button', { name: 'Route Overview' }).click();
    await expect(page.getByText('The dashboard could not be loaded.')).toBeVisible();
    await expect(page.getByText('Loading Dashboard...')).toBeHidden();
    await shoot(page, 'dashboard-failed');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(reportFrame(page).locator('#dashboard-name')).toHaveText('Route Overview');
    await expect(page.getByText('The dashboard could not be loaded.')).toBeHidden();
  });
});

/** Every entry of the app's two databases: values of the plain one, names of the secret one. */
async function browserStorage(page: Page) {
  return page.evaluate(async () => {
    const entries = (name: string, store: string) =>
      new Promise<[string, unknown][]>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(store)) {
            db.close();
            resolve([]);
            return;
          }
          const all = db.transaction(store, 'readonly').objectStore(store);
          const keys = all.getAllKeys();
          const values = all.getAll();
          values.onsuccess = () => {
            db.close();
            resolve(keys.result.map((key, i) => [String(key), values.result[i]]));
          };
          values.onerror = () => reject(values.error);
        };
      });
    const plain = await entries('velto', 'keyvalue');
    const secret = await entries('velto-secure', 'entries');
    return {
      plain: Object.fromEntries(plain),
      secretNames: secret.map(([key]) => key),
      local: Object.keys(localStorage),
      session: Object.keys(sessionStorage),
    };
  });
}

/** The ids of the jobs in the persisted copy of the state (each job in an entry it names). */
function storedJobs(plain: Record<string, unknown>): string[] {
  const texts = Object.fromEntries(
    Object.entries(plain).map(([key, value]) => [key, String(value)]),
  );
  const jobs = joinStoredCopy(texts)?.merch.offlineJobs;
  return Array.isArray(jobs) ? jobs.map((job) => (job as { jobId: string }).jobId) : [];
}

test.describe('support', () => {
  test('clear storage: back on the login screen, no automatic sign-in, nothing left', async ({
    page,
  }) => {
    await signInFromStart(page);
    // Not checked in: the side menu would keep a visit from leaving the store.
    await startTheDay(page);
    await expect
      .poll(async () => storedJobs((await browserStorage(page)).plain).length)
      .toBeGreaterThan(0);
    const before = await browserStorage(page);
    expect(before.plain.startDay).toBeTruthy();
    expect(before.secretNames.some((name) => name.startsWith('value:'))).toBe(true);

    await openFromMenu(page, 'Support', 'Support');
    // The browser runs no location tasks: nothing to stop.
    await expect(page.getByRole('button', { name: 'Knowledgebase' })).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'Stop Background Location Service' }),
    ).toHaveCount(0);
    await shoot(page, 'support-signed-in');

    const question =
      'Are you sure you want to clear storage? This will delete all unsynced data and log you out.';
    await page.getByRole('button', { name: 'Clear Storage' }).click();
    await expect(page.getByText(question)).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText(question)).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Support' })).toBeVisible();
    const kept = await browserStorage(page);
    expect(kept.plain.startDay).toBe(before.plain.startDay);
    // The copy may still have been taking in the download before: nothing of it went since.
    expect(storedJobs(kept.plain)).toEqual(expect.arrayContaining(storedJobs(before.plain)));

    await page.getByRole('button', { name: 'Clear Storage' }).click();
    await expect(page.getByText(question)).toBeVisible();
    await shoot(page, 'support-clear-storage');
    await page.getByRole('button', { name: 'Clear Storage' }).last().click();
    await expectLoginScreen(page);
    await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue('');

    // Nothing of the user, the day or the visit is left, and no token to sign in with.
    // Read again until the emptied copy has been written.
    await expect
      .poll(async () => {
        const { plain } = await browserStorage(page);
        return { startDay: plain.startDay ?? null, jobs: storedJobs(plain) };
      })
      .toEqual({ startDay: null, jobs: [] });
    const after = await browserStorage(page);
    expect(after.secretNames.filter((name) => name.startsWith('value:'))).toEqual([]);
    const text = JSON.stringify(after);
    for (const trace of [DEMO_USER, 'Dana', UPTOWN?.id ?? 'no store', 'eyJ']) {
      expect(text).not.toContain(trace);
    }
    // A fresh start stays on the login screen too.
    await page.reload();
    await expectLoginScreen(page);

    // The next sign-in starts the day afresh rather than going straight to the check-in.
    await signInWithPassword(page);
    await expectHomeScreen(page);
    await expect(page.getByRole('button', { name: 'Start Your Day' })).toBeEnabled();
  });

  test('signed out: the pages open, the back arrow goes to the login screen', async ({ page }) => {
    await page.goto('/');
    await expectLoginScreen(page);
    await page.getByRole('button', { name: 'Support' }).click();
    await expect(page.getByRole('heading', { name: 'Support' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Menu', exact: true })).toHaveCount(0);
    await shoot(page, 'support-signed-out');

    for (const [button, path] of [
      ['Contact Support', '/platform/support-chat'],
      ['Reset Password', '/platform/passwordreset'],
      ['Knowledgebase', '/platform/kb'],
    ]) {
      const [opened] = await Promise.all([
        page.context().waitForEvent('page'),
        page.getByRole('button', { name: button }).click(),
      ]);
      await opened.waitForLoadState();
      expect(new URL(opened.url()).pathname).toBe(path);
      await opened.close();
    }

    await page.getByRole('button', { name: 'Back' }).click();
    await expectLoginScreen(page);
  });
});
