import { setMessage, setMessages } from '@/state/merch/actions';
import { messageKey, messageTime } from '@/state/merch/roomMessages';
import type { AppAsyncAction } from '@/state/store';
import type { ChatMessage } from '@/state/types';
import { getConversationMessages, setChatFile } from '@/api/catalogue';
import { NO_CHAT_CONNECTION } from '../hub/ChatHubClient';
import { getChatClient } from './chatClientHolder';
import { logChatFailure } from './chatLog';

function client() {
  const current = getChatClient();
  if (!current) throw new Error(NO_CHAT_CONNECTION);
  return current;
}

/** Marks a message read; the hub being away only means it stays unread there for now. */
function markRead(roomId: string, messageId: ChatMessage['id']): Promise<void> {
  return Promise.resolve()
    .then(() => client().markReadMessage(roomId, messageId))
    .catch(logChatFailure('ReadMessage'));
}

/**
 * Loads one page of a room: with `refresh` the newest page replaces the held messages and the
 * newest is marked read; without, the next older page is added behind them.
 *
 * The room keeps changing while a page is on its way. A refreshed list keeps the messages that
 * arrived meanwhile (the page was read before them); an older page asked for behind a list that
 * has since been reloaded is dropped, as it would leave a gap the offsets never fill.
 */
export function getSetConversationMessages(
  roomId: string,
  refresh = false,
): AppAsyncAction<Promise<void>> {
  return async (dispatch, getState) => {
    const heldNow = () => getState().merch.messages[roomId] ?? [];
    const before = heldNow();
    const offset = refresh ? 0 : before.length;
    const messages = await getConversationMessages(roomId, offset);
    if (refresh) {
      const known = new Set(before.map(messageKey));
      const oldest = messages.length === 0 ? -Infinity : Math.min(...messages.map(messageTime));
      const arrived = heldNow().filter(
        (m) => !known.has(messageKey(m)) && messageTime(m) >= oldest,
      );
      dispatch(setMessages(roomId, [...messages, ...arrived], true));
    } else {
      const end = (list: readonly ChatMessage[]) => messageKey(list[list.length - 1]);
      if (end(heldNow()) !== end(before)) return;
      dispatch(setMessages(roomId, messages, false));
    }
    if (refresh && messages.length > 0) await markRead(roomId, messages[0].id);
  };
}

/** Stores an arriving message; one for the room on screen is read at once. */
export function setMessageAndMarkRead(message: ChatMessage): AppAsyncAction<Promise<void>> {
  return async (dispatch, getState) => {
    const onScreen = getState().ui.conversationId;
    dispatch(setMessage(message));
    if (onScreen != null && onScreen === message.roomId) await markRead(onScreen, message.id);
  };
}

export function sendMessage(roomId: string, text: string): AppAsyncAction<Promise<void>> {
  return async () => client().sendMessage(roomId, text);
}

/** Uploads a picture and sends its stored address as a message. */
export function sendFile(roomId: string, file: string): AppAsyncAction<Promise<void>> {
  return async () => {
    const address = await setChatFile(file);
    // An upload that names no stored file has nothing to send.
    if (!address) throw new Error('the upload gave no file address');
    await client().sendMessage(roomId, address);
  };
}

export function addUsersToConversation(
  roomId: string,
  userIds: string[],
): AppAsyncAction<Promise<string>> {
  return async () => client().addUsersToConversation(roomId, userIds);
}
