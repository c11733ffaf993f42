import type { ChatMessage, Conversation } from '@/state/types';
import { endpoint } from '../endpoint';
import { path } from './path';

export const getConversations = endpoint(({ http, signal }) =>
  http.get<Conversation[]>('conversations', {}, { signal }),
);

export const getConversationMessages = endpoint(
  ({ http, signal }, conversationId: string, offset: number = 0, limit: number = 100) =>
    http.get<ChatMessage[]>(
      path`conversations/${conversationId}/messages`,
      { offset, limit },
      { signal },
    ),
);

/** Uploads a chat attachment; yields the address the server stored it under. */
export const setChatFile = endpoint(({ http, signal }, file: string) =>
  http.postAttachment(file, 'conversations', { container: 'chat' }, { signal }),
);
