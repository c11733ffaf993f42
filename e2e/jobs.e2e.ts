/*
 * Follows jobs from the list through answering, saving and check-out, and compares the answers
 * with what was sent and what is stored. The tests share the journey helpers for the day's steps
 * and find a job's controls through widgets. Most begin with checkInUptown, which ends on the jobs
 * list with no banner up; the one that needs the check-in's banner takes the same steps itself.
 * The rename test also edits the app's stored copy, and then has to start the app again so that
 * the edit is read.
 */
import { mkdirSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import {
  currentRoute,
  openRoute,
  readStoredCopy,
  resetServer,
  SHOTS_DIR,
  writeStoredCopy,
  signInFromStart,
  typeInto,
} from './support';
import {
  answersOf,
  checkInUptown as checkInAtUptown,
  dayAnswers,
  dayThisMonth,
  NEAR_UPTOWN,
  pickDay,
  saveJob,
  sentJobs,
  startTheDay,
  storedJobs,
  widgets,
} from './journey';

test.use({ geolocation: NEAR_UPTOWN, permissions: ['geolocation'] });
test.beforeAll(() => mkdirSync(SHOTS_DIR, { recursive: true }));
// The tests count sent and stored jobs exactly, so each needs the server in its starting state.
test.beforeEach(async ({ request }) => resetServer(request));

/** Signs in, starts the day (every store downloads) and checks in to Uptown: its jobs. */
async function checkInUptown(page: Page): Promise<void> {
  await signInFromStart(page);
  await startTheDay(page);
  await checkInAtUptown(page);
  // Waits for the check-in's banner to go, so that an alert seen later belongs to a later step.
  await expect(page.getByRole('alert')).toBeHidden({ timeout: 20_000 });
}

/** Started again within the day, the app lands on the check-in screen. */
async function expectRestarted(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Store Visit' })).toBeVisible({
    timeout: 30_000,
  });
}

/**
 * Worked out inside the browser, so its clock and time zone decide the day, as they do for the
 * app. Months count from 0 there, hence the 1 added: 5 March 2025 gives 03/05/2025.
 */
