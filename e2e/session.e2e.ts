/*
 * Runs the app in a browser through signing in, keeping the session and signing out. Before each
 * test the devserver is reset, and Playwright gives the test a new browser context, so no test
 * inherits a session or stored state. Most tests go from the login screen to the home screen
 * through the shared helpers, then reload, cut off the API or log out, and check which of the two
 * screens comes up.
 */
import { mkdirSync } from 'node:fs';

import { expect, test } from '@playwright/test';

import {
  addFault,
  DEMO_COMPANY,
  DEMO_PASSWORD,
  DEMO_USER,
  expectHomeScreen,
  expectLoginScreen,
  loginScreen,
  readStoredCopy,
  resetServer,
  SHOTS_DIR,
  signInWithPassword,
  writeStoredCopy,
  signInFromStart,
  typeInto,
} from './support';
import { untilStill } from './stillness';

test.beforeAll(() => mkdirSync(SHOTS_DIR, { recursive: true }));
// This also clears the drop rule of the API-down test when that test fails before its own delete.
test.beforeEach(async ({ request }) => resetServer(request));

test('the first start shows the login screen', async ({ page }) => {
  await page.goto('/');
  await expectLoginScreen(page);
  const screen = loginScreen(page);
  await expect(screen.logIn).toBeDisabled();
  await expect(screen.email).toBeFocused();
  await expect(screen.splash).toBeVisible();
  await page.screenshot({ path: `${SHOTS_DIR}/login.png` });
});

test('a wrong password is refused with its message', async ({ page }) => {
  await page.goto('/');
  await expectLoginScreen(page);
  // The helper clicks and returns without waiting for an outcome, so it serves a refused sign-in
  // too. The username stays at its default, which leaves the password as the only wrong part.
  await signInWithPassword(page, 'not-the-password');
  await expect(page.getByText('The password entered is incorrect.')).toBeVisible();
  await expect(loginScreen(page).email).toBeEditable();
  await page.screenshot({ path: `${SHOTS_DIR}/login-error.png` });
});

test('a correct sign-in opens the home screen and survives a reload', async ({ page }) => {
  await page.goto('/');
  await expectLoginScreen(page);
  const screen = loginScreen(page);
  await typeInto(screen.email, DEMO_USER);
  await typeInto(screen.password, DEMO_PASSWORD);
  // The password's return key signs in as the button does.
  await screen.password.press('Enter');
  await expectHomeScreen(page);
  await page.screenshot({ path: `${SHOTS_DIR}/menu-placeholder.png` });

  await page.reload();
  await expectHomeScreen(page);
});

test('a reload while the API is down signs out and keeps the stored work', async ({
  page,
  request,
}) => {
  await signInFromStart(page);
  // Signed in for good: the session outlives a reload.
  await page.reload();
  await expectHomeScreen(page);

  // Reading moves the page to one that runs none of the app, so the app cannot write over the copy
  // edited below.
  const copy = await readStoredCopy(page);
  expect(copy?.merch.user).toMatchObject({ email: DEMO_USER });
  const work = {
    jobId: 'job-done-offline',
    name: 'Endcap audit',
    status: 'modified',
    dueDate: 'March 5, 2024',
    completed: true,
    details: [],
  };
  // A null copy would have failed the match above, hence the assertions. The single job replaces
  // the whole list.
  await writeStoredCopy(page, { ...copy!, merch: { ...copy!.merch, offlineJobs: [work] } });

  // Set before the app is opened again, so its start already meets the dropped requests.
  await addFault(request, { path: '/api/**', drop: true });
  await page.goto('/');
  await expectLoginScreen(page);

  const after = await readStoredCopy(page);
  // Exactly one job must remain, though its other fields may have changed.
  expect(after?.merch.offlineJobs).toEqual([expect.objectContaining({ jobId: work.jobId })]);
  expect(after?.merch.user).toMatchObject({ email: DEMO_USER });

  // The token went with the failed check: back online, the device is still signed out.
  await request.delete('/__admin/faults');
  await page.goto('/');
  await expectLoginScreen(page);
});

test('the side menu shows the user and signs out', async ({ page }) => {
  await signInFromStart(page);

  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByText(DEMO_USER)).toBeVisible();
  await expect(page.getByText(DEMO_COMPANY)).toBeVisible();
  // Let the drawer finish sliding in before the picture is taken.
  await expect(page.getByRole('button', { name: 'Log out' })).toBeInViewport({ ratio: 1 });
  await untilStill(page);
  await page.screenshot({ path: `${SHOTS_DIR}/side-menu.png` });

  await page.getByRole('button', { name: 'Log out' }).click();
  await expectLoginScreen(page);
});

test('a long press on the picture signs in through the browser popup', async ({ page }) => {
  await page.goto('/');
  await expectLoginScreen(page);

  // Awaited from before the press, because the popup opens while the button is still held;
  // releasing waits for it.
  const popupOpened = page.waitForEvent('popup');
  const splash = loginScreen(page).splash;
  await splash.hover();
  await page.mouse.down();
  const popup = await popupOpened;
  await page.mouse.up();

  await typeInto(popup.getByLabel('Email'), DEMO_USER);
  await typeInto(popup.getByLabel('Password'), DEMO_PASSWORD);
  // Listening starts before the click, since the popup may close at once.
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Sign in' }).click();
  await closed;

  await expectHomeScreen(page);
});
