/*
 * Drives the app in a browser and judges what a finger, a keyboard and a screen reader meet:
 * control sizes, focus order, the closed and open side menu, and the violations axe reports. The
 * functions at the top measure the current page and assert on it; the tests bring the page into a
 * state and call them. The two long walks name each stop with `walk.check` and call
 * `walk.expectClean` once at the end. The server is reset before each test, so a test signs in for
 * itself, and the steps of a walk build on those before them.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import {
  addFault,
  expectFingerSized,
  expectHomeScreen,
  expectLoginScreen,
  loginScreen,
  resetServer,
  SHOTS_DIR,
  accessibilityWalk,
  openRoute,
  signInFromStart,
  typeInto,
} from './support';
import { NEAR_UPTOWN, pickFixture, startTheDay } from './journey';
import { untilStill } from './stillness';

/** The side menu's entries: none of them may be reachable while the menu is closed. */
const MENU_ENTRIES = [
  'Home',
  'Activities',
  'Conversations',
  'Timecard',
  'Cart Tracking',
  'Log out',
];

/** The icon fonts draw their pictures with characters of the private-use area. */
const ICON_GLYPH = /[\uE000-\uF8FF]/;

test.beforeAll(() => mkdirSync(SHOTS_DIR, { recursive: true }));
// The tests leave check-ins, photos and added delays behind on the server, so each one begins with
// a reset.
test.beforeEach(async ({ request }) => resetServer(request));

const menuButton = (page: Page) => page.getByRole('button', { name: 'Menu', exact: true });

/** What keyboard focus visits, in order, over one round of Tab presses. */
async function tabOrder(page: Page, presses = 16) {
  // Takes the focus off the control the test used last, so that control does not hold it when the
  // presses begin.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const visited: { name: string; x: number; y: number }[] = [];
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press('Tab');
    visited.push(
      await page.evaluate(() => {
        // The accessible label names the stop. An element without one is reported by its tag, so
        // the page itself appears as `BODY`. The position counts from the window's corner, which
        // makes a negative x or y a stop outside its left or top edge.
        const element = document.activeElement as HTMLElement | null;
        const box = element?.getBoundingClientRect();
        return {
          name: element?.getAttribute('aria-label') ?? element?.tagName ?? '',
          x: Math.round(box?.x ?? 0),
          y: Math.round(box?.y ?? 0),
        };
      }),
    );
  }
  return visited;
}

/** The closed menu: neither in the accessibility tree nor anywhere along the Tab order. */
async function expectMenuUnreachable(page: Page) {
  // `getByRole` leaves out elements hidden from assistive technology, so the menu may stay in the
  // document as long as it is hidden properly. The Tab walk below covers the other half: an
  // element can be hidden from a screen reader and still take the focus.
  for (const entry of MENU_ENTRIES) {
    await expect(page.getByRole('button', { name: entry, exact: true })).toHaveCount(0);
  }
  await expect(page.getByRole('button', { name: 'Close menu' })).toHaveCount(0);
  const visited = await tabOrder(page);
  expect(visited.filter(({ name }) => MENU_ENTRIES.includes(name))).toEqual([]);
  // Nothing off-screen takes the focus.
  expect(visited.filter(({ x, y }) => x < 0 || y < 0)).toEqual([]);
}

/** Every control a finger or a screen reader meets: its own name and room to touch it. */
async function expectControlsUsable(page: Page) {
  // The snapshot holds the names and texts a screen reader gets. An icon character in it means a
  // picture is being read out as text and has to be hidden or given a label.
  expect(await page.locator('body').ariaSnapshot()).not.toMatch(ICON_GLYPH);
  const controls = page.locator('button:visible, [role="button"]:visible, input:visible');
  const sizes = await controls.evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return {
        name: element.getAttribute('aria-label') ?? element.textContent ?? '',
        width: Math.round(box.width),
        height: Math.round(box.height),
      };
    }),
  );
  // Without this an empty page would pass, because filtering no controls also gives an empty list.
  expect(sizes.length).toBeGreaterThan(0);
  // Both sides must reach 44 CSS pixels after rounding: 43.6 counts as 44 and passes, 43.4 becomes
  // 43 and fails. Comparing with an empty list makes a failure print the names and sizes of the
  // small controls.
  expect(sizes.filter(({ width, height }) => width < 44 || height < 44)).toEqual([]);
}

