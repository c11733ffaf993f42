import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, type Page } from '@playwright/test';

import { openRoute, recorded } from './support';

/** Steps of the working day shared by the browser tests that walk through it. */

// A few hundred metres from the Uptown store, the demo user's nearest.
export const NEAR_UPTOWN = { latitude: 32.797, longitude: -96.803 };
export const PICTURE_PATH = path.join(__dirname, '..', 'assets', '10kB.jpg');
export const PICTURE = readFileSync(PICTURE_PATH);

export function startDay(page: Page) {
  return {
    start: page.getByRole('button', { name: 'Start Your Day' }),
    end: page.getByRole('button', { name: 'End Your Day' }),
  };
}

/** From a fresh sign-in: starts the day and lands on the check-in screen. */
export async function startTheDay(page: Page): Promise<void> {
  const ui = startDay(page);
  await expect(ui.start).toBeEnabled();
  await ui.start.click();
  await expect(page.getByRole('heading', { name: 'Store Visit' })).toBeVisible({
    timeout: 30_000,
  });
}

/** Checks in to the Uptown store: an open visit, work waiting to be sent. */
export async function checkInUptown(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^#1042 - Northwind Market Uptown/ }).click();
  await page.getByRole('button', { name: 'Check in' }).click();
  await expect(page.getByText('Your Timecard has been updated successfully.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Jobs' })).toBeVisible();
}

/** A day of the month on screen, as the calendar names it and as the answer writes it. */
export async function dayThisMonth(
  page: Page,
  day: number,
): Promise<{ id: string; answer: string }> {
  return page.evaluate((dayOfMonth) => {
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    const [year, month] = [now.getFullYear(), two(now.getMonth() + 1)];
    return {
      id: `calendar.day_${year}-${month}-${two(dayOfMonth)}`,
      answer: `${month}/${two(dayOfMonth)}/${year}`,
    };
  }, day);
}

/** Opens the calendar of a date activity and picks a day of this month. */
export async function pickDay(page: Page, description: string, dayId: string, shot?: string) {
  await page.getByRole('button', { name: new RegExp(`^${description}: `) }).click();
  const day = page.getByTestId(dayId);
  await expect(day).toBeVisible();
  if (shot) {
    // The panel zooms in: the picture is taken once the Cancel row is wholly in view.
    await expect(page.getByRole('button', { name: 'Cancel' })).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: shot });
  }
  await day.click();
  await expect(day).toBeHidden();
}

export function widgets(page: Page) {
  return {
    choice: (name: string) => page.getByRole('radio', { name }),
    field: (name: string) => page.getByRole('textbox', { name }),
    tick: (name: string) => page.getByRole('checkbox', { name }),
    date: (description: string) =>
      page.getByRole('button', { name: new RegExp(`^${description}: `) }),
    // The name starts with the icon's glyph.
    save: page.getByRole('button', { name: /^\W*Save$/ }),
  };
}

/** Saves the job on screen: the alert, and back on the list. */
export async function saveJob(page: Page): Promise<void> {
  await widgets(page).save.click();
  await expect(page.getByText('Your work has been saved.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Jobs' })).toBeVisible();
}

type ChosenFile = string | { name: string; mimeType: string; buffer: Buffer };

/** Presses a photo button of the page and hands the browser's file chooser a picture. */
export async function pickFixture(
  page: Page,
  button: 'Take Photo' | 'Attach Photo',
  file: ChosenFile = PICTURE_PATH,
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).first().click();
  await (await chooser).setFiles(file);
}

/** The picture shown under `name` has loaded and has pixels. */
export async function expectPictureShown(page: Page, name: string): Promise<void> {
  const picture = page.getByRole('img', { name }).locator('img');
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
}

/**
 * The picture under `name` is shown whole, letterboxed in its frame: none of it is cut off (the
 * browser scales its background picture to fit, "contain", instead of filling the frame).
 */
export async function expectWholePicture(page: Page, name: string): Promise<void> {
  const fit = await page
    .getByRole('img', { name })
    .first()
    .evaluate((frame) =>
      Array.from(frame.querySelectorAll<HTMLElement>('*'))
        .map((element) => getComputedStyle(element))
        .filter((style) => style.backgroundImage.startsWith('url('))
        .map((style) => style.backgroundSize),
    );
  expect(fit).toEqual(['contain']);
}

