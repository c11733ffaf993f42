/*
 * Lists conversations, pages through the messages of one of them and uploads attachments. The two
 * reads pass their answers through `listWith` with the fields the app needs.
 */
import type { ChatMessage, Conversation } from '@/state/types';
import { listWith } from '../answerShape';
import { endpoint } from '../endpoint';
import { path } from './path';

export const getConversations = endpoint(async ({ http, signal }) =>
  listWith<Conversation>(await http.get<unknown>('conversations', {}, { signal }), ['uid']),
);

/**
 * The defaults ask for offset 0 and limit 100. They apply just to omitted or undefined arguments;
 * a null would be passed on.
 */
export const getConversationMessages = endpoint(
  async ({ http, signal }, conversationId: string, offset: number = 0, limit: number = 100) =>
    listWith<ChatMessage>(
      await http.get<unknown>(
        path`conversations/${conversationId}/messages`,
        { offset, limit },
        { signal },
      ),
      ['id', 'roomId', 'createdDate'],
    ),
);

/** Uploads a chat attachment; yields the address the server stored it under. */
export const setChatFile = endpoint(({ http, signal }, file: string) =>
  http.postAttachment(file, 'conversations', { container: 'chat' }, { signal }),
);
