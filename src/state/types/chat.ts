/*
 * Types the chat records. A message points to its room through `roomId`, which equals the
 * conversation's `uid`, and a conversation embeds its last message whole.
 */
import type { DateValue, Id } from './common';

export interface ChatMessage {
  id: Id;
  /** The room's `uid`. */
  roomId: string;
  body: string;
  createdDate: DateValue;
  userId: string;
  firstName?: string;
  lastName?: string;
  avatar?: string | null;
}

export interface Conversation {
  /** Room id. */
  uid: string;
  name: string;
  userIds?: string[];
  unreadMessageCount?: number;
  lastMessage?: ChatMessage | null;
}

export interface UserPeer {
  id: string;
  firstName?: string;
  lastName?: string;
  email?: string;
}
