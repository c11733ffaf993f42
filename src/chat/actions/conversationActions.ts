import { setBadgeCount } from '@/platform/notifications';
import { setConversations, setUserPeers } from '@/state/merch/actions';
import type { AppAsyncAction } from '@/state/store';
import type { Conversation } from '@/state/types';
import { getConversations, getUserPeers } from '@/api/catalogue';
import { NO_CHAT_CONNECTION } from '../hub/ChatHubClient';
import { getChatClient } from './chatClientHolder';
import { logChatFailure } from './chatLog';

/** How the creation of a room opens it: replaces the current route. */
interface RoomNavigator {
  replace(path: string, state: { name: string }): void;
}

function unreadCount(conversations: readonly Conversation[]): number {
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
    const conversations = await getConversations();
    dispatch(setConversations(conversations));
    await setBadgeCount(unreadCount(conversations)).catch(logChatFailure('setBadgeCount'));
  };
}

export function getSetUserPeers(): AppAsyncAction<Promise<void>> {
  return async (dispatch) => {
    const peers = await getUserPeers();
    dispatch(setUserPeers(peers));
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

/** How far the making of a new room has come; the form keeps it from one try to the next. */
interface NewRoomProgress {
  room: { uid: string; name: string } | null;
  invited: boolean;
  sent: boolean;
}

export const newRoomProgress = (): NewRoomProgress => ({ room: null, invited: false, sent: false });

const ROOM_NOT_CREATED = 'The conversation could not be created. Please try again.';
const FIRST_MESSAGE_NOT_SENT = 'Your message was not sent. Please try again.';
const USERS_NOT_INVITED = 'The users could not be added. Please try again.';

/** The hub's own words go to the log; the user gets a sentence ("No chat connection!" is one). */
function told(sentence: string, what: string) {
  return (error: unknown): never => {
    logChatFailure(what)(error);
    const text = error instanceof Error ? error.message : '';
    throw new Error(text === NO_CHAT_CONNECTION ? NO_CHAT_CONNECTION : sentence);
  };
}

/**
 * Creates a room, invites the users and sends the first message, then opens the room. Each step
 * that went through is noted in `progress`: a retry after a failure does only what is left, so
 * the message goes into the room already made instead of a second room.
 */
export function createConversationWithUsers(
  name: string,
  text: string,
  userIds: string[],
  navigator: RoomNavigator,
  progress: NewRoomProgress = newRoomProgress(),
): AppAsyncAction<Promise<void>> {
  return async () => {
    const hub = client();
    progress.room ??= await hub
      .createConversation(name)
      .catch(told(ROOM_NOT_CREATED, 'CreateRoom'));
    const room = progress.room;
    const invite = progress.invited
      ? null
      : hub.addUsersToConversation(room.uid, userIds).then(() => {
          progress.invited = true;
        });
    const send = progress.sent
      ? null
      : hub.sendMessage(room.uid, text).then(() => {
          progress.sent = true;
        });
    const [invited, sent] = await Promise.allSettled([invite, send]);
    if (sent.status === 'rejected') told(FIRST_MESSAGE_NOT_SENT, 'SendMessage')(sent.reason);
    if (invited.status === 'rejected') {
      told(USERS_NOT_INVITED, 'InviteUsersToRoom')(invited.reason);
    }
    navigator.replace(`/conversations/${room.uid}`, { name: room.name });
  };
}

/** A room made for a form left before its first message went: the user leaves it again. */
export function abandonNewRoom(progress: NewRoomProgress): AppAsyncAction<Promise<void>> {
  return async (dispatch) => {
    const room = progress.room;
    if (!room || (progress.invited && progress.sent)) return;
    progress.room = null;
    await dispatch(leaveConversation(room.uid));
  };
}