export type Answers = Record<string, string[]>;

/**
 * Every answer of the seeded endcap and survey jobs, as the server keeps them, given the texts
 * and days that differ from one test to the next.
 */
export function dayAnswers(given: { missingItems: string; delivery: string; visit: string }): {
  endcap: Answers;
  survey: Answers;
} {
  return {
    endcap: {
      'Is the endcap set to plan?': ['Partially'],
      'List any missing items': [given.missingItems],
      'Shelf price of Northwind Cola 12 pack': ['12.49'],
      'Next scheduled delivery': [given.delivery],
      'Face and fill the endcap': ['true'],
      '(214) 555-0199': ['true'],
      'Describe the condition of the display': ['Clean and lit.\nTop shelf empty.'],
    },
    survey: {
      'Overall store condition': ['Good'],
      'Name of the manager on duty': ['Dana Ruiz'],
      '(972) 555-0188': ['true'],
      'Date of the last competitor visit': [given.visit],
    },
  };
}

export interface StoredJob {
  jobId: string;
  name: string;
  completed: boolean;
  answers: { description: string; inputType: string; notes: string[] }[];
}

export async function storedJobs(page: Page): Promise<StoredJob[]> {
  const answer = await page.request.get('/__admin/state');
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { storedJobs: StoredJob[] }).storedJobs;
}

/** The non-photo answers the server keeps for a job, by activity. */
export function answersOf(job: StoredJob | undefined): Answers {
  return Object.fromEntries(
    (job?.answers ?? [])
      .filter((entry) => entry.inputType !== 'Photo')
      .map((entry) => [entry.description, entry.notes]),
  );
}

interface SentJob {
  jobId: string;
  completed: boolean;
  details: { description?: string; inputType: string; files: { note?: string }[] }[];
}

/** Every job the client posted, in order, with the answers of its non-photo activities. */
export async function sentJobs(
  page: Page,
): Promise<{ name: string; id: string; answers: Answers }[]> {
  const posts = await recorded(page.request, 'POST', '/api/jobs/*');
  return posts.map((post) => {
    const job = (post.body as { job: SentJob & { name: string } }).job;
    return {
      name: job.name,
      id: job.jobId,
      answers: Object.fromEntries(
        job.details
          .filter((detail) => detail.inputType !== 'Photo')
          .map((detail) => [
            detail.description ?? '',
            detail.files.flatMap((file) => (file.note === undefined ? [] : [file.note])),
          ]),
      ),
    };
  });
}

export type StoredPhoto = {
  fileId: string;
  categoryId: string | null;
  tags: string[] | null;
  note: string | null;
  sessionDetailId: string | null;
};

export async function storedPhotos(page: Page): Promise<StoredPhoto[]> {
  const state = (await (await page.request.get('/__admin/state')).json()) as {
    photos: StoredPhoto[];
  };
  return state.photos;
}

export async function storedBytes(page: Page, photo: StoredPhoto): Promise<Buffer> {
  return (await page.request.get(`/api/files/${photo.fileId}`)).body();
}

/** Takes a photo for the job on screen, filed under a category. */
export async function addPhoto(page: Page): Promise<void> {
  await pickFixture(page, 'Take Photo');
  await page.getByRole('button', { name: 'Snacks', exact: true }).click();
  await page.getByRole('button', { name: 'Save Photo', exact: true }).click();
  await expectPictureShown(page, 'Photo 1');
}

/** Until the service worker has the app's files and answers this page's requests. */
export async function untilServedOffline(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Ends the day from the home screen and says yes to the photos; the upload run starts. */
export async function endTheDay(page: Page, { checkOut }: { checkOut: boolean }): Promise<void> {
  await openRoute(page, '/startDay/true');
  await startDay(page).end.click();
  if (checkOut) {
    await expect(page.getByText('Are you sure you want to check out from store?')).toBeVisible();
    await page.getByRole('button', { name: 'Check out' }).click();
  }
  await expect(page.getByText('Do you want to upload photos?')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Yes' }).click();
}