const today = (page: Page) =>
  page.evaluate(() => {
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(now.getMonth() + 1)}/${two(now.getDate())}/${now.getFullYear()}`;
  });

test('a job answered in every widget and one answered offline reach the server as entered', async ({
  page,
  context,
}) => {
  await checkInUptown(page);
  await page.screenshot({ path: `${SHOTS_DIR}/jobs-list.png` });
  const ui = widgets(page);
  // Each picked day carries an id, by which the calendar finds it, and an answer, the text that
  // the field and the server are expected to hold.
  const delivery = await dayThisMonth(page, 15);
  const visit = await dayThisMonth(page, 20);
  const shown = await today(page);

  await page.getByRole('button', { name: 'Endcap Compliance' }).click();
  await expect(page.getByRole('heading', { name: 'Completing: Endcap Compliance' })).toBeVisible();
  // Nothing answered yet: the date shows today but is not an answer.
  await expect(ui.date('Next scheduled delivery')).toHaveAccessibleName(
    `Next scheduled delivery: ${shown}`,
  );
  await page.screenshot({ path: `${SHOTS_DIR}/job-execution-top.png` });

  await ui.choice('Partially').click();
  // Quotes, a semicolon and angle brackets are typed on purpose: they must come through storing
  // and sending unchanged.
  await typeInto(ui.field('List any missing items'), 'Cola 12 pack; "Zero" 2 L <none>');
  // Typed key by key with a decimal comma, the price is kept with its point.
  await typeInto(ui.field('Shelf price of Northwind Cola 12 pack'), '12,49');
  await expect(ui.field('Shelf price of Northwind Cola 12 pack')).toHaveValue('12.49');
  await pickDay(
    page,
    'Next scheduled delivery',
    delivery.id,
    `${SHOTS_DIR}/job-execution-calendar.png`,
  );
  await ui.tick('Done').click();
  await ui.tick('(214) 555-0199').click();
  // The line break has to survive as well; it is checked again after the reload.
  await typeInto(
    ui.field('Describe the condition of the display'),
    'Clean and lit.\nTop shelf empty.',
  );
  await expect(ui.date('Next scheduled delivery')).toHaveAccessibleName(
    `Next scheduled delivery: ${delivery.answer}`,
  );
  await ui.choice('Partially').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS_DIR}/job-execution-choice-note-price.png` });
  await ui.tick('Done').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS_DIR}/job-execution-date-action-call.png` });
  await ui.save.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS_DIR}/job-execution-multiline-save.png` });
  await saveJob(page);

  // Reloaded, the answers are read back from the device.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Jobs' })).toBeVisible({ timeout: 30_000 });
  // A finished job sits behind this button, which has to be opened before the job can be clicked.
  await page.getByRole('button', { name: '1 job completed today' }).click();
  await page.getByRole('button', { name: 'Endcap Compliance' }).click();
  // ui still works after the reload because Playwright locators look up their element anew at each
  // use.
  await expect(ui.choice('Partially')).toBeChecked();
  await expect(ui.choice('Yes')).not.toBeChecked();
  await expect(ui.field('List any missing items')).toHaveValue('Cola 12 pack; "Zero" 2 L <none>');
  await expect(ui.field('Shelf price of Northwind Cola 12 pack')).toHaveValue('12.49');
  await expect(ui.date('Next scheduled delivery')).toHaveAccessibleName(
    `Next scheduled delivery: ${delivery.answer}`,
  );
  await expect(ui.tick('Done')).toBeChecked();
  await expect(ui.tick('(214) 555-0199')).toBeChecked();
  await expect(ui.field('Describe the condition of the display')).toHaveValue(
    'Clean and lit.\nTop shelf empty.',
  );
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Jobs' })).toBeVisible();

  // The second job is answered without a connection.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Weekly Store Survey' }).click();
  await ui.choice('Good').click();
  await typeInto(ui.field('Name of the manager on duty'), 'Dana Ruiz');
  await ui.tick('(972) 555-0188').click();
  await pickDay(page, 'Date of the last competitor visit', visit.id);
  await saveJob(page);
  // The connection is back before check-out, whose upload has to carry the job answered offline.
  await context.setOffline(false);

  await openRoute(page, '/startDay/true');
  await page.getByRole('button', { name: 'End Your Day' }).click();
  await page.getByRole('button', { name: 'Check out' }).click();
  await expect(page.getByText('Upload Completed Successfully').first()).toBeVisible({
    timeout: 30_000,
  });

  // Takes just the three values chosen in this test. The other answers entered above must agree
  // with those that dayAnswers returns, so change both together.
  const { endcap, survey } = dayAnswers({
    missingItems: 'Cola 12 pack; "Zero" 2 L <none>',
    delivery: delivery.answer,
    visit: visit.answer,
  });
  const sent = await sentJobs(page);
  // The order of uploads is left open, and ids are dropped from the comparison.
  expect(sent.map(({ name, answers }) => ({ name, answers }))).toEqual(
    expect.arrayContaining([
      { name: 'Endcap Compliance', answers: endcap },
      { name: 'Weekly Store Survey', answers: survey },
    ]),
  );
  const stored = await storedJobs(page);
  for (const [name, answers] of [
    ['Endcap Compliance', endcap],
    ['Weekly Store Survey', survey],
  ] as const) {
    const job = stored.filter((candidate) => candidate.name === name);
    // One job of each name: the upload must update the job, not add a second one.
    expect(job).toHaveLength(1);
    expect(answersOf(job[0])).toEqual(answers);
  }
});

/**
 * Stores on the device a copy of the downloaded Endcap job under an id the server has never
 * seen, its choice already answered, as a job made on the device is kept: its upload gives it
 * the server's id. Returns the device's id.
 */
