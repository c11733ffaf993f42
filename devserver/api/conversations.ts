/*
 * Lists the signed-in user's conversations under the current client and pages through the messages
 * of one room. The message route gets the room from roomOf, which is given the user and the
 * client, before it reads ctx.db.messages.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { authOf, clientOf } from '../http/auth';
import { guid } from '../http/values';
import { roomOf } from '../store/chat';
import { conversationView, messageView } from './views';

export function registerConversationRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get('/conversations', async (request) => {
    const { user } = authOf(request);
    const clientId = clientOf(request);
    return ctx.db.conversations
      .filter((c) => c.clientId === clientId && c.userIds.includes(user.id))
      .map((c) => conversationView(ctx.db, c, user.id));
  });

  // Newest first; `offset` counts from the newest message.
  app.get(
    '/conversations/:roomId/messages',
    {
      schema: {
        params: { type: 'object', required: ['roomId'], properties: { roomId: guid } },
        querystring: {
          type: 'object',
          properties: {
            offset: { type: 'string', pattern: '^\\d{1,9}$' },
            limit: { type: 'string', pattern: '^(100|[1-9]\\d?)$' },
          },
        },
      },
    },
    async (request) => {
      const { roomId } = request.params as { roomId: string };
      const query = request.query as { offset?: string; limit?: string };
      // Query values arrive as text. Without them the page is the 100 newest messages; offset=20
      // with limit=10 gives slice(20, 30), the 21st to the 30th newest.
      const offset = Number(query.offset ?? 0);
      const limit = Number(query.limit ?? 100);
      const { user } = authOf(request);
      const room = roomOf(ctx.db, roomId, user, clientOf(request));
      // The filter makes a new array, so the in-place sort does not reorder the stored messages.
      // An offset past the end gives an empty list.
      return ctx.db.messages
        .filter((m) => m.roomId === room.uid)
        .sort((a, b) => b.id - a.id)
        .slice(offset, offset + limit)
        .map((m) => messageView(ctx.db, m));
    },
  );
}
