import { mkdirSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import { checkInUptown, NEAR_UPTOWN, startTheDay, widgets } from './journey';
import {
  expectHomeScreen,
  expectLoginScreen,
  resetServer,
  SHOTS_DIR,
  signInWithPassword,
  readStoredCopyInPlace,
  signInFromStart,
  typeInto,
} from './support';

test.use({ geolocation: NEAR_UPTOWN, permissions: ['geolocation'] });
test.beforeAll(() => mkdirSync(SHOTS_DIR, { recursive: true }));
test.beforeEach(async ({ request }) => resetServer(request));

const SERVICES = /\/(api|identity|chatHub)\//;

/** The path and query the browser's address bar shows. */
const address = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

const jobsHeading = (page: Page) => page.getByRole('heading', { name: 'Jobs' });
const jobHeading = (page: Page) =>
  page.getByRole('heading', { name: 'Completing: Endcap Compliance' });

async function openTheJob(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Endcap Compliance' }).click();
  await expect(jobHeading(page)).toBeVisible();
  await expect.poll(() => address(page)).toMatch(/^\/jobs\/execute\/[^/?]+/);
  return new URL(page.url()).pathname;
}

type StoredJobs = {
  name: string;
  details: { description: string; files: { note?: string }[] }[];
}[];

/** The answer the device keeps for a note of the Endcap job. */
async function storedNote(page: Page, description: string): Promise<string | undefined> {
  const copy = await readStoredCopyInPlace(page);
  const jobs = (copy?.merch.offlineJobs ?? []) as StoredJobs;
  const endcap = jobs.find((job) => job.name === 'Endcap Compliance');
  return endcap?.details.find((detail) => detail.description === description)?.files[0]?.note;
}

test('the address follows the app: a reload returns to the screen with its work, Back and Forward stay in the app', async ({
  page,
}) => {
  await signInFromStart(page);
  await expect.poll(() => address(page)).toBe('/menu');
  await startTheDay(page);
  await checkInUptown(page);
  await expect.poll(() => address(page)).toMatch(/^\/jobs(\?|$)/);

  const jobPath = await openTheJob(page);
  const ui = widgets(page);
  await ui.choice('Partially').click();
  await typeInto(ui.field('List any missing items'), 'Cola 12 pack');
  await expect(ui.choice('Partially')).toBeChecked();
  // The device's copy is written a few keys behind the typing: a reload before the last write
  // has landed loses those keys, so this reload waits for the stored answer to be whole.
  await expect.poll(() => storedNote(page, 'List any missing items')).toBe('Cola 12 pack');

  // Reloaded on the job: the same job, its answers read back from the device.
  await page.reload();
  await expect(jobHeading(page)).toBeVisible({ timeout: 30_000 });
  expect(new URL(page.url()).pathname).toBe(jobPath);
  await expect(ui.choice('Partially')).toBeChecked();
  await expect(ui.field('List any missing items')).toHaveValue('Cola 12 pack');
  await page.screenshot({ path: `${SHOTS_DIR}/address-reloaded-job.png` });

  // The browser's own buttons move through the app's history, across the reload too.
  await page.goBack();
  await expect(jobsHeading(page)).toBeVisible();
  await expect.poll(() => address(page)).toMatch(/^\/jobs(\?|$)/);
  await page.goForward();
  await expect(jobHeading(page)).toBeVisible();
  expect(new URL(page.url()).pathname).toBe(jobPath);
  await expect(ui.field('List any missing items')).toHaveValue('Cola 12 pack');

  // The app's own back arrow is the same history.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(jobsHeading(page)).toBeVisible();
  await page.goForward();
  await expect(jobHeading(page)).toBeVisible();
});

test('reloaded, the photo editor has lost the job it was opened for: it says so, and Back returns to the job', async ({
  page,
}) => {
  await page.goto('/');
  await signInWithPassword(page);
  await expectHomeScreen(page);
  await startTheDay(page);
  await checkInUptown(page);
  const jobPath = await openTheJob(page);

  // The editor's request carries the job's callback, which only this page can hold.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Take Photo' }).first().click();
  await chooser;
  await expect.poll(() => address(page)).toBe('/photo-editor');
  await page.reload();
  await expect(page.getByText('There is no picture to edit here.')).toBeVisible({
    timeout: 30_000,
  });
  await page.screenshot({ path: `${SHOTS_DIR}/address-reloaded-photo-editor.png` });
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(jobHeading(page)).toBeVisible();
  expect(new URL(page.url()).pathname).toBe(jobPath);
});

test('Back from the home screen leaves the app: the sign-in screen it passes sends the user on without holding them', async ({
  page,
}) => {
  await page.goto('/');
  await signInWithPassword(page);
  await expectHomeScreen(page);
  // Back on the sign-in screen with a session: it moves on to the home screen in its place.
  await page.goBack();
  await expectHomeScreen(page);
  await expect.poll(() => address(page)).toBe('/menu');
  // So the next Back goes to the page before the app.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test.describe('without a session a deep address opens the login screen', () => {
  test('nobody signed in on this browser', async ({ page }) => {
    await page.goto('/jobs');
    await expectLoginScreen(page);
    await expect.poll(() => address(page)).toBe('/');
  });

  test('the login check at start fails on a reload', async ({ page }) => {
    await page.goto('/');
    await signInWithPassword(page);
    await expectHomeScreen(page);
    await startTheDay(page);
    await checkInUptown(page);
    const jobPath = await openTheJob(page);

    // The services cannot be reached: the failed check signs the user out.
    await page.route(SERVICES, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expectLoginScreen(page);
    await expect.poll(() => address(page)).toBe('/');
    // Back does not reopen the job without a session.
    await page.goBack();
    await expect(jobHeading(page)).toHaveCount(0);
    expect(new URL(page.url()).pathname).not.toBe(jobPath);
    await page.unroute(SERVICES);
  });
});
