/*
 * Maps the method names a hub client may invoke to code that checks the arguments, changes the
 * chat store and pushes events to the users concerned. Methods on an existing room first look it
 * up for the caller's user and client, so a room the caller is not in fails before anything
 * changes.
 */
import { conversationView, messageView } from '../api/views';
import type { DevContext } from '../context';
import {
  createRoom,
  inviteUsers,
  leaveRoom,
  postMessage,
  readMessage,
  roomOf,
} from '../store/chat';
import type { User } from '../store/types';

export interface HubCaller {
  user: User;
  clientId: string;
}

interface HubMethod {
  /**
   * The number of arguments the method expects; run unpacks them by position.
   */
  arity: number;
  run(ctx: DevContext, caller: HubCaller, args: unknown[]): unknown;
}

/**
 * Refuses rather than converts: the text "false" would otherwise count as true.
 */
function flag(value: unknown): void {
  if (typeof value !== 'boolean') throw new TypeError('Error converting value to type Boolean.');
}

/** The hub's methods, with the arguments in the order the app sends them. */
export const hubMethods: Record<string, HubMethod> = {
  CreateRoom: {
    arity: 2,
    run(ctx, { user, clientId }, [name, isPrivate]) {
      flag(isPrivate);
      const room = createRoom(ctx.db, user, clientId, name, ctx.clock.now());
      return conversationView(ctx.db, room, user.id);
    },
  },
  InviteUsersToRoom: {
    arity: 3,
    run(ctx, { user, clientId }, [roomId, userIds, notify]) {
      flag(notify);
      const room = roomOf(ctx.db, roomId, user, clientId);
      const added = inviteUsers(ctx.db, room, userIds);
      // Only users actually added are told, each with a view of the room built for that user.
      for (const id of added) {
        ctx.hub.send([id], clientId, 'InvitedToRoom', [conversationView(ctx.db, room, id)]);
      }
      return null;
    },
  },
  LeaveRoom: {
    arity: 1,
    run(ctx, { user, clientId }, [roomId]) {
      leaveRoom(roomOf(ctx.db, roomId, user, clientId), user);
      return null;
    },
  },
  ReadMessage: {
    arity: 2,
    run(ctx, { user, clientId }, [roomId, messageId]) {
      readMessage(ctx.db, roomOf(ctx.db, roomId, user, clientId), user, messageId);
      return null;
    },
  },
  SendMessage: {
    arity: 4,
    run(ctx, { user, clientId }, [roomId, text, latitude, longitude]) {
      sendAs(ctx, user, clientId, roomId, text, latitude, longitude);
      return null;
    },
  },
};

/** Posts a message and delivers it to every member online, the sender included. */
export function sendAs(
  ctx: DevContext,
  user: User,
  clientId: string,
  roomId: unknown,
  text: unknown,
  latitude: unknown = null,
  longitude: unknown = null,
) {
  // The lookup comes first, so a refused sender posts nothing.
  const room = roomOf(ctx.db, roomId, user, clientId);
  const message = postMessage(ctx.db, room, user, text, latitude, longitude, ctx.clock.now());
  const view = messageView(ctx.db, message);
  // One view serves all members and the return value, so everyone gets the same record.
  ctx.hub.send(room.userIds, clientId, 'ReceiveMessage', [view]);
  return view;
}
