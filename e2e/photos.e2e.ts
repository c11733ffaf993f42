import { mkdirSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import {
  addPhoto,
  expectPictureShown,
  expectWholePicture,
  NEAR_UPTOWN,
  PICTURE,
  pickFixture,
  storedBytes,
  storedPhotos,
} from './journey';
import {
  currentRoute,
  expectLoginScreen,
  openRoute,
  resetServer,
  SHOTS_DIR,
  signInWithPassword,
  signInFromStart,
  typeInto,
} from './support';
import { untilStill } from './stillness';

/** The services the app talks to; cut off, the app runs on what the device holds. */
const SERVICES = /\/(api|identity|chatHub)\//;

test.use({ geolocation: NEAR_UPTOWN, permissions: ['geolocation'] });
test.beforeAll(() => mkdirSync(SHOTS_DIR, { recursive: true }));
test.beforeEach(async ({ request }) => resetServer(request));

/**
 * Takes a screenshot for a person to look at, once the icon fonts and the toolbar's entrance
 * have settled, and checks the screen (or the part `within` selects) for serious accessibility
 * faults.
 */
async function shoot(page: Page, name: string, within?: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await untilStill(page);
  await page.screenshot({ path: `${SHOTS_DIR}/${name}.png` });
  const axe = new AxeBuilder({ page });
  const { violations } = await (within ? axe.include(within) : axe).analyze();
  const serious = violations
    .filter(({ impact }) => impact === 'serious' || impact === 'critical')
    .map(({ id, nodes }) => ({ id, where: nodes.map((node) => node.target.join(' ')) }));
  expect(serious).toEqual([]);
}

/** Signs in, starts the day, checks in to Uptown and opens its endcap job. */
async function openUptownJob(page: Page): Promise<void> {
  await signInFromStart(page);
  await page.getByRole('button', { name: 'Start Your Day' }).click();
  await expect(page.getByRole('heading', { name: 'Store Visit' })).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: /^#1042 - Northwind Market Uptown/ }).click();
  await page.getByRole('button', { name: 'Check in' }).click();
  await expect(page.getByRole('heading', { name: 'Jobs' })).toBeVisible();
  await page.getByRole('button', { name: 'Endcap Compliance' }).first().click();
  await expect(page.getByRole('heading', { name: 'Completing: Endcap Compliance' })).toBeVisible();
}

/** Ends the day (checking out of the store) with the photos, and waits for the upload. */
async function endDayWithPhotos(page: Page): Promise<void> {
  await openRoute(page, '/startDay/true');
  await page.getByRole('button', { name: 'End Your Day' }).click();
  // Still in the store: ending the day checks out first.
  await expect(page.getByText('Are you sure you want to check out from store?')).toBeVisible();
  await page.getByRole('button', { name: 'Check out' }).click();
  await expect(page.getByText('Do you want to upload photos?')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Upload Completed Successfully').first()).toBeVisible({
    timeout: 30_000,
  });
}

