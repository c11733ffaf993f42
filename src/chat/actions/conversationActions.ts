import { setBadgeCount } from '@/platform/notifications';
import { setConversations, setUserPeers } from '@/state/merch/actions';
import type { AppAsyncAction } from '@/state/store';
import type { Conversation } from '@/state/types';
import { getConversations, getUserPeers } from '@/api/catalogue';
import { NO_CHAT_CONNECTION } from '../hub/ChatHubClient';
import { getChatClient } from './chatClientHolder';
import { logChatFailure } from './chatLog';

/** How the creation of a room opens it: replaces the current route. */
export interface RoomNavigator {
  replace(path: string, state: { name: string }): void;
}

export function unreadCount(conversations: readonly Conversation[]): number {
  return conversations.reduce((sum, room) => sum + (Number(room.unreadMessageCount) || 0), 0);
}

function client() {
  const current = getChatClient();
  if (!current) throw new Error(NO_CHAT_CONNECTION);
  return current;
}

/** Reloads the conversations and sets the application badge to their unread messages. */
export function getSetConversations(): AppAsyncAction<Promise<void>> {
  return async (dispatch) => {
    const answer = await getConversations();
    const conversations = Array.isArray(answer) ? answer : [];
    dispatch(setConversations(conversations));
    await setBadgeCount(unreadCount(conversations)).catch(logChatFailure('setBadgeCount'));
  };
}

export function getSetUserPeers(): AppAsyncAction<Promise<void>> {
  return async (dispatch) => {
    const peers = await getUserPeers();
    dispatch(setUserPeers(Array.isArray(peers) ? peers : []));
  };
}

/** Takes the room off the list at once, leaves it on the hub, then reloads the list. */
export function leaveConversation(roomId: string): AppAsyncAction<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(setConversations(getState().merch.conversations.filter((c) => c.uid !== roomId)));
    await client().leaveConversation(roomId);
    await dispatch(getSetConversations());
  };
}

/** Creates a room, invites the users and sends the first message, then opens the room. */
export function createConversationWithUsers(
  name: string,
  text: string,
  userIds: string[],
  navigator: RoomNavigator,
): AppAsyncAction<Promise<void>> {
  return async () => {
    const hub = client();
    const room = await hub.createConversation(name);
    await Promise.all([
      hub.addUsersToConversation(room.uid, userIds),
      hub.sendMessage(room.uid, text),
    ]);
    navigator.replace(`/conversations/${room.uid}`, { name: room.name });
  };
}
