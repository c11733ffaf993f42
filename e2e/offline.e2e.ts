import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { SERVICE_PATH_PREFIXES, writeServiceWorker } from '../scripts/serviceWorker';
import { untilServedOffline } from './journey';
import {
  expectHomeScreen,
  expectLoginScreen,
  readStoredCopy,
  resetServer,
  signInWithPassword,
  signInFromStart,
} from './support';

// A few hundred metres from the Uptown store, the demo user's nearest.
test.use({ geolocation: { latitude: 32.797, longitude: -96.803 }, permissions: ['geolocation'] });
test.beforeEach(async ({ request }) => resetServer(request));

/** The build the browser tests are served (see playwright.config.ts). */
const BUILD_DIR = join(__dirname, '..', 'dist', 'e2e-web');

async function openRoute(page: Page, path: string): Promise<void> {
  await page.evaluate((route) => {
    const open = (globalThis as { __veltoOpenRoute?: (path: string) => void }).__veltoOpenRoute;
    if (!open) throw new Error('this build has no test hooks');
    open(route);
  }, path);
}

/** Every address held in the page's caches. */
async function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const held: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) held.push(new URL(request.url).pathname);
    }
    return held;
  });
}

interface TimecardCopy {
  timecard?: { offlineTimecardEntries?: { id: string; locationId?: string | null }[] };
}

