import { tryParseJson } from '@/lib/tryParseJson';
import { isWebAddress } from './webAddress';

type MessageContent =
  | { kind: 'text'; text: string }
  | { kind: 'standard'; pieces: string[] }
  | { kind: 'attachment'; title: string; pieces: string[]; attachmentUrl: string | null };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * What a message text is: a structured message ("standard" or "attachment") or plain text.
 * A structured message whose body is not text is drawn as the plain text it came as.
 */
export function messageContent(text: string): MessageContent {
  const parsed = tryParseJson(text);
  if (!parsed.isJson || !isRecord(parsed.object)) return { kind: 'text', text };
  const { type, title, body, data } = parsed.object;
  if ((type !== 'standard' && type !== 'attachment') || typeof body !== 'string') {
    return { kind: 'text', text };
  }
  const pieces = body.split('\\n');
  if (type === 'standard') return { kind: 'standard', pieces };
  const attachments = isRecord(data) && Array.isArray(data.attachments) ? data.attachments : [];
  const first: unknown = attachments[0];
  const url = isRecord(first) ? first.url : undefined;
  return {
    kind: 'attachment',
    title: typeof title === 'string' && title ? title : 'Message',
    pieces,
    // A link of another scheme gets no button at all.
    attachmentUrl: isWebAddress(url) ? url : null,
  };
}

const EMOJI_PART =
  /\p{Extended_Pictographic}|\p{Regional_Indicator}|[\u200d\ufe0f\u20e3]|[\u{1f3fb}-\u{1f3ff}]/gu;

/** Only emoji and white space, with something that is not white space: drawn large. */
export function isOnlyEmoji(text: string): boolean {
  const visible = text.replace(/\s+/g, '');
  if (!visible || !/\p{Extended_Pictographic}|\p{Regional_Indicator}/u.test(visible)) return false;
  return visible.replace(EMOJI_PART, '') === '';
}
