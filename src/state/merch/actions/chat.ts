/*
 * Declares the chat actions: the connection flag, the conversation and peer lists, and the
 * messages, which are kept per room with the newest first.
 */
import { defineAction } from '../../defineAction';
import type { ChatMessage, Conversation, UserPeer } from '../../types';

export const setChatConnected = defineAction('SET_CHAT_CONNECTED', (isConnected: boolean) => ({
  isConnected,
}));

export const setConversations = defineAction(
  'SET_CONVERSATIONS',
  (conversations: Conversation[]) => ({ conversations }),
);

/**
 * `message.roomId` picks the room; the message goes in front of that room's list or starts a new
 * one.
 */
export const setMessage = defineAction('SET_MESSAGE', (message: ChatMessage) => ({ message }));

/** `refresh` true replaces the room's list; false adds the messages behind it. */
export const setMessages = defineAction(
  'SET_MESSAGES',
  (roomId: string, messages: ChatMessage[], refresh: boolean) => ({ roomId, messages, refresh }),
);

export const setUserPeers = defineAction('SET_USERPEERS', (userPeers: UserPeer[]) => ({
  userPeers,
}));