test('after one visit the app starts offline, signs out and keeps the work, which goes up after the next sign-in', async ({
  page,
  context,
}) => {
  await signInFromStart(page);
  await untilServedOffline(page);

  // Work stored on the device only: a store visit begun, not yet uploaded.
  await openRoute(page, '/checkIn');
  await page.getByRole('button', { name: /^#120 - Northwind Market Lakewood/ }).click();
  await page.getByRole('button', { name: 'Check in' }).click();
  await expect(page.getByText('Your Timecard has been updated successfully.')).toBeVisible();

  await context.setOffline(true);
  for (const route of ['/', '/menu', '/jobs/execute/7']) {
    const answer = await page.goto(route);
    expect(answer?.fromServiceWorker(), route).toBe(true);
    // The login check cannot be made: signed out, as at any failed check.
    await expectLoginScreen(page);
  }
  const copy = (await readStoredCopy(page)) as
    (Awaited<ReturnType<typeof readStoredCopy>> & TimecardCopy) | null;
  const entries = copy?.timecard?.offlineTimecardEntries ?? [];
  expect(entries).toHaveLength(1);
  const [visit] = entries;

  await context.setOffline(false);
  await page.goto('/');
  await expectLoginScreen(page);
  await signInWithPassword(page);
  // With the visit waiting to go up, the home screen moves straight on to the check-in.
  await expect(page.getByRole('heading', { name: 'Store Visit' })).toBeVisible({ timeout: 30_000 });
  // "Retry" on the upload notice starts the upload run.
  await page.evaluate(() => {
    const deliver = (globalThis as { __veltoReceiveNotification?: (n: unknown) => void })
      .__veltoReceiveNotification;
    if (!deliver) throw new Error('this build has no test hooks');
    deliver({ title: null, body: null, categoryId: null, data: {}, actionId: 'retryJobUpload' });
  });
  await expect
    .poll(
      async () => {
        const state = (await (await page.request.get('/__admin/state')).json()) as {
          timecardEntries: { clientSideId: string; locationId: string | null }[];
        };
        // Ids are compared without case: the server writes them in capitals.
        return state.timecardEntries.filter(
          (entry) => entry.clientSideId.toLowerCase() === visit.id.toLowerCase(),
        );
      },
      { timeout: 30_000 },
    )
    .toEqual([expect.objectContaining({ locationId: visit.locationId })]);
});

test('offline, the screens fetched after the first one come from the service worker too', async ({
  page,
  context,
}) => {
  const scriptsDir = '/_expo/static/js/web/';
  const chunks = readdirSync(join(BUILD_DIR, scriptsDir)).filter((name) => name.endsWith('.js'));
  const onThePage = readFileSync(join(BUILD_DIR, 'index.html'), 'utf8').match(/<script /g) ?? [];

  await page.goto('/');
  await expectLoginScreen(page);
  await untilServedOffline(page);

  await context.setOffline(true);
  const served = new Map<string, boolean>();
  page.on('response', (answer) => {
    const { pathname } = new URL(answer.url());
    if (pathname.startsWith(scriptsDir)) served.set(pathname, answer.fromServiceWorker());
  });
  await page.reload();
  await expectLoginScreen(page);
  // A screen of a chunk of its own.
  await page.getByRole('button', { name: 'Support' }).click();
  await expect(page.getByRole('heading', { name: 'Support' })).toBeVisible();
  // Beside the page's own scripts, the screens' chunks came, all from the service worker.
  expect(served.size).toBeGreaterThan(onThePage.length + 3);
  expect([...served].filter(([, fromWorker]) => !fromWorker)).toEqual([]);
  // And so would every other chunk of the build.
  for (const chunk of chunks) {
    const ok = await page.evaluate(
      (url) => fetch(url).then((answer) => answer.ok),
      scriptsDir + chunk,
    );
    expect(ok, chunk).toBe(true);
  }
});

test('the service worker holds the app and never an answer of the services', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expectLoginScreen(page);
  // Served by the service worker before signing in: the session's requests all pass it.
  await untilServedOffline(page);
  await signInWithPassword(page);
  await expectHomeScreen(page);

  const held = await cachedAddresses(page);
  expect(held).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest']));
  expect(held.some((address) => /^\/_expo\/static\/js\/web\/index-.*\.js$/.test(address))).toBe(
    true,
  );
  expect(held.some((address) => address.endsWith('.ttf'))).toBe(true);
  const services = new RegExp(`^/(${SERVICE_PATH_PREFIXES.join('|')})(/|$)`);
  expect(held.filter((address) => services.test(address))).toEqual([]);

  // What the services answered a moment ago is not answered without a connection.
  const asked = (await (await page.request.get('/__admin/requests?method=GET&path=/api/**')).json())
    .map((entry: { path: string }) => entry.path)
    .slice(0, 1);
  expect(asked).toHaveLength(1);
  await context.setOffline(true);
  for (const address of [...asked, '/identity/.well-known/openid-configuration']) {
    const reached = await page.evaluate(
      (url) =>
        fetch(url).then(
          () => true,
          () => false,
        ),
      address,
    );
    expect(reached, address).toBe(false);
  }
  // Nor is a page of theirs replaced by the app.
  await expect(page.goto('/identity/connect/authorize')).rejects.toThrow();
});

test('a new build is taken up at the next start after the visit that found it', async ({
  page,
}) => {
  const page0 = readFileSync(join(BUILD_DIR, 'index.html'), 'utf8');
  const buildMark = page.locator('meta[name="velto-build"]');
  try {
    await page.goto('/');
    await expectLoginScreen(page);
    await untilServedOffline(page);

    writeFileSync(
      join(BUILD_DIR, 'index.html'),
      page0.replace('</head>', '<meta name="velto-build" content="next" /></head>'),
    );
    await writeServiceWorker(BUILD_DIR);

    // This visit still runs the version it found in place, while the browser installs the new one.
    await page.addInitScript(() =>
      navigator.serviceWorker.addEventListener('controllerchange', () => {
        (window as { swChanged?: boolean }).swChanged = true;
      }),
    );
    await page.reload();
    await expectLoginScreen(page);
    await expect(buildMark).toHaveCount(0);
    await page.waitForFunction(() => (window as { swChanged?: boolean }).swChanged === true);

    // The next start takes it up.
    await page.reload();
    await expect(buildMark).toHaveCount(1, { timeout: 20_000 });
    await expectLoginScreen(page);
  } finally {
    writeFileSync(join(BUILD_DIR, 'index.html'), page0);
    await writeServiceWorker(BUILD_DIR);
  }
});