/** The pixel size in a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) throw new Error('not a JPEG');
    const marker = bytes[at + 1];
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('no frame header');
}

test('a photo taken offline survives a reload and reaches the server as picked, with its category, tag and note', async ({
  page,
  context,
}) => {
  await openUptownJob(page);
  const jobRoute = await currentRoute(page);

  await context.setOffline(true);
  await pickFixture(page, 'Take Photo');
  // The category comes first: the chooser opens over the new picture.
  await expect(page.getByText('Select a Category')).toBeVisible();
  await expectPictureShown(page, 'New photo');
  await expectWholePicture(page, 'New photo');
  await shoot(page, 'photo-editor-category');
  await page.getByRole('button', { name: 'Snacks', exact: true }).click();
  await expect(page.getByText('Select a Category')).toBeHidden();

  await page.getByRole('button', { name: 'Tag: Add a Tag' }).click();
  await page.getByRole('checkbox', { name: 'Display' }).click();
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await page.getByRole('button', { name: 'Note: Add a Note' }).click();
  await typeInto(page.getByRole('textbox', { name: 'Note' }), 'Endcap fully stocked');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Note: Endcap fully stocked' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Note' })).toBeHidden();
  await shoot(page, 'photo-editor-filled');
  await page.getByRole('button', { name: 'Save Photo', exact: true }).click();

  await expect(page.getByRole('heading', { name: 'Completing: Endcap Compliance' })).toBeVisible();
  await expectPictureShown(page, 'Photo 1');
  await expectWholePicture(page, 'Photo 1');
  await expect(page.getByRole('button', { name: 'Category: Snacks' })).toBeVisible();
  // The photos only: the job's other answers are not this test's business.
  await shoot(page, 'photo-input', '[data-testid="photo-strip"]');

  // A reload while the services cannot be reached. The failed login check at start signs the
  // user out (the access token only); the photo stays on the device through it all.
  await context.setOffline(false);
  await page.route(SERVICES, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expectLoginScreen(page);
  await page.unroute(SERVICES);
  await signInWithPassword(page);
  await expect.poll(() => currentRoute(page), { timeout: 30_000 }).not.toBe('/');
  await openRoute(page, jobRoute);
  await expectPictureShown(page, 'Photo 1');
  await expect(page.getByRole('button', { name: 'Tag: Display' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Note: Endcap fully stocked' })).toBeVisible();

  await endDayWithPhotos(page);

  const photos = await storedPhotos(page);
  expect(photos).toHaveLength(1);
  const [photo] = photos;
  expect(photo.categoryId).toMatch(/^[0-9A-F-]{36}$/);
  expect(photo.tags).toHaveLength(1);
  expect(photo.note).toBe('Endcap fully stocked');
  expect(photo.sessionDetailId).toMatch(/^[0-9A-F-]{36}$/);
  // Under the size limit, the picture goes up exactly as it was picked.
  expect(Buffer.compare(await storedBytes(page, photo), PICTURE)).toBe(0);
});

test('a picture over the size limit goes up reduced to the side limit', async ({ page }) => {
  await openUptownJob(page);
  // A camera-sized picture of noise, which no JPEG squeezes under the limit.
  const big = Buffer.from(
    await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(3000, 2000);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      const pixels = context.createImageData(3000, 2000);
      for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = (i * 7919) % 251;
      context.putImageData(pixels, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    }),
    'base64',
  );
  expect(big.length).toBeGreaterThan(500 * 1024);
  expect(jpegSize(big)).toEqual({ width: 3000, height: 2000 });

  await pickFixture(page, 'Attach Photo', {
    name: 'shelf.jpg',
    mimeType: 'image/jpeg',
    buffer: big,
  });
  await page.getByRole('button', { name: 'Snacks', exact: true }).click();
  await page.getByRole('button', { name: 'Save Photo', exact: true }).click();
  await expectPictureShown(page, 'Photo 1');
  await endDayWithPhotos(page);

  const [photo] = await storedPhotos(page);
  // Re-encoded at full quality: fewer pixels, though noise keeps the file large.
  const { width, height } = jpegSize(await storedBytes(page, photo));
  expect(width).toBe(2000);
  expect(Math.abs(height - 1333)).toBeLessThanOrEqual(1);
});

test('picture mode: a store without a question, an area job with a photo, back with check-out', async ({
  page,
}) => {
  await page.goto('/');
  await expectLoginScreen(page);
  await signInWithPassword(page, undefined, 'pictures@velto.test');
  await expect(page.getByRole('heading', { name: 'Jobs' })).toBeVisible({ timeout: 30_000 });
  expect(await currentRoute(page)).toBe('/picturemode');
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  const stores = page.getByRole('button', { name: /^#/ });
  await expect(stores.first()).toBeVisible();
  await shoot(page, 'picture-mode-stores');

  const first = (await stores.first().getAttribute('aria-label')) ?? '';
  const storeName = first.replace(/^#\S+ - /, '').split(',')[0];
  await stores.first().click();
  await expect(page.getByText('Your Timecard has been updated successfully.')).toBeVisible();
  await expect(page.getByRole('heading', { name: storeName })).toBeVisible();
  expect(await currentRoute(page)).toMatch(/^\/picturemode\/[0-9A-Fa-f-]{36}$/);
  await shoot(page, 'picture-mode-areas');

  await page.getByRole('button', { name: 'Front Entrance' }).click();
  await expect(page.getByRole('heading', { name: 'Completing: Front Entrance' })).toBeVisible();
  await pickFixture(page, 'Attach Photo');
  await page.getByRole('button', { name: 'Beverages', exact: true }).click();
  await page.getByRole('button', { name: 'Save Photo', exact: true }).click();
  await expectPictureShown(page, 'Photo 1');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: storeName })).toBeVisible();
  // The check-out's banner has the check-in's type and title: raised while that one still
  // shows, it would not drop down again.
  await expect(page.getByRole('alert')).toBeHidden({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('You have successfully checked out.')).toBeVisible();
  await expect.poll(() => currentRoute(page)).toBe('/picturemode');

  // The stand-alone upload of a location's photo, as its info screen opens it.
  await openRoute(page, '/photo?entityId=any');
  await expect(page.getByRole('heading', { name: 'Add Photo' })).toBeVisible();
  await shoot(page, 'photo-screen');
});

/** How many pictures the browser keeps for the app (its own IndexedDB store of photos). */
function keptPhotoCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const opening = indexedDB.open('velto-photos');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('photos')) {
            db.close();
            resolve(0);
            return;
          }
          const counting = db.transaction('photos').objectStore('photos').count();
          counting.onsuccess = () => {
            db.close();
            resolve(counting.result);
          };
          counting.onerror = () => reject(counting.error);
        };
      }),
  );
}

test('"Clear Storage" removes the pictures the browser kept, with the records', async ({
  page,
}) => {
  await openUptownJob(page);
  await addPhoto(page);
  await expect.poll(() => keptPhotoCount(page)).toBe(1);

  await openRoute(page, '/support');
  await page.getByRole('button', { name: 'Clear Storage' }).click();
  await expect(
    page.getByText('Are you sure you want to clear storage?', { exact: false }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Clear Storage' }).last().click();
  await expectLoginScreen(page);
  await expect.poll(() => keptPhotoCount(page)).toBe(0);
});
