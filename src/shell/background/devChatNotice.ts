import { getPlatformOS } from '@/platform/deviceInfo';
import { setDevMenuItems } from '@/platform/devMenu';
import { presentLocalNotification } from '@/platform/notifications';
import { getConfig } from '@/api/config';
import type { ShellStore } from './shellStore';

export const DEV_CHAT_NOTICE_ITEM = 'Chat message in 15 s';
const DEV_CHAT_NOTICE_DELAY_SECONDS = 15;

/**
 * The devserver sends no pushes. A development build on a phone offers, in its development
 * menu, a notice carrying what a chat push carries, shown a little later so that the app can
 * be swiped away first: its tap goes the way a push's does. The room is the first one the app
 * has loaded (open Chat once before).
 */
export function offerDevChatNotice(store: ShellStore): void {
  if (!__DEV__ || getConfig().environment !== 'development' || getPlatformOS() === 'web') return;
  const post = () => {
    const room = store.getState().merch.conversations[0];
    if (!room) {
      console.log('No conversation loaded yet: open Chat once, then try again.');
      return;
    }
    const data = {
      title: 'Sam Carter',
      body: 'A test message from the development menu.',
      roomId: room.uid,
      roomName: room.name,
    };
    presentLocalNotification({
      title: data.title,
      body: data.body,
      data,
      afterSeconds: DEV_CHAT_NOTICE_DELAY_SECONDS,
    }).catch((error: unknown) => console.warn('the test chat notice failed', error));
  };
  setDevMenuItems([{ name: DEV_CHAT_NOTICE_ITEM, run: post }]).catch((error: unknown) =>
    console.warn('the development menu is missing', error),
  );
}
