import { mkdirSync } from 'node:fs';

import { expect, test } from '@playwright/test';

import { expectHomeScreen, resetServer, SHOTS_DIR, signInFromStart } from './support';
import { untilStill } from './stillness';

test.beforeAll(() => mkdirSync(SHOTS_DIR, { recursive: true }));
test.beforeEach(async ({ request }) => resetServer(request));

test('a chat message raises an alert that drops down and closes by itself', async ({ page }) => {
  await signInFromStart(page);

  // What the push service would deliver for a chat message while the app is open elsewhere.
  await page.evaluate(() => {
    const deliver = (globalThis as { __veltoReceiveNotification?: (n: unknown) => void })
      .__veltoReceiveNotification;
    if (!deliver) throw new Error('this build has no test hooks');
    deliver({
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
  await expect(banner).toBeInViewport({ ratio: 1 });
  // Let it finish dropping down before the picture is taken.
  await untilStill(page);
  await page.screenshot({ path: `${SHOTS_DIR}/alert-banner.png` });
  await expect(banner).toBeHidden({ timeout: 20_000 });
  // Closed by its timer, it did not open the conversation.
  await expectHomeScreen(page);
});

test('a screen that fails to draw shows the recovery page, and Return Home recovers', async ({
  page,
}) => {
  await signInFromStart(page);

  await page.evaluate(() => {
    const crash = (globalThis as { __veltoCrashScreen?: () => void }).__veltoCrashScreen;
    if (!crash) throw new Error('this build has no test hooks');
    crash();
  });
  await expect(page.getByRole('heading', { name: 'Something went wrong.' })).toBeVisible();
  await expect(page.getByText('Try closing the app and reopening.')).toBeVisible();
  await page.screenshot({ path: `${SHOTS_DIR}/crash-screen.png` });

  // Home is the sign-in screen, which sends a signed-in user on to the home screen.
  await page.getByRole('button', { name: 'Return Home' }).click();
  await expectHomeScreen(page);
});