async function storeDeviceMadeJob(page: Page): Promise<string> {
  // Needs the Endcap job already downloaded, so call it after check-in. It changes the stored
  // copy, not the running app, so the app has to be loaded again afterwards.
  const copy = await readStoredCopy(page);
  if (!copy) throw new Error('nothing stored');
  const jobs = copy.merch.offlineJobs as { jobId: string; name: string; details: Detail[] }[];
  const endcap = jobs.find((job) => job.name === 'Endcap Compliance');
  if (!endcap) throw new Error('no Endcap job downloaded');
  const jobId = '6f1d2c3b-4a5e-4f60-8a7b-9c0d1e2f3a4b';
  // Builds new detail objects, so the downloaded job keeps its own unanswered choice. Details of
  // other input types are shared with it unchanged.
  const details = endcap.details.map((detail) =>
    detail.inputType === 'Multiple Choice' ? { ...detail, files: [{ note: 'Yes' }] } : detail,
  );
  // Everything but the id, details and status comes from the downloaded job, its name included.
  // From here on the two can be told apart by id, not by name.
  jobs.push({ ...endcap, jobId, details, status: 'modified' } as (typeof jobs)[number]);
  await writeStoredCopy(page, copy);
  return jobId;
}

/**
 * An answer is kept as the note of an entry in files; no answer means no such entry.
 */
type Detail = { inputType: string; files: { note?: string }[] };

test('a job renamed by an upload while its screen is open takes the next answer', async ({
  page,
}) => {
  await checkInUptown(page);
  const deviceId = await storeDeviceMadeJob(page);
  // Starts the app afresh so that it reads the copy just written.
  await page.goto('/');
  await expectRestarted(page);
  // Opened from the list, as the jobs list would: Save goes back there.
  await openRoute(page, '/jobs');
  await expect(page.getByRole('heading', { name: 'Jobs' })).toBeVisible();
  await openRoute(page, `/jobs/execute/${deviceId}`);
  const ui = widgets(page);
  // Shows that the screen holds the added job: the downloaded one has no answer yet.
  await expect(ui.choice('Yes')).toBeChecked();

  // An upload starts from its notice while the screen stays open; the server names the job.
  await page.evaluate(() => {
    const deliver = (globalThis as { __veltoReceiveNotification?: (n: unknown) => void })
      .__veltoReceiveNotification;
    if (!deliver) throw new Error('this build has no test hooks');
    deliver({ actionId: 'retryJobUpload', data: {} });
  });
  const seeded = new Set((await storedJobs(page)).map((job) => job.jobId));
  // Picks out the new job by its id, since its name is the same as that of a seeded job.
  const madeHere = async () => (await storedJobs(page)).filter((job) => !seeded.has(job.jobId));
  await expect.poll(async () => (await madeHere()).length, { timeout: 30_000 }).toBe(1);
  const [created] = await madeHere();
  expect(created.jobId).not.toBe(deviceId);
  // The open screen must move to the new id by itself. Polled, because the route may follow a
  // little after the job is stored.
  await expect.poll(() => currentRoute(page)).toBe(`/jobs/execute/${created.jobId}`);

  await typeInto(ui.field('List any missing items'), 'Seasonal banner');
  await saveJob(page);
  await openRoute(page, '/startDay/true');
  await page.getByRole('button', { name: 'End Your Day' }).click();
  await page.getByRole('button', { name: 'Check out' }).click();
  await expect(page.getByText('Upload Completed Successfully').first()).toBeVisible({
    timeout: 30_000,
  });

  // The answer given after the rename went up under the server's id and is kept there.
  const sent = await sentJobs(page);
  // The order counts here. The first upload went out under the device's id before the item was
  // typed, so its answer is empty; the second carries the item under the server's id.
  expect(sent.map(({ id, answers }) => [id, answers['List any missing items']])).toEqual([
    [deviceId, []],
    [created.jobId, ['Seasonal banner']],
  ]);
  const stored = await madeHere();
  expect(stored.map((job) => job.jobId)).toEqual([created.jobId]);
  // The choice made before the rename and the text typed after it must both be in the one job.
  expect(answersOf(stored[0])).toMatchObject({
    'Is the endcap set to plan?': ['Yes'],
    'List any missing items': ['Seasonal banner'],
  });
});

