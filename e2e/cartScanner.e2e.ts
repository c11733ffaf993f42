/*
 * Plays printed barcodes to Chromium's fake camera and checks what the cart scanner counts. The
 * clip is written to a temporary folder while the module loads, and the extended launch options
 * pass its path to the browser. The test opens the Standard Cart count for Front Lot, waits for
 * three scans and saves. It then compares the PATCH the server recorded with the labels, and the
 * page's requests with the app's origin.
 */
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import { seedGuid } from '../devserver/store/ids';
import { writeBarcodeClip } from './barcodeClip';
import { resetServer, SHOTS_DIR, signInFromStart } from './support';

const UPTOWN = seedGuid('location:nw-uptown');
const LABELS = ['NW-0001', 'NW-0002', 'NW-0003'];

// The fake camera plays this clip in a loop: each label in turn, the first one twice.
const clip = join(mkdtempSync(join(tmpdir(), 'velto-cart-clip-')), 'labels.y4m');
// Seven entries of 8 frames at 10 frames a second loop every 5.6 seconds. The file has to exist
// before the browser starts with it.
writeBarcodeClip(clip, [LABELS[0], null, LABELS[1], LABELS[0], null, LABELS[2], null]);

/**
 * Worker scope, because launch options belong to the browser, not to one page. `args` replaces a
 * configured list instead of adding to it.
 */
const test = base.extend<object, { launchOptions: Record<string, unknown> }>({
  launchOptions: [
    async ({ launchOptions }, use) =>
      use({
        ...launchOptions,
        args: [
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${clip}`,
        ],
      }),
    { scope: 'worker' },
  ],
});

test.use({ permissions: ['camera'] });
test.beforeAll(() => mkdirSync(SHOTS_DIR, { recursive: true }));
test.beforeEach(async ({ request }) => resetServer(request));

async function openStandardCartCount(page: Page): Promise<void> {
  await signInFromStart(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('Cart Tracking', { exact: true }).click();
  await page.getByRole('button', { name: /^#1042 - / }).click();
  await page.getByRole('button', { name: /^Standard Cart/ }).click();
  await page.getByRole('button', { name: /^Front Lot/ }).click();
  await expect(page.getByRole('heading', { name: 'Standard Cart / Front Lot' })).toBeVisible();
}

test('the camera counts each printed label once, with its reader from our own origin', async ({
  page,
  request,
  baseURL,
}) => {
  const origin = new URL(baseURL!).origin;
  const foreign: string[] = [];
  const readers: string[] = [];
  page.on('request', (sent) => {
    const url = new URL(sent.url());
    if (url.protocol.startsWith('http') && url.origin !== origin) foreign.push(sent.url());
    if (url.pathname.endsWith('.wasm')) readers.push(sent.url());
  });
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await openStandardCartCount(page);
  // The clip loops for as long as the test watches; every label is seen again and again.
  await expect(page.getByLabel('Scans 3')).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: `${SHOTS_DIR}/cart-scanner-camera.png` });
  await page.getByRole('button', { name: 'Save count' }).click();
  await expect(page.getByRole('heading', { name: 'Store #1042' })).toBeVisible();

  const answer = await request.get(`/__admin/requests?method=PATCH&path=/api/carts/${UPTOWN}`);
  const [sent] = (await answer.json()) as { body: { cartCodes: string[]; cartCount: number }[] }[];
  // The order counts: codes are sent as first seen, and the repeated NW-0001 adds nothing.
  expect(sent.body).toEqual([expect.objectContaining({ cartCodes: LABELS, cartCount: 0 })]);
  // `every` is true for an empty list, so a .wasm request must be proved first.
  expect(readers.length).toBeGreaterThan(0);
  expect(readers.every((url) => url.startsWith(origin))).toBe(true);
  expect(foreign).toEqual([]);
  expect(errors).toEqual([]);
});
