/*
 * Checks chat messages, conversations and peers; a conversation nests its last message, so a
 * malformed one fails the whole conversation.
 */
import * as v from 'valibot';

import { DateValueSchema, IdSchema, maybe, opt, record, TextIdSchema, type Output } from './common';

/**
 * A missing `body` or `userId` becomes an empty text, but null there fails the check.
 */
export const ChatMessageSchema = record({
  id: IdSchema,
  /** The room's `uid`. */
  roomId: v.string(),
  body: v.optional(v.string(), ''),
  createdDate: DateValueSchema,
  userId: v.optional(TextIdSchema, ''),
  firstName: opt(v.string()),
  lastName: opt(v.string()),
  avatar: v.optional(maybe(v.string())),
});
export type ChatMessage = Output<typeof ChatMessageSchema>;

/**
 * `userIds` [7, "8"] reads as ["7", "8"], the text form `UserPeerSchema` gives `id`; a null
 * `lastMessage` stays null.
 */
export const ConversationSchema = record({
  /** Room id. */
  uid: v.string(),
  name: v.optional(v.string(), ''),
  userIds: v.optional(v.array(TextIdSchema)),
  unreadMessageCount: opt(v.number()),
  lastMessage: v.optional(maybe(ChatMessageSchema)),
});
export type Conversation = Output<typeof ConversationSchema>;

export const UserPeerSchema = record({
  id: TextIdSchema,
  firstName: opt(v.string()),
  lastName: opt(v.string()),
  email: opt(v.string()),
});
export type UserPeer = Output<typeof UserPeerSchema>;
