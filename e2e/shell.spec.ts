/*
 * Checks two things the app does around its screens: showing an incoming message as an alert, and
 * recovering when a screen fails to draw. Both are set off through functions the page exposes on
 * its global object. If a function is absent the call is skipped, and the wait for the alert or
 * the heading then fails.
 */
import { expect, test } from '@playwright/test';

import { expectHomeScreen, expectLoginScreen, resetServer, signInWithPassword } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

test('a chat message raises an alert that drops down and closes by itself', async ({ page }) => {
  await page.goto('/');
  await expectLoginScreen(page);
  await signInWithPassword(page);
  await expectHomeScreen(page);

  // What the push service would deliver for a chat message while the app is open elsewhere.
  await page.evaluate(() => {
    const deliver = (globalThis as { __veltoReceiveNotification?: (n: unknown) => void })
      .__veltoReceiveNotification;
    deliver?.({
      title: null,
      body: null,
      categoryId: null,
      data: {
        title: 'Sam Carter',
        body: 'Aisle 5 is restocked',
        roomId: '42',
        roomName: 'Store 12',
      },
    });
  });

  const banner = page.getByRole('alert', { name: 'Sam Carter. Aisle 5 is restocked' });
  // Being seen has to come first, because the hidden check also passes for an alert that never
  // appeared.
  await expect(banner).toBeVisible();
  await expect(banner).toBeHidden({ timeout: 20_000 });
  await expectHomeScreen(page);
});

test('a screen that fails to draw shows the recovery page, and Return Home recovers', async ({
  page,
}) => {
  await page.goto('/');
  await expectLoginScreen(page);

  await page.evaluate(() => {
    (globalThis as { __veltoCrashScreen?: () => void }).__veltoCrashScreen?.();
  });
  await expect(page.getByRole('heading', { name: 'Something went wrong.' })).toBeVisible();

  await page.getByRole('button', { name: 'Return Home' }).click();
  // Nobody signed in during this test, so returning home ends at the login screen.
  await expectLoginScreen(page);
});