/** The control is on top where a finger lands on it: nothing covers its centre. */
async function expectUncovered(page: Page, name: string): Promise<void> {
  const control = page.getByRole('button', { name, exact: true });
  await expect(control).toBeVisible();
  const onTop = await control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // A hit on an icon or label inside the button counts as the button. A centre outside the view
    // gives null and fails.
    return hit !== null && element.contains(hit);
  });
  expect(onTop, `${name} is covered`).toBe(true);
}

test("from the jobs list: the store's info, and a check-out by the action button", async ({
  page,
}) => {
  // The steps are taken one by one because checkInUptown would wait until the banner had gone.
  await signInFromStart(page);
  await startTheDay(page);
  await checkInAtUptown(page);
  // The check-in's banner is still up: the list's own controls stay within reach.
  await expect(page.getByRole('alert')).toBeVisible();
  await expectUncovered(page, 'Menu');
  await expectUncovered(page, 'Store info');

  await page.getByRole('button', { name: 'Store info', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Info' })).toBeVisible();
  await expect(page.getByText('Northwind Market Uptown (#1042)')).toBeVisible();
  await page.screenshot({ path: `${SHOTS_DIR}/info-from-jobs.png` });
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Jobs' })).toBeVisible();

  // The check-in's banner has gone: the check-out's, of the same title, is raised afresh.
  await expect(page.getByRole('alert')).toBeHidden({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Timecard actions' }).click();
  // The last entry must be wholly in view, which shows that the sheet has finished sliding up
  // before the picture and the next click.
  await expect(page.getByText('Cancel', { exact: true })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: `${SHOTS_DIR}/action-sheet-jobs.png` });
  // Exact names are case-sensitive, and that matters here: "Check Out" is the sheet's entry,
  // "Check out" the button that confirms it.
  await page.getByRole('button', { name: 'Check Out', exact: true }).click();
  await expect(page.getByText('Are you sure you want to check out from store?')).toBeVisible();
  await page.getByRole('button', { name: 'Check out', exact: true }).click();
  await expect(page.getByText('You have successfully checked out.')).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByRole('heading', { name: 'Store Visit' })).toBeVisible();
});

test('a job opened while "Job Saved!" shows can be left by its back arrow', async ({ page }) => {
  await checkInUptown(page);
  await page.getByRole('button', { name: 'Endcap Compliance' }).click();
  await widgets(page).choice('Partially').click();
  await saveJob(page);
  await page.getByRole('button', { name: 'Weekly Store Survey' }).click();
  await expect(
    page.getByRole('heading', { name: 'Completing: Weekly Store Survey' }),
  ).toBeVisible();
  // The banner must still be up at this point, or the check of the back arrow would prove nothing.
  await expect(page.getByRole('alert')).toBeVisible();
  await page.screenshot({ path: `${SHOTS_DIR}/job-under-banner.png` });
  await expectUncovered(page, 'Back');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Jobs' })).toBeVisible();
});

test('a price takes a decimal comma as its point, and says what it cannot take', async ({
  page,
}) => {
  await checkInUptown(page);
  await page.getByRole('button', { name: 'Endcap Compliance' }).click();
  const price = widgets(page).field('Shelf price of Northwind Cola 12 pack');
  await price.click();
  // Sent key by key, so the field handles each character as it is typed, not a finished text.
  await price.pressSequentially('6,99');
  await expect(price).toHaveValue('6.99');
  // The comma alone must not raise the message; it is expected just after the refused keys below.
  await expect(page.getByText(/Only digits and one decimal point/)).toHaveCount(0);
  // A second separator and a currency sign are refused, and the field says so.
  await price.pressSequentially(',5€');
  await expect(price).toHaveValue('6.995');
  await expect(
    page.getByText('Only digits and one decimal point can be typed here.'),
  ).toBeVisible();
  await price.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS_DIR}/job-price-refused.png` });
  await saveJob(page);
  await page.getByRole('button', { name: '1 job completed today' }).click();
  await page.getByRole('button', { name: 'Endcap Compliance' }).click();
  // Reopened from the finished jobs, the field shows the saved value, without the refused
  // characters.
  await expect(price).toHaveValue('6.995');
});
