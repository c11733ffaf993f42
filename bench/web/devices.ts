/** Browser contexts set up as a merchandiser's device: signed in, and checked in to a store. */
import type { Browser, BrowserContext, Page } from '@playwright/test';

import type { Devserver } from '../../devserver/server';

// A few hundred metres from the Uptown store, the demo user's nearest.
const NEAR_UPTOWN = { latitude: 32.797, longitude: -96.803 };
export const VIEWPORT = { width: 390, height: 844 };

export function freshContext(browser: Browser, baseURL?: string): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    serviceWorkers: 'block',
    viewport: VIEWPORT,
    geolocation: NEAR_UPTOWN,
    permissions: ['geolocation'],
  });
}

async function signIn(page: Page, server: Devserver): Promise<void> {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Email' }).fill(server.accounts.merchandiser);
  await page.getByRole('textbox', { name: 'Password' }).fill(server.accounts.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByRole('heading', { name: 'Start Day' }).waitFor({ timeout: 60_000 });
  // The copy is written shortly after the last change.
  await page.waitForTimeout(1000);
}

/** Signed in, on the home screen. */
export async function signedIn(browser: Browser, server: Devserver) {
  const context = await freshContext(browser, server.url);
  const page = await context.newPage();
  await signIn(page, server);
  return { context, page };
}

/** Signed in and the day started (every store downloaded): the app opens on the check-in. */
export async function dayStarted(browser: Browser, server: Devserver) {
  const { context, page } = await signedIn(browser, server);
  const start = page.getByRole('button', { name: 'Start Your Day' });
  await start.waitFor();
  await page.waitForFunction(
    () => !document.querySelector('[aria-label="Start Your Day"][aria-disabled="true"]'),
  );
  await start.click();
  await page.getByRole('heading', { name: 'Store Visit' }).waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: /^#1042 - Northwind Market Uptown/ }).waitFor();
  await page.waitForTimeout(1000);
  return { context, page };
}

/** Signed in, the day started and checked in to Uptown. */
export async function checkedIn(browser: Browser, server: Devserver) {
  const { context, page } = await dayStarted(browser, server);
  await page.getByRole('button', { name: /^#1042 - Northwind Market Uptown/ }).click();
  await page.getByRole('button', { name: 'Check in' }).click();
  await page.getByRole('heading', { name: 'Jobs' }).waitFor({ timeout: 30_000 });
  await page.getByRole('alert').waitFor({ state: 'hidden', timeout: 20_000 });
  await page.waitForTimeout(1000);
  return { context, page };
}

/** Once the app has started on the check-in screen (the day is under way). */
export async function atStoreVisit(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'Store Visit' }).waitFor({ timeout: 60_000 });
}

/** Opens a route as the app's links do, through the build's route hook. */
export async function openRoute(page: Page, path: string): Promise<void> {
  await page.waitForFunction(
    () => typeof (globalThis as { __veltoOpenRoute?: unknown }).__veltoOpenRoute === 'function',
  );
  await page.evaluate((route) => {
    (globalThis as unknown as { __veltoOpenRoute: (path: string) => void }).__veltoOpenRoute(route);
  }, path);
}
