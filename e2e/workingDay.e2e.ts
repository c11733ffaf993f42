import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { checkInUptown, NEAR_UPTOWN, startDay, startTheDay } from './journey';
import {
  addFault,
  currentRoute,
  openRoute,
  readStoredCopy,
  recorded,
  resetServer,
  SHOTS_DIR,
  writeStoredCopy,
  signInFromStart,
} from './support';

// The permission is granted together with the position; without it the browser would withhold the
// location from the page.
test.use({ geolocation: NEAR_UPTOWN, permissions: ['geolocation'] });
// With `recursive`, an existing folder is no error, so the hook may run again in another worker or
// a later run.
test.beforeAll(() => mkdirSync(SHOTS_DIR, { recursive: true }));
// Several tests expect an exact number of recorded requests, which holds only when nothing
// recorded by an earlier test is counted.
test.beforeEach(async ({ request }) => resetServer(request));

/** The stored start of the day, read from the app's own key-value database. */
async function storedStartDay(page: Page): Promise<string | null> {
  // The callback is serialized and runs inside the page, so it can use nothing from this module;
  // its string or null comes back once the promise settles.
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve, reject) => {
        // No version is given, so an existing database opens at the version it already has and the
        // read starts no upgrade.
        const open = indexedDB.open('velto');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result
            .transaction('keyvalue', 'readonly')
            .objectStore('keyvalue')
            .get('startDay');
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            // An open connection would block a later deletion or version upgrade of the database,
            // so it is closed before the value is handed over.
            open.result.close();
            // A missing key reads as undefined and is turned into null, which the end-of-day test
            // takes as "no day started".
            resolve(typeof read.result === 'string' ? read.result : null);
          };
        };
      }),
  );
}

