/*
 * Holds the rules for chat rooms: who may enter, what may be posted and how far each member has
 * read. `roomOf` turns an untrusted room id into a room and checks membership; the other functions
 * take that room as given and do not check it again. Bad input is thrown as an HTTP error. Changes
 * are made in place on the shared `Db` and its rooms.
 */
import { badRequest, forbidden, notFound } from '../http/errors';
import type { Db } from './db';
import { newGuid, sameId } from './ids';
import type { ChatMessage, Conversation, User } from './types';

// Rooms and messages, shared by the hub methods, the REST reads and the admin controls.

export const MAX_ROOM_NAME = 1000;
export const MAX_MESSAGE = 10000;

export function roomOf(db: Db, uid: unknown, user: User, clientId: string): Conversation {
  if (typeof uid !== 'string') throw badRequest('The room id must be text.');
  // A room of another client is reported as not found, while a room of this client that the user
  // has not joined gives a forbidden error.
  const room = db.conversations.find((c) => sameId(c.uid, uid) && c.clientId === clientId);
  if (!room) throw notFound('No such room.');
  if (!room.userIds.includes(user.id)) throw forbidden('You are not a member of this room.');
  return room;
}

export function createRoom(db: Db, user: User, clientId: string, name: unknown, now: number) {
  if (typeof name !== 'string' || name.trim() === '') throw badRequest('The room needs a name.');
  if (name.length > MAX_ROOM_NAME) throw badRequest('The room name is too long.');
  const room: Conversation = {
    uid: newGuid(),
    clientId,
    name,
    userIds: [user.id],
    createdBy: user.id,
    createdDate: new Date(now).toISOString(),
    readUpTo: {},
  };
  db.conversations.push(room);
  return room;
}

/** Adds users of the same client to a room; returns those who were not members yet. */
export function inviteUsers(db: Db, room: Conversation, userIds: unknown): string[] {
  if (
    !Array.isArray(userIds) ||
    userIds.length > 200 ||
    userIds.some((id) => typeof id !== 'string')
  ) {
    throw badRequest('The users must be a list of user ids.');
  }
  // New members are collected first and added after the loop, so one unknown id leaves the room
  // unchanged. With member A, the list [A, B, B] adds and returns just [B].
  const added: string[] = [];
  for (const id of userIds as string[]) {
    const invitee = db.users.find((u) => sameId(u.id, id));
    if (!invitee || invitee.disabled || !invitee.clientIds.includes(room.clientId)) {
      throw badRequest(`Unknown user "${id.slice(0, 60)}".`);
    }
    if (!room.userIds.includes(invitee.id) && !added.includes(invitee.id)) added.push(invitee.id);
  }
  room.userIds.push(...added);
  return added;
}

export function leaveRoom(room: Conversation, user: User): void {
  room.userIds = room.userIds.filter((id) => id !== user.id);
  // Someone invited again later starts with no read mark.
  delete room.readUpTo[user.id];
}

/** Marks everything up to a message of the room as read by the user. */
export function readMessage(db: Db, room: Conversation, user: User, messageId: unknown): void {
  // Message ids are numbers, but digits sent as text are accepted: "42" becomes 42. Fifteen digits
  // stay within the integers a number holds exactly.
  const id =
    typeof messageId === 'string' && /^\d{1,15}$/.test(messageId) ? Number(messageId) : messageId;
  const message = db.messages.find((m) => m.id === id && m.roomId === room.uid);
  if (!message) throw notFound('No such message in this room.');
  // The mark never moves back: after reading up to 40, a call for message 35 leaves it at 40.
  room.readUpTo[user.id] = Math.max(room.readUpTo[user.id] ?? 0, message.id);
}

/**
 * A missing position is stored as null. The limit itself is allowed, so a latitude of 90 passes
 * and 90.5 is refused, as is a number sent as text.
 */
function coordinate(value: unknown, limit: number): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw badRequest('The position is not valid.');
  }
  return value;
}

export function postMessage(
  db: Db,
  room: Conversation,
  user: User,
  body: unknown,
  latitude: unknown,
  longitude: unknown,
  now: number,
): ChatMessage {
  if (typeof body !== 'string' || body.trim() === '') throw badRequest('The message is empty.');
  if (body.length > MAX_MESSAGE) throw badRequest('The message is too long.');
  const message: ChatMessage = {
    id: db.nextMessageId++,
    roomId: room.uid,
    body,
    createdDate: new Date(now).toISOString(),
    userId: user.id,
    latitude: coordinate(latitude, 90),
    longitude: coordinate(longitude, 180),
  };
  db.messages.push(message);
  // Sending counts as having read the room.
  room.readUpTo[user.id] = message.id;
  return message;
}
