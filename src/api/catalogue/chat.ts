/*
 * Chat requests wrapped by `endpoint`, which supplies `http` and `signal`. Both reads check the
 * answer as a list, so one bad record fails the whole read.
 */
import { ChatMessageSchema, ConversationSchema } from '@/state/schemas';
import { checkedList } from '../answerShape';
import { endpoint } from '../endpoint';
import { path } from './path';

export const getConversations = endpoint(async ({ http, signal }) =>
  checkedList(ConversationSchema, await http.get<unknown>('conversations', {}, { signal })),
);

/**
 * Called with just an id, it asks for `offset=0&limit=100`; further pages need a larger offset.
 */
export const getConversationMessages = endpoint(
  async ({ http, signal }, conversationId: string, offset: number = 0, limit: number = 100) =>
    checkedList(
      ChatMessageSchema,
      await http.get<unknown>(
        path`conversations/${conversationId}/messages`,
        { offset, limit },
        { signal },
      ),
    ),
);

/** Uploads a chat attachment; yields the address the server stored it under. */
export const setChatFile = endpoint(({ http, signal }, file: string) =>
  http.postAttachment(file, 'conversations', { container: 'chat' }, { signal }),
);
