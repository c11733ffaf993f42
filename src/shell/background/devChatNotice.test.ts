/*
 * Checks the chat notice that a development build offers in its development menu. The menu and the
 * notification adapter are mocked, so nothing is shown: `offerDevChatNotice` hands its item to the
 * mock, `menuItem()` picks it out of the recorded call, and the test runs it as a tap would. What
 * the item posts is then read from the other mock. The offer has to come before `menuItem()`,
 * which otherwise finds no call to read.
 */
import { setDevMenuItems, type DevMenuItem } from '@/platform/devMenu';
import { presentLocalNotification, type AppNotification } from '@/platform/notifications';
import { setConversations } from '@/state/merch/actions';
import type { AppStore } from '@/state/store';
import { device } from '@/testing/deviceSettings';
import { createTestStore } from '@/testing/testStore';
import { DEV_CHAT_NOTICE_ITEM, offerDevChatNotice } from './devChatNotice';
import { isChatMessage } from './notificationHandler';

jest.mock('@/platform/devMenu', () => ({ setDevMenuItems: jest.fn(async () => undefined) }));
jest.mock('@/platform/notifications', () => ({
  presentLocalNotification: jest.fn(async () => undefined),
}));

let store: AppStore;

beforeEach(async () => {
  // Clears the recorded calls but keeps the mocks' implementations. `menuItem()` reads the first
  // call, which must be the current test's.
  jest.clearAllMocks();
  device.os = 'android';
  store = await createTestStore();
});

function menuItem(): DevMenuItem {
  // Takes the first argument of the first call, which is the list of menu items.
  const [[items]] = jest.mocked(setDevMenuItems).mock.calls;
  const item = items.find((entry) => entry.name === DEV_CHAT_NOTICE_ITEM);
  if (!item) throw new Error('no such menu item');
  return item;
}

describe("the development menu's chat notice", () => {
  it('posts, a little later, a notice the app reads as a chat push for a room it knows', () => {
    store.dispatch(setConversations([{ uid: 'room-7', name: 'Route changes' }]));
    offerDevChatNotice(store);
    menuItem().run();

    const [[notice]] = jest.mocked(presentLocalNotification).mock.calls;
    // The delay is 15 seconds. The lower bound of 10 leaves room to change it while still giving
    // time to swipe the app away.
    expect(notice.afterSeconds).toBeGreaterThanOrEqual(10);
    expect(notice.data).toMatchObject({ roomId: 'room-7', roomName: 'Route changes' });
    // Rebuilds the notice in the shape in which it would arrive, so that the real `isChatMessage`
    // decides whether its tap is treated as a chat push.
    const arrived: AppNotification = {
      title: notice.title,
      body: notice.body,
      categoryId: null,
      data: notice.data ?? {},
    };
    expect(isChatMessage(arrived)).toBe(true);
  });

  it('posts nothing before a room is loaded', () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    offerDevChatNotice(store);
    // The item exists even without a room: the room is looked up when the item is run, not when it
    // is offered.
    menuItem().run();
    expect(presentLocalNotification).not.toHaveBeenCalled();
  });

  it('is no entry of a browser, which has no development menu', () => {
    device.os = 'web';
    offerDevChatNotice(store);
    expect(setDevMenuItems).not.toHaveBeenCalled();
  });
});
