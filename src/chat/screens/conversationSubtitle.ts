/*
 * Words a room's member count and the age of its last message for its list row.
 */
import { pluralize } from '@/lib/pluralize';
import { relativeTime } from '@/lib/relativeTime';
import type { Conversation } from '@/state/types';

/** "{n} users, last updated {when}" of a conversation row. */
export function conversationSubtitle(room: Conversation, now: number = Date.now()): string {
  const members = room.userIds?.length ?? 0;
  const last = room.lastMessage?.createdDate;
  // An unreadable date gives empty text, which || turns into 'never'.
  const when = last ? relativeTime(last, now) || 'never' : 'never';
  return `${members} ${pluralize('user', members)}, last updated ${when}`;
}
