/*
 * Turns the held chat messages into the flat shape the chat view draws. One pass over the list
 * counts the pictures granted so far, so the order of the input decides which messages keep
 * theirs. An unusable date or a missing avatar becomes null, and a missing name becomes empty
 * text, so one odd message cannot break the list.
 */
import type { ChatMessage } from '@/state/types';
import { findLinks } from './webAddress';

/** A message as the chat view draws it. */
export interface ChatViewMessage {
  id: string;
  text: string;
  createdAt: Date | null;
  image: string | null;
  preview: string | null;
  user: { id: string; name: string; avatar: string | null };
}

/** Pictures shown inline per room, newest first; older links stay text. */
const MAX_IMAGES = 6;
const IMAGE_PATH = /\.(jpe?g|png|gif|bmp|webp|heic|heif)$/i;

function imageLinkOf(body: string): string | null {
  const links = findLinks(body);
  const last = links[links.length - 1];
  // Query and fragment are cut off for the test only: a.JPG?size=2#top counts as a picture, and
  // the whole link is returned because the caller removes exactly that text from the body.
  return last !== undefined && IMAGE_PATH.test(last.split(/[?#]/)[0]) ? last : null;
}

function dateOf(value: unknown): Date | null {
  // Null needs its own check, since new Date(null) is the valid date 1970-01-01.
  if (value === null || value === undefined || value === '') return null;
  const date = new Date(value as string);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The held messages (newest first) as chat-view messages, with up to six picture links. */
export function toChatViewMessages(messages: readonly ChatMessage[]): ChatViewMessage[] {
  let images = 0;
  return messages.map((message) => {
    const body = typeof message.body === 'string' ? message.body : String(message.body ?? '');
    const image = images < MAX_IMAGES ? imageLinkOf(body) : null;
    if (image) images += 1;
    const name = [message.firstName, message.lastName].filter(Boolean).join(' ');
    return {
      id: String(message.id),
      text: image ? body.replace(image, '') : body,
      createdAt: dateOf(message.createdDate),
      image,
      preview: image ? image.replace('/file', '/file/t') : null,
      user: {
        id: String(message.userId ?? ''),
        name,
        avatar: typeof message.avatar === 'string' && message.avatar ? message.avatar : null,
      },
    };
  });
}
