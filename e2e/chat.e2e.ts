import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import {
  DEMO_USER,
  expectHomeScreen,
  expectLoginScreen,
  resetServer,
  SHOTS_DIR,
  signInWithPassword,
} from './support';
import { untilStill } from './stillness';

const PEER = 'sam.carter@velto.test';
const PICTURE = readFileSync(path.join(__dirname, '..', 'assets', '10kB.jpg'));

/** Touches a field and types into it key by key, as a person does; the field then holds it. */
async function typeInto(field: Locator, text: string) {
  await field.click();
  await expect(field).toBeFocused();
  await field.pressSequentially(text);
  await expect(field).toHaveValue(text);
}

/** Opens a seeded room from the list. */
async function openRoom(page: Page, name: string) {
  await page.getByRole('button', { name: new RegExp(`^${name}, `) }).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

test.beforeAll(() => mkdirSync(SHOTS_DIR, { recursive: true }));
// Messages, faults and the request log all live on the server, so without this a dropped hub or an
// extra room would leak into the next test.
test.beforeEach(async ({ request }) => resetServer(request));

async function openConversations(page: Page, username?: string) {
  await page.goto('/');
  await expectLoginScreen(page);
  await signInWithPassword(page, undefined, username);
  await expectHomeScreen(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: /^Conversations/ }).click();
  await expect(page.getByRole('heading', { name: 'Conversations' })).toBeVisible();
  // The side menu slides away.
  await expect(page.getByRole('button', { name: 'Log out' })).not.toBeInViewport();
}

/** The room whose messages the app asked for last: the one on screen. */
async function roomOnScreen(request: APIRequestContext): Promise<string> {
  const answer = await request.get('/__admin/requests', {
    params: { method: 'GET', path: '/api/conversations/*/messages' },
  });
  const asked = (await answer.json()) as { path: string }[];
  const last = asked.at(-1)?.path ?? '';
  // For `/api/conversations/<id>/messages` the last piece is `messages` and the one before it is
  // the id. With nothing in the log the path is empty and the result is an empty string, not an
  // error.
  return decodeURIComponent(last.split('/').at(-2) ?? '');
}

/** A message from another user, delivered over the hub. */
async function sendAs(request: APIRequestContext, from: string, roomId: string, text: string) {
  const answer = await request.post('/__admin/chat/messages', { data: { from, roomId, text } });
  expect(answer.status()).toBe(201);
}

/**
 * Gives one name per connection, so a user connected twice is listed twice. Comparing with a
 * one-element list therefore checks both who is connected and that there is a single connection.
 */
async function hubUsers(request: APIRequestContext): Promise<string[]> {
  const answer = await request.get('/__admin/chat/connections');
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { user: string }[]).map((c) => c.user);
}

test('create a conversation with two users and a first message, then receive an answer', async ({
  page,
  request,
}) => {
  await openConversations(page);
  await expect(page.getByRole('button', { name: /^Spring reset questions, / })).toBeVisible();
  await expect(page.getByLabel('4 unread')).toBeVisible();
  await untilStill(page);
  await page.screenshot({ path: `${SHOTS_DIR}/conversations.png` });

  await page.getByRole('button', { name: 'New conversation' }).click();
  await expect(page.getByRole('heading', { name: 'New Conversation' })).toBeVisible();
  await page.getByRole('button', { name: 'Add Users...' }).click();
  await page.getByRole('checkbox', { name: 'Carter, Sam' }).click();
  await typeInto(page.getByRole('textbox', { name: 'Search...' }), 'ril');
  await page.getByRole('checkbox', { name: /Riley$/ }).click();
  await page.getByRole('button', { name: 'Save Changes' }).click();
  // The chooser has zoomed out and let go of the focus before the form is touched.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Remove Carter, Sam' })).toBeVisible();
  await typeInto(page.getByRole('textbox', { name: 'Subject' }), 'Endcap for the spring promo');
  await typeInto(page.getByRole('textbox', { name: 'Message' }), 'Who has the display kit?');
  // Let the labels finish floating up before the picture is taken.
  await page.getByText('Users').click();
  await untilStill(page);
  await page.screenshot({ path: `${SHOTS_DIR}/new-conversation.png` });
  await page.getByRole('button', { name: 'Create conversation' }).click();

  // The new room opens with the first message, delivered back over the hub.
  await expect(page.getByRole('heading', { name: 'Endcap for the spring promo' })).toBeVisible();
  await expect(page.getByText('Who has the display kit?')).toBeVisible();
  const roomId = await roomOnScreen(request);

  await sendAs(request, PEER, roomId, 'I have it in the back room');
  await expect(page.getByText('I have it in the back room')).toBeVisible();
  await untilStill(page);
  await page.screenshot({ path: `${SHOTS_DIR}/conversation.png` });

  // Read while on screen: back on the list the room has nothing unread.
  await page.getByRole('button', { name: 'Back' }).click();
  const row = page.getByRole('button', { name: /^Endcap for the spring promo, / });
  await expect(row).toBeVisible();
  // Three members: the creator and the two invited.
  await expect(row).toContainText('3 users, last updated just now');
  await expect(page.getByLabel('4 unread')).toBeVisible();
  await expect(page.getByLabel('1 unread')).toBeHidden();

  // Off the room, an answer stays unread; the browser's Refresh shows it on the list.
  await sendAs(request, PEER, roomId, 'Bring tape too');
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByLabel('1 unread')).toBeVisible();
  await untilStill(page);
  await page.screenshot({ path: `${SHOTS_DIR}/conversations-after.png` });
});