test('start the day: every assigned store downloads, the start is stored, on to check-in', async ({
  page,
}) => {
  await signInFromStart(page);
  const ui = startDay(page);
  await expect(ui.start).toBeEnabled();
  await expect(ui.end).toBeDisabled();
  await page.screenshot({ path: `${SHOTS_DIR}/start-day-first-use.png` });
  // Slow enough answers to see the list at work.
  await addFault(page.request, { path: '/api/v2/locations/*/jobs', latencyMs: 800 });

  // Taken before the click, so that it is a lower bound for the stored start time.
  const before = Date.now();
  await ui.start.click();
  await expect(page.getByRole('heading', { name: 'Downloading' })).toBeVisible();
  await expect(page.getByText(/Remaining Locations: \d+/)).toBeVisible();
  await page.screenshot({ path: `${SHOTS_DIR}/start-day-downloading.png` });
  await expect(page.getByRole('heading', { name: 'Store Visit' })).toBeVisible({
    timeout: 30_000,
  });

  const assigned = (await recorded(page.request, 'GET', '/api/v2/locations/*/jobs')).map(
    (entry) => entry.path,
  );
  expect(assigned.length).toBeGreaterThan(3);
  // A store asked for twice would make the set smaller than the list: five requests with one
  // repeat give 4 against 5.
  expect(new Set(assigned).size).toBe(assigned.length);
  // Number(null) is 0, so a start that was never stored fails the lower bound on the next line
  // instead of slipping through.
  const stored = Number(await storedStartDay(page));
  expect(stored).toBeGreaterThanOrEqual(before);
  expect(stored).toBeLessThanOrEqual(Date.now());

  // Back home within the day, the screen sends the user straight on with a reminder.
  await openRoute(page, '/menu');
  await expect(
    page.getByText('You have 24 hrs remaining, you can end your day from action button.'),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Store Visit' })).toBeVisible();
  expect(await currentRoute(page)).toBe('/checkin');
});

test('Cancel while the day starts: the buttons work at once, no more stores are asked for, the day is not started', async ({
  page,
}) => {
  await signInFromStart(page);
  const ui = startDay(page);
  await expect(ui.start).toBeEnabled();
  // The stores never answer: whatever is under way stays under way.
  await addFault(page.request, { path: '/api/v2/locations/*/jobs', hang: true });
  await ui.start.click();
  await expect(page.getByText(/Remaining Locations: \d+/)).toBeVisible();

  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Sync canceled.')).toBeVisible();
  await expect(ui.start).toBeEnabled();
  await page.screenshot({ path: `${SHOTS_DIR}/start-day-cancelled.png` });
  expect(await storedStartDay(page)).toBeNull();
  expect(await currentRoute(page)).toBe('/menu');

  // Let the held requests go: only the stores under way at the Cancel were ever asked for (the
  // queue has three places), not the rest of the day's.
  expect((await page.request.delete('/__admin/faults')).ok()).toBe(true);
  const asked = () => recorded(page.request, 'GET', '/api/v2/locations/*/jobs');
  await expect.poll(async () => (await asked()).length).toBeGreaterThan(0);
  expect((await asked()).length).toBeLessThanOrEqual(3);
  expect(await storedStartDay(page)).toBeNull();

  // A new start is taken at once.
  await ui.start.click();
  await expect(page.getByRole('heading', { name: 'Downloading' })).toBeVisible();
});

test('end the day with an open visit: check-out, the panel to the end, success', async ({
  page,
}) => {
  await signInFromStart(page);
  await startTheDay(page);
  await checkInUptown(page);
  // The visit's entry is sent slowly, so that the panel is seen at work.
  await addFault(page.request, { path: '/api/timecard', method: 'POST', latencyMs: 1500 });

  await openRoute(page, '/startDay/true');
  const ui = startDay(page);
  // The two buttons have swapped since the first-use check: a running day can be ended but not
  // started again.
  await expect(ui.end).toBeEnabled();
  await expect(ui.start).toBeDisabled();
  await page.screenshot({ path: `${SHOTS_DIR}/start-day-end-of-day.png` });
  await ui.end.click();

  await expect(page.getByText('Are you sure you want to check out from store?')).toBeVisible();
  await page.getByRole('button', { name: 'Check out' }).click();
  await expect(page.getByRole('heading', { name: 'Uploading' })).toBeVisible();
  await expect(page.getByLabel('Timecard, sending')).toBeVisible();
  await expect(page.getByText('Remaining Items: 1')).toBeVisible();
  await page.screenshot({ path: `${SHOTS_DIR}/upload-panel-running.png` });

  // The text may be on screen in more than one place, and a Playwright assertion fails on a
  // locator with several matches, hence first().
  await expect(page.getByText('Upload Completed Successfully').first()).toBeVisible({
    timeout: 30_000,
  });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Uploading' })).toBeHidden();
  // The day is over: it can be started again, nothing of it is stored.
  await expect(ui.start).toBeEnabled();
  await expect(ui.end).toBeDisabled();
  expect(await storedStartDay(page)).toBeNull();
  const sent = await recorded(page.request, 'POST', '/api/timecard');
  // Exactly one request: the visit closed by the check-out went up as a single entry and was not
  // sent twice.
  expect(sent).toHaveLength(1);
});

/** The persisted state as a second tab of the same browser reads it, the app left running. */
async function storedState(page: Page) {
  // A page of the same context shares its storage, so the copy can be read without navigating the
  // page under test.
  const other = await page.context().newPage();
  try {
    // The await keeps the tab open until the read is done; returning the bare promise would let
    // `finally` close the tab under it.
    return await readStoredCopy(other);
  } finally {
    await other.close();
  }
}

test('a failing upload offers Retry, which narrows the queue, and Skip For Now', async ({
  page,
}) => {
  await signInFromStart(page);
  await startTheDay(page);
  await checkInUptown(page);
  await addFault(page.request, { path: '/api/timecard', method: 'POST', status: 500 });

  await openRoute(page, '/startDay/true');
  await startDay(page).end.click();
  await page.getByRole('button', { name: 'Check out' }).click();
  const retry = page.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'Skip For Now' })).toBeVisible();
  const failedEntry = page.getByRole('button', { name: 'Timecard, failed' });
  await expect(failedEntry).toBeVisible();
  // No photos on the device: the question was settled as "no", and no photo was skipped.
  await expect(page.getByText('Some items failed to upload')).toBeVisible();
  await expect(page.getByText(/Images/)).toBeHidden();
  await expect(page.getByRole('progressbar')).toHaveAccessibleName(
    /^0 of \d+ items sent, 1 failed/,
  );
  // Touched, the failed row says why.
  await failedEntry.click();
  await expect(page.getByText('Injected failure (500).')).toBeVisible();
  await expect(page.getByRole('alert')).toBeHidden({ timeout: 20_000 });
  await page.screenshot({ path: `${SHOTS_DIR}/upload-panel-failed.png` });

  const widths: unknown[] = [];
  for (const expected of [2, 1]) {
    await retry.click();
    // The check-out step runs again and passes silently: no visit is open any more.
    await expect(retry).toBeVisible({ timeout: 30_000 });
    await expect
      .poll(async () => (await storedState(page))?.merch.uploadConcurrency, { timeout: 10_000 })
      .toBe(expected);
    widths.push(expected);
  }
  expect(widths).toEqual([2, 1]);
  // Three runs, each sent the entry once: the server never stored it.
  expect(await recorded(page.request, 'POST', '/api/timecard')).toHaveLength(3);

  await page.getByRole('button', { name: 'Skip For Now' }).click();
  await expect(page.getByRole('heading', { name: 'Uploading' })).toBeHidden();
  await expect(page.getByText('Upload Completed Successfully')).toBeHidden();
  const after = await storedState(page);
  expect(after?.merch.uploadConcurrency).toBe(3);
  // The failed entry stays on the device for a later upload.
  const entries = (after?.timecard as { offlineTimecardEntries: { status: string }[] })
    .offlineTimecardEntries;
  expect(entries.map((entry) => entry.status)).toEqual(['upload-error']);
});

