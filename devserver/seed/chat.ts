/*
 * Fills a database with three seeded chat conversations. seedChat calls room once per
 * conversation; room pushes the messages first and then the conversation, whose read markers need
 * the last message id. Ids come from the shared db.nextMessageId counter, so they go on rising
 * from room to room in call order. Dates are minutes counted back from now.
 */
import type { Db } from '../store/db';
import { seedGuid } from '../store/ids';
import type { Conversation } from '../store/types';
import { CLIENT_IDS, USER_IDS } from './accounts';

const MINUTE_MS = 60_000;

type Line = [userId: string, minutesAgo: number, body: string];

function room(
  db: Db,
  key: string,
  clientId: string,
  name: string,
  userIds: string[],
  lines: Line[],
  now: number,
  /** Members who have read everything; the others have read nothing. */
  readBy: string[],
): void {
  const uid = seedGuid(`room:${key}`);
  // The largest minutesAgo belongs to the oldest message, and the room is dated five minutes
  // before it: 2900 gives 2905 minutes ago. Without the 0 for an empty list, Math.max would return
  // -Infinity and toISOString would throw.
  const first = lines.length ? Math.max(...lines.map((l) => l[1])) : 0;
  const conversation: Conversation = {
    uid,
    clientId,
    name,
    userIds,
    createdBy: userIds[0],
    createdDate: new Date(now - (first + 5) * MINUTE_MS).toISOString(),
    readUpTo: {},
  };
  let lastId = 0;
  // Oldest first, so ids rise with time and lastId ends on the newest message. Sorting a copy
  // leaves the caller's array alone.
  for (const [userId, minutesAgo, body] of [...lines].sort((a, b) => b[1] - a[1])) {
    lastId = db.nextMessageId++;
    db.messages.push({
      id: lastId,
      roomId: uid,
      body,
      createdDate: new Date(now - minutesAgo * MINUTE_MS).toISOString(),
      userId,
      latitude: null,
      longitude: null,
    });
  }
  // Members outside readBy get no key at all. With no lines the marker is 0.
  for (const member of readBy) conversation.readUpTo[member] = lastId;
  db.conversations.push(conversation);
}

export function seedChat(db: Db, now: number): void {
  const { merchandiser: dana, sam, riley, manager, avery } = USER_IDS;
  room(
    db,
    'spring-reset',
    CLIENT_IDS.northwind,
    'Spring reset questions',
    [manager, dana, sam],
    [
      [manager, 2900, 'The spring endcap kits arrive this week. Photos before and after, please.'],
      [sam, 2850, 'Got mine at Plano. Missing two shelf strips.'],
      [dana, 2800, 'Same at Lakewood. I put a note on the job.'],
      [manager, 1500, 'Replacement strips ship tomorrow.'],
      [sam, 45, 'Strips are here. https://example.com/strips.jpg'],
    ],
    now,
    [manager, sam],
  );
  room(
    db,
    'route-changes',
    CLIENT_IDS.northwind,
    'Route changes',
    [riley, dana],
    [
      [riley, 300, 'Can you take Irving on Thursday?'],
      [riley, 20, 'Store manager there asked for a morning visit.'],
    ],
    now,
    [riley],
  );
  room(
    db,
    'cooler-outage',
    CLIENT_IDS.loneStar,
    'Cooler outage',
    [avery, dana],
    [[avery, 600, 'The cold vault at Deep Ellum is down. Mark the display job accordingly.']],
    now,
    [avery, dana],
  );
}