test('a photo from the library is uploaded and shown in the room', async ({ page, request }) => {
  await openConversations(page);
  await openRoom(page, 'Route changes');

  await page.getByRole('button', { name: 'Send a photo' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Use Existing Photo').click();
  await (await chooser).setFiles({ name: 'shelf.jpg', mimeType: 'image/jpeg', buffer: PICTURE });

  // The message the hub delivers back is the stored picture's address, drawn from its thumbnail.
  const picture = page.getByLabel('Open picture');
  await expect(picture).toBeVisible();
  await untilStill(page);
  await page.screenshot({ path: `${SHOTS_DIR}/conversation-photo.png` });
  await expect(picture.locator('img')).toHaveAttribute(
    'src',
    /\/api\/file\/t\/[0-9A-F-]{36}\.jpg$/i,
  );
  const uploads = await request.get('/__admin/requests', {
    params: { method: 'POST', path: '/api/conversations/attachment' },
  });
  expect(await uploads.json()).toHaveLength(1);
  await expect(page.getByText(/\/api\/file\//)).toBeHidden();
  await picture.click();
  await expect(page.getByRole('button', { name: 'Close picture' })).toBeVisible();
  await untilStill(page);
  await page.screenshot({ path: `${SHOTS_DIR}/conversation-picture.png` });
  await page.getByRole('button', { name: 'Close picture' }).click();
  await expect(page.getByRole('button', { name: 'Close picture' })).toBeHidden();
});

test('a lost hub shows the banner, and Retry connects again once the hub is back', async ({
  page,
  request,
}) => {
  await openConversations(page);
  await openRoom(page, 'Route changes');
  await expect.poll(() => hubUsers(request)).toEqual([DEMO_USER]);

  const fault = await request.post('/__admin/faults', {
    data: { path: '/chatHub/**', drop: true },
  });
  expect(fault.ok()).toBe(true);
  expect((await request.post('/__admin/chat/drop')).ok()).toBe(true);
  const banner = page.getByRole('alert').filter({ hasText: 'You are not connected.' });
  await expect(banner).toBeVisible();
  await untilStill(page);
  await page.screenshot({ path: `${SHOTS_DIR}/conversation-banner.png` });
  await typeInto(page.getByRole('textbox', { name: 'Message' }), 'Anyone there?');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByText('Your message was not sent. Please try again.')).toBeVisible();
  // A failed send keeps what was typed.
  await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('Anyone there?');

  // Retry while the hub is still away keeps trying, busy, until the hub answers again.
  const retry = page.getByRole('button', { name: 'Retry' });
  await retry.click();
  await expect(retry).toBeDisabled();
  expect((await request.delete('/__admin/faults')).ok()).toBe(true);
  await expect(banner).toBeHidden({ timeout: 20_000 });
  await expect.poll(() => hubUsers(request)).toEqual([DEMO_USER]);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByText('Anyone there?')).toBeVisible();
});

test("after signing out and in as another user the hub connection is the new user's", async ({
  page,
  request,
}) => {
  await openConversations(page);
  await expect.poll(() => hubUsers(request)).toEqual([DEMO_USER]);

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await expectLoginScreen(page);
  // Signed out, nobody is left on the hub.
  await expect.poll(() => hubUsers(request)).toEqual([]);

  await signInWithPassword(page, undefined, PEER);
  await expectHomeScreen(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: /^Conversations/ }).click();
  await expect(page.getByRole('heading', { name: 'Conversations' })).toBeVisible();
  // The list must match exactly, so a connection still held under the first user's name fails this
  // as surely as a missing new one.
  await expect.poll(() => hubUsers(request)).toEqual([PEER]);
});