const TEST_PICTURE = readFileSync(path.join(__dirname, '..', 'assets', '10kB.jpg')).toString(
  'base64',
);

test('end the day with a photo: the connection test, the photo question, the photo sent', async ({
  page,
}) => {
  await signInFromStart(page);
  await startTheDay(page);
  // A photo answered on the device for the first downloaded job.
  const copy = await readStoredCopy(page);
  // Stops here with a clear message; the edits below need a stored copy that already holds the
  // downloaded jobs.
  if (!copy) throw new Error('nothing stored');
  const jobs = copy.merch.offlineJobs as {
    jobId: string;
    locationId: string;
    status: string;
    details: { templateDetailId: string; inputType: string }[];
  }[];
  const photoJob = jobs.find((job) => job.details.some((detail) => detail.inputType === 'Photo'));
  if (!photoJob) throw new Error('no job with a photo activity');
  photoJob.status = 'modified';
  // The job was picked for having such a detail, so this finds one; the `?.` below only satisfies
  // the type checker.
  const detail = photoJob.details.find((candidate) => candidate.inputType === 'Photo');
  // The whole image list is replaced by one photo, tied to the job, its location and the photo
  // activity by their ids, so exactly one upload is due.
  copy.merch.offlineImages = [
    {
      clientsideId: '4b0c2f4e-5d7a-4f3e-9b1a-2c3d4e5f6a7b',
      jobId: photoJob.jobId,
      locationId: photoJob.locationId,
      templateDetailId: detail?.templateDetailId,
      fileUrl: `data:image/jpeg;base64,${TEST_PICTURE}`,
      createdDate: new Date().toISOString(),
      status: 'modified',
    },
  ];
  // The page load that follows is what makes the app start from the edited copy.
  await writeStoredCopy(page, copy);
  await page.goto('/');
  // Work waits: the home screen sends the user on to check-in.
  await expect(page.getByRole('heading', { name: 'Store Visit' })).toBeVisible({
    timeout: 30_000,
  });
  await openRoute(page, '/startDay/true');
  await startDay(page).end.click();

  // This notice gives way to the photo question, so it has to be asserted first.
  await expect(page.getByText('Testing your connection')).toBeVisible();
  await expect(page.getByText('Do you want to upload photos?')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('heading', { name: 'Uploading' })).toBeVisible();
  await expect(page.getByText('Upload Completed Successfully').first()).toBeVisible({
    timeout: 30_000,
  });
  const photos = await recorded(page.request, 'POST', '/api/file');
  // No check-in was made here, so no check-out is confirmed on the way; the seeded photo is sent
  // once.
  expect(photos).toHaveLength(1);
});