async function expectNoSeriousViolations(page: Page) {
  // The text fields' labels move and change colour for a moment after typing: measured
  // mid-way they read as faint.
  await untilStill(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Minor and moderate findings are let through. Each remaining one is cut down to its rule and
  // the selectors it was found at, which keeps the message of a failure readable.
  const serious = violations
    .filter(({ impact }) => impact === 'serious' || impact === 'critical')
    .map(({ id, nodes }) => ({ id, where: nodes.map((node) => node.target.join(' ')) }));
  expect(serious).toEqual([]);
}

test.describe('signed out', () => {
  test('no way leads to the side menu; Support goes back to the login screen', async ({ page }) => {
    await page.goto('/');
    await expectLoginScreen(page);
    await expectMenuUnreachable(page);

    await page.getByRole('button', { name: 'Support', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Support' })).toBeVisible();
    await expect(menuButton(page)).toHaveCount(0);
    await expectMenuUnreachable(page);
    // A swipe from the edge opens nothing either.
    await page.mouse.move(2, 400);
    await page.mouse.down();
    // Ten steps split the 298 pixels into moves of about 30, so the page sees a drag from its left
    // edge and not one jump.
    await page.mouse.move(300, 400, { steps: 10 });
    await page.mouse.up();
    await expectMenuUnreachable(page);
    await page.screenshot({ path: `${SHOTS_DIR}/support-signed-out.png` });

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expectLoginScreen(page);
  });

  test('the login screen: usable controls, no serious accessibility fault', async ({ page }) => {
    await page.goto('/');
    await expectLoginScreen(page);
    // The empty form cannot be sent. This state is checked first, because filling in the fields
    // changes the button.
    await expect(loginScreen(page).logIn).toBeDisabled();
    await expectControlsUsable(page);
    await expectNoSeriousViolations(page);
    // And once the form can be sent.
    await typeInto(loginScreen(page).email, 'demo@velto.test');
    await typeInto(loginScreen(page).password, 'demo123');
    await expect(loginScreen(page).logIn).toBeEnabled();
    // A second run is needed because axe leaves disabled controls out of its contrast check: the
    // button's colours are judged only now that it is enabled.
    await expectNoSeriousViolations(page);
  });
});

test('the sign-in form is in view without scrolling at every window size', async ({ page }) => {
  const sizes = [
    [360, 640],
    [390, 844],
    [768, 1024],
    [1024, 768],
    [1280, 720],
    [1366, 768],
    [1920, 1080],
  ];
  for (const [width, height] of sizes) {
    await page.setViewportSize({ width, height });
    // The page is loaded again after each resize, so the layout is built for that size and no
    // scroll position is carried over.
    await page.goto('/');
    await expectLoginScreen(page);
    const screen = loginScreen(page);
    for (const control of [screen.email, screen.password, screen.logIn]) {
      // A ratio of 1 asks for the whole control inside the window. The splash below needs to show
      // just in part, so it may be cut off on small windows.
      await expect(control, `${width}×${height}`).toBeInViewport({ ratio: 1 });
    }
    await expect(screen.splash).toBeInViewport();
    // Looks at every element and not just the page, because an inner container may have scrolled
    // the form into view while the page itself stayed at 0.
    const scrolled = await page.evaluate(() =>
      Array.from(document.querySelectorAll('*')).some((element) => element.scrollTop > 0),
    );
    expect(scrolled, `${width}×${height} scrolled`).toBe(false);
    if (width >= 1280) await page.screenshot({ path: `${SHOTS_DIR}/login-${width}x${height}.png` });
  }
});

test('on a wide window the screens keep a readable column', async ({ page }) => {
  await page.setViewportSize({ width: 1920, height: 1080 });
  await signInFromStart(page);
  const start = page.getByRole('button', { name: 'Start Your Day' });
  await expect(start).toBeVisible();
  const heading = page.getByRole('heading', { name: 'Start Day' });
  // Both the button and the heading are measured: on a window 1920 pixels wide neither may stretch
  // beyond 720.
  for (const shown of [start, heading]) {
    const box = await shown.boundingBox();
    expect(box?.width).toBeLessThanOrEqual(720);
  }
  await page.screenshot({ path: `${SHOTS_DIR}/home-1920x1080.png` });
});

test.describe('signed in', () => {
  test('a reload goes to the home screen without ever showing the login form', async ({ page }) => {
    // The sign-in comes before the watcher is installed, since it passes through the login form.
    // The script then runs in the next page load, which is the reload below.
    await signInFromStart(page);
    // Watches every change of the page from its very start, before the app runs.
    await page.addInitScript(() => {
      const seen = { login: false };
      Object.assign(window, { __loginFormSeen: seen });
      // The flag is set when the form appears and is not cleared again, so a form that shows for a
      // moment and goes is still caught. Looking at the page after the reload would miss it.
      new MutationObserver(() => {
        if (document.querySelector('[aria-label="Log in"], input[aria-label="Email"]')) {
          seen.login = true;
        }
      }).observe(document, { subtree: true, childList: true });
    });
    await page.reload();
    await expectHomeScreen(page);
    // The flag lives on the page's `window`, so it has to be read inside the page. An exact match
    // also fails if the script did not run and nothing was set.
    const seen = await page.evaluate(
      () => (window as unknown as { __loginFormSeen: { login: boolean } }).__loginFormSeen,
    );
    expect(seen).toEqual({ login: false });
  });

  test('the frame and the side menu: closed out of reach, open usable, no serious fault', async ({
    page,
  }) => {
    await signInFromStart(page);
    await expectMenuUnreachable(page);
    await expectControlsUsable(page);
    await expectNoSeriousViolations(page);

    await menuButton(page).click();
    for (const entry of MENU_ENTRIES) {
      await expect(page.getByRole('button', { name: entry, exact: true })).toBeVisible();
    }
    await expect(page.getByRole('img', { name: 'Staff picture' })).toBeVisible();
    // Taken once the menu has slid in.
    const home = page.getByRole('button', { name: 'Home', exact: true });
    // The menu counts as visible while it is still sliding, so the left edge of an entry is polled
    // until it rests at 0. The picture and the size checks then see the final position.
    await expect.poll(async () => (await home.boundingBox())?.x).toBe(0);
    await page.screenshot({ path: `${SHOTS_DIR}/side-menu.png` });
    await expectControlsUsable(page);
    await expectNoSeriousViolations(page);

    await page.getByRole('button', { name: 'Timecard', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Timecard' })).toBeVisible();
    // Choosing an entry must close the menu as well as change the screen, so the closed state is
    // checked once more.
    await expectMenuUnreachable(page);
  });

  test('the open menu keeps the keyboard: Tab stays in it, Escape closes it', async ({ page }) => {
    await signInFromStart(page);
    // Focus and Enter open the menu without the mouse, so the test follows the path of a keyboard
    // user from the start.
    await menuButton(page).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Log out', exact: true })).toBeVisible();

    // The menu's entries, its shade and the browser's own stop at the end of the page: nothing
    // of the screen behind the menu.
    const inMenu = [...MENU_ENTRIES, 'Support', 'Close menu', 'BODY'];
    const visited = (await tabOrder(page)).map(({ name }) => name);
    // Proves the presses went into the menu. If the focus had stayed on `BODY`, the next check
    // alone would pass.
    expect(visited).toContain('Log out');
    expect(visited.filter((name) => !inMenu.includes(name))).toEqual([]);

    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: 'Log out', exact: true })).toHaveCount(0);
    // Closing must hand the focus back to the button that opened the menu, otherwise a keyboard
    // user loses their place on the screen.
    await expect(menuButton(page)).toBeFocused();
  });
});

const PICTURE = readFileSync(join(__dirname, '..', 'assets', '10kB.jpg'));

test('every screen and dialog of a working day: no serious accessibility fault', async ({
  page,
}) => {
  // Five minutes for the whole walk, which visits many screens and holds two requests for 8
  // seconds each.
  test.setTimeout(300_000);
  const walk = accessibilityWalk(page);
  const heading = (name: string) => page.getByRole('heading', { name });
  // Permission and position are set before the app starts, so no browser prompt gets in the way
  // when it asks where the user is.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(NEAR_UPTOWN);
  await signInFromStart(page);
  await walk.check('home');
  await startTheDay(page);
  await walk.check('check-in');
  // The text is typed to measure the two icons of the field, and cleared again before the walk
  // goes on to the stores.
  await typeInto(page.getByLabel('Search store #'), '1042');
  await expectFingerSized({
    'search icon': page.getByRole('button', { name: 'search', exact: true }),
    'clear icon': page.getByRole('button', { name: 'clear', exact: true }),
  });
  await page.getByRole('button', { name: 'clear', exact: true }).click();
  // The download panel: choosing a store, then downloading it (held long enough to be checked).
  await page.getByRole('button', { name: 'Add Location' }).click();
  await expect(heading('Choose Locations')).toBeVisible();
  await walk.check('download panel');
  await expectFingerSized({
    Cancel: page.getByRole('button', { name: 'Cancel', exact: true }),
    Download: page.getByRole('button', { name: 'Download', exact: true }),
  });
  await page.getByRole('checkbox', { name: '#120 Northwind Market Lakewood' }).click();
  // The delay must be in place before Download is pressed. `*` stands for the store's id, and
  // `times: 1` limits the delay to one request, so later ones run at full speed.
  await addFault(page.request, { path: '/api/v2/locations/*/jobs', latencyMs: 8000, times: 1 });
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  await expect(heading('Downloading')).toBeVisible();
  await walk.check('downloading');
  // The wait of 30 seconds has to outlast the 8 seconds for which the request is held.
  await expect(page.getByText('Download Completed Successfully')).toBeVisible({ timeout: 30_000 });
  await expect(heading('Downloading')).toBeHidden();
  await page.getByRole('button', { name: /^#1042 - Northwind Market Uptown/ }).click();
  await expect(page.getByRole('button', { name: 'Check in' })).toBeVisible();
  await walk.check('check-in dialog');
  await expectFingerSized({
    'Check in': page.getByRole('button', { name: 'Check in', exact: true }),
    Cancel: page.getByRole('button', { name: 'Cancel', exact: true }),
  });
  await page.getByRole('button', { name: 'Check in' }).click();
  await expect(heading('Jobs')).toBeVisible();
  // A message may still lie over the screen after the check-in. The check waits for it to go, so
  // that the job list is judged by itself.
  await expect(page.getByRole('alert')).toBeHidden({ timeout: 20_000 });
  await walk.check('jobs');
  // The side menu's header counts the work waiting to be sent, by a name too.
  await menuButton(page).click();
  await expect(page.getByRole('img', { name: /^\d+ waiting to be sent$/ })).toBeVisible();
  await walk.check('side menu with work waiting');
  await page.keyboard.press('Escape');
  // The next button lies behind the menu, so the walk waits until the menu is gone before pressing
  // it.
  await expect(page.getByRole('button', { name: 'Log out', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Timecard actions' }).click();
  // The sheet slides in from outside the window. Asking for the whole Cancel entry in view waits
  // for the end of that movement, where plain visibility would be met too early.
  await expect(page.getByText('Cancel', { exact: true })).toBeInViewport({ ratio: 1 });
  await walk.check('action sheet');
  await page.getByText('Cancel', { exact: true }).click();

  await page.getByRole('button', { name: 'Endcap Compliance' }).click();
  await expect(heading('Completing: Endcap Compliance')).toBeVisible();
  await walk.check('job');
  await pickFixture(page, 'Take Photo');
  await expect(page.getByText('Select a Category')).toBeVisible();
  await walk.check('category chooser');
  await page.getByRole('button', { name: 'Snacks', exact: true }).click();
  // The chooser must have closed before the next check, or its contents would be counted with the
  // photo editor.
  await expect(page.getByText('Select a Category')).toBeHidden();
  await walk.check('photo editor');
  await page.getByRole('button', { name: 'Tag: Add a Tag' }).click();
  await expect(page.getByRole('button', { name: 'Save Changes' })).toBeVisible();
  await walk.check('tag chooser');
  await expectFingerSized({
    Cancel: page.getByRole('button', { name: 'Cancel', exact: true }),
    'Save Changes': page.getByRole('button', { name: 'Save Changes', exact: true }),
  });
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await page.getByRole('button', { name: 'Save Photo', exact: true }).click();
  await expect(heading('Completing: Endcap Compliance')).toBeVisible();
  await walk.check('job with a photo');
  await page.getByRole('button', { name: /^Next scheduled delivery: / }).click();
  await expect(page.getByRole('button', { name: 'Cancel' })).toBeInViewport({ ratio: 1 });
  await walk.check('calendar');
  // The 15th lies in the middle of a month, so it cannot be one of the neighbouring days that fill
  // up the first and last week, and the pattern means one day.
  await expectFingerSized({
    'a day': page.getByTestId(/^calendar\.day_\d{4}-\d{2}-15$/),
    Previous: page.getByRole('button', { name: 'Previous', exact: true }),
    Next: page.getByRole('button', { name: 'Next', exact: true }),
    Cancel: page.getByRole('button', { name: 'Cancel', exact: true }),
  });
  // The month moves by its own buttons, which a screen reader names.
  const month = page.getByRole('heading', { name: /^[A-Z][a-z]+ \d{4}$/ });
  // The title, such as `March 2026`, is remembered so that the test works in any month. It must
  // change after Next before Previous is pressed, and then return to the same text.
  const shown = await month.textContent();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(month).not.toHaveText(shown ?? '');
  await page.getByRole('button', { name: 'Previous', exact: true }).click();
  await expect(month).toHaveText(shown ?? '');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('button', { name: 'Cancel' })).toBeHidden();
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  await page.getByRole('button', { name: 'Store info', exact: true }).click();
  await expect(page.getByText('Northwind Market Uptown (#1042)')).toBeVisible();
  await walk.check('info');
  await page.getByRole('button', { name: 'Show actions' }).click();
  await page.getByRole('button', { name: 'Add note' }).click();
  await expect(heading('Add Note')).toBeVisible();
  await walk.check('note');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // Two steps back: the first leaves the note for the store info, the second leaves that for the
  // job list.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(heading('Jobs')).toBeVisible();

  // The second value of each pair serves twice, as the heading to wait for and as the name of the
  // stop in the walk.
  for (const [path, name] of [
    ['/timecard', 'Timecard'],
    ['/activity', 'Activities'],
    ['/cart-tracking', 'Cart Tracking'],
    ['/support', 'Support'],
  ]) {
    await openRoute(page, path);
    await expect(heading(name)).toBeVisible();
    await walk.check(name);
  }
  // A row of the feed, opened.
  await openRoute(page, '/activity');
  await page
    .getByTestId(/^activity-icon-/)
    .first()
    .click();
  await expect(page.getByTestId('activity-details')).toBeVisible();
  await walk.check('feed row opened');

  // Conversations: the list, a new one with its user chooser, a room, a picture sent and shown.
  await openRoute(page, '/conversations');
  await expect(heading('Conversations')).toBeVisible();
  await expect(page.getByText('Route changes', { exact: true })).toBeVisible();
  await walk.check('conversations');
  await page.getByRole('button', { name: 'New conversation' }).click();
  await expect(heading('New Conversation')).toBeVisible();
  await walk.check('new conversation');
  await expectFingerSized({ 'Add Users...': page.getByRole('button', { name: 'Add Users...' }) });
  await page.getByRole('button', { name: 'Add Users...' }).click();
  await expect(page.getByRole('button', { name: 'Save Changes' })).toBeVisible();
  await walk.check('user chooser');
  await expectFingerSized({
    Cancel: page.getByRole('button', { name: 'Cancel', exact: true }),
    'Save Changes': page.getByRole('button', { name: 'Save Changes', exact: true }),
  });
  // A user chosen: the chip names them, and its cross takes them off again.
  const user = page.getByRole('checkbox').first();
  // The name is read now because the checkbox goes away with the dialog, and the chip and its
  // cross are then found by it. It comes from the page, so the test does not depend on which user
  // is listed first.
  const userName = (await user.getAttribute('aria-label')) ?? '';
  await user.click();
  await page.getByRole('button', { name: 'Save Changes', exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectFingerSized({
    'chosen user': page.getByRole('button', { name: userName, exact: true }),
    'remove the user': page.getByRole('button', { name: `Remove ${userName}`, exact: true }),
  });
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByText('Route changes', { exact: true }).click();
  await expect(heading('Route changes')).toBeVisible();
  await walk.check('conversation');
  await page.getByRole('button', { name: 'Send a photo' }).click();
  await expect(page.getByText('Cancel', { exact: true })).toBeInViewport({ ratio: 1 });
  await walk.check('photo sheet');
  // The wait starts before the press and is not awaited yet. Started afterwards it could miss the
  // event, and awaited here it would block, since nothing has opened the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Use Existing Photo').click();
  await (await chooser).setFiles({ name: 'shelf.jpg', mimeType: 'image/jpeg', buffer: PICTURE });
  const picture = page.getByLabel('Open picture');
  await expect(picture).toBeVisible();
  await walk.check('conversation with a picture');
  await picture.click();
  await expect(page.getByRole('button', { name: 'Close picture' })).toBeVisible();
  await walk.check('picture viewer');
  await page.getByRole('button', { name: 'Close picture' }).click();
  // The viewer covers the room, so the walk waits for it to close before it moves on.
  await expect(page.getByRole('button', { name: 'Close picture' })).toBeHidden();

  await openRoute(page, '/cart-tracking');
  await page.getByRole('button', { name: /^#1042 - / }).click();
  await expect(heading('Store #1042')).toBeVisible();
  await walk.check('cart store');
  await expectFingerSized({
    'By Cart Type': page.getByRole('button', { name: 'By Cart Type' }),
    'By Area': page.getByRole('button', { name: 'By Area' }),
  });
  // The choice goes by cart type first and area second, and the heading of the count screen puts
  // the two together in that order.
  await page.getByRole('button', { name: /^Standard Cart/ }).click();
  await expect(page.getByRole('button', { name: /^Front Lot/ })).toBeVisible();
  await walk.check('cart choice');
  await expectFingerSized({ Cancel: page.getByRole('button', { name: 'Cancel', exact: true }) });
  await page.getByRole('button', { name: /^Front Lot/ }).click();
  await expect(heading('Standard Cart / Front Lot')).toBeVisible();
  await walk.check('cart count');

  await openRoute(page, '/startDay/true');
  await page.getByRole('button', { name: 'End Your Day' }).click();
  // The day ends while the user is still checked in to the store, which is why this question comes
  // up. The photo taken earlier leads to the second question below.
  await expect(page.getByText('Are you sure you want to check out from store?')).toBeVisible();
  await walk.check('check-out question');
  await expectFingerSized({
    'Check out': page.getByRole('button', { name: 'Check out', exact: true }),
    Cancel: page.getByRole('button', { name: 'Cancel', exact: true }),
  });
  await page.getByRole('button', { name: 'Check out' }).click();
  await expect(page.getByText('Do you want to upload photos?')).toBeVisible({ timeout: 15_000 });
  await walk.check('photos question');
  await expectFingerSized({
    Yes: page.getByRole('button', { name: 'Yes', exact: true }),
    No: page.getByRole('button', { name: 'No', exact: true }),
  });
  // The photo is held long enough for the panel to be checked while it sends.
  await addFault(page.request, { path: '/api/file', method: 'POST', latencyMs: 8000, times: 1 });
  // The delay above applies to one POST, so the panel stays open for about 8 seconds while it is
  // checked, and reading files is not slowed.
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(heading('Uploading')).toBeVisible({ timeout: 15_000 });
  await walk.check('upload panel');
  // The text may stand on the page more than once, and a locator with several matches fails an
  // expectation, so the first is taken. The wait outlasts the delay of 8 seconds.
  await expect(page.getByText('Upload Completed Successfully').first()).toBeVisible({
    timeout: 30_000,
  });
  await walk.check('upload done');
  walk.expectClean();
});

test('the dashboards and a dashboard: no serious accessibility fault', async ({ page }) => {
  const walk = accessibilityWalk(page);
  // Signs in with the manager's account and not the default one, as the dashboards are what this
  // walk is about.
  await signInFromStart(page, 'manager@velto.test');
  await openRoute(page, '/dashboards');
  await expect(page.getByRole('heading', { name: 'Dashboards' })).toBeVisible();
  await expect(page.getByText('Weekly Summary', { exact: true })).toBeVisible();
  await walk.check('dashboards');
  await page.getByText('Weekly Summary', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Dashboard', exact: true })).toBeVisible();
  // The loading text has to go first, or the check would judge the waiting state and not the
  // dashboard.
  await expect(page.getByText('Loading Dashboard...')).toBeHidden();
  // The app's frame around it: the report page itself is the report server's.
  await walk.check('dashboard', { frames: false });
  walk.expectClean();
});

test('the page names its icon', async ({ page, request }) => {
  await page.goto('/');
  await expectLoginScreen(page);
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(icon).toBeTruthy();
  const answer = await request.get(icon ?? '');
  expect(answer.ok()).toBe(true);
  // A successful status is not enough: a server that answers unknown addresses with the app page
  // would also give 200. The content type shows that the address in the page leads to a picture.
  expect(answer.headers()['content-type']).toMatch(/^image\//);
});
