import type { ChatMessage } from '../types';

/** A message's moment in ms; one without a readable time counts as the oldest. */
export function messageTime(message: ChatMessage | null | undefined): number {
  const time = Date.parse(String(message?.createdDate ?? ''));
  return Number.isNaN(time) ? -Infinity : time;
}

/** The key a message is held under; one without an id has none and is never merged. */
export function messageKey(message: ChatMessage | null | undefined): string | null {
  const id = message?.id;
  return id === undefined || id === null ? null : String(id);
}

/**
 * A room's messages as held: each message once (by id; the copy given first wins), newest first
 * by time, messages of the same moment in the order given. Pages and live messages may overlap
 * and arrive in any order; the list stays the same set in the same order.
 */
export function roomMessages(...lists: readonly (readonly ChatMessage[])[]): ChatMessage[] {
  const seen = new Set<string>();
  const kept: ChatMessage[] = [];
  for (const list of lists) {
    for (const message of list) {
      if (!message || typeof message !== 'object') continue;
      const key = messageKey(message);
      if (key !== null) {
        if (seen.has(key)) continue;
        seen.add(key);
      }
      kept.push(message);
    }
  }
  // Stable: equal moments keep the order given.
  return kept
    .map((message, index) => ({ message, index, time: messageTime(message) }))
    .sort((a, b) => (b.time === a.time ? a.index - b.index : b.time > a.time ? 1 : -1))
    .map(({ message }) => message);
}