/** Notes each count the upload button's badge shows, as the page draws it. */
async function recordWaitingCounts(page: Page): Promise<void> {
  // The list and the observer live in the current document. A page load after this call would drop
  // both, so call it on the screen to be watched.
  await page.evaluate(() => {
    const seen: number[] = [];
    (globalThis as { __waiting?: number[] }).__waiting = seen;
    const note = () => {
      const button = document.querySelector('[aria-label^="Upload"]');
      const match = /Upload, (\d+) waiting/.exec(button?.getAttribute('aria-label') ?? '');
      // "Upload, 2 waiting" gives 2 and a plain "Upload" gives 0, while a missing button gives
      // undefined and is not noted.
      const count = match ? Number(match[1]) : button ? 0 : undefined;
      // Repeats of the last count are dropped, since a redraw with the same label also triggers
      // the observer.
      if (count !== undefined && seen[seen.length - 1] !== count) seen.push(count);
    };
    // The observer reports changes only, so the count already on screen has to be noted by hand.
    note();
    // Both kinds of change are watched: a new label on the same button, and a button replaced by
    // another element.
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-label'],
    });
  });
}

test('the timecard: an open visit counting up, an ended entry, the badge counting down', async ({
  page,
}) => {
  await page.clock.install();
  await signInFromStart(page);
  await startTheDay(page);
  await expect(page.getByRole('alert')).toBeHidden({ timeout: 20_000 });
  // The action button's sheet on the check-in screen.
  await page.getByRole('button', { name: 'Timecard actions' }).click();
  await expect(page.getByText('End Your Day')).toBeVisible();
  // The sheet slides up: its last row is wholly on screen once it is in place.
  await expect(page.getByText('Cancel', { exact: true })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: `${SHOTS_DIR}/action-sheet-check-in.png` });
  await page.getByText('Cancel', { exact: true }).click();
  await checkInUptown(page);

  await openRoute(page, '/timecard');
  await expect(page.getByRole('heading', { name: 'Timecard' })).toBeVisible();
  await expect(page.getByLabel('Store Visit, Started just now')).toBeVisible();
  await page.clock.fastForward('10:00');
  await expect(page.getByLabel('Store Visit, Started 10 minutes ago')).toBeVisible();
  // The day counts the entries that started today: none, if the day began meanwhile.
  const dayMinutes = await page.evaluate(() => {
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    return Date.now() - midnight.getTime() >= 10 * 60_000 ? 10 : 0;
  });
  const unsynced = `00:${String(dayMinutes).padStart(2, '0')}`;
  await expect(
    page.getByLabel(new RegExp(`^Day: \\d\\d:\\d\\d total, ${unsynced} unsynced$`)),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Upload, 1 waiting' })).toBeVisible();

  // Travel from the sheet: the visit ends, a second entry opens.
  const endedVisits = page.getByLabel(/^Store Visit, \d+:\d\d [AP]M — \d+:\d\d [AP]M$/);
  const endedBefore = await endedVisits.count();
  await page.getByRole('button', { name: 'Timecard actions' }).click();
  await expect(page.getByText('Back to store')).toBeVisible();
  await expect(page.getByText('Cancel', { exact: true })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: `${SHOTS_DIR}/action-sheet-timecard.png` });
  await page.getByRole('button', { name: 'Travel', exact: true }).click();
  await expect(page.getByText('Updating Timecard...')).toBeVisible();
  await expect(page.getByText('Your Timecard has been updated successfully.')).toBeVisible({
    timeout: 20_000,
  });
  await expect(endedVisits).toHaveCount(endedBefore + 1);
  await expect(page.getByLabel(/^Travel, Started /)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Upload, 2 waiting' })).toBeVisible();
  await expect(page.getByRole('alert')).toBeHidden({ timeout: 20_000 });
  await page.screenshot({ path: `${SHOTS_DIR}/timecard-screen.png` });

  // One entry answers later than the other, so that each count is drawn.
  await addFault(page.request, {
    path: '/api/timecard',
    method: 'POST',
    latencyMs: 2500,
    times: 1,
  });
  await recordWaitingCounts(page);
  await page.getByRole('button', { name: 'Upload, 2 waiting' }).click();
  await page.getByRole('button', { name: 'Check out' }).click();
  await expect(page.getByText('Upload Completed Successfully').first()).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByRole('button', { name: 'Upload', exact: true })).toBeVisible();
  const counts = await page.evaluate(() => (globalThis as { __waiting?: number[] }).__waiting);
  expect(counts).toEqual([2, 1, 0]);
});
