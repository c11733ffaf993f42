/*
 * Checks the pure functions that stand between a raw message text and what the chat draws. The
 * picture cases go through the whole list mapping, because the limit on pictures depends on a
 * message's place in the list. The text, emoji and address cases are tables of input and expected
 * answer, and their edge rows hold the rules that a change to the patterns is most likely to
 * break.
 */
import type { ChatMessage } from '@/state/types';
import { toChatViewMessages } from './chatViewMessages';
import { isOnlyEmoji, messageContent } from './messageText';
import { isWebAddress } from './webAddress';

const message = (id: number, body: string): ChatMessage => ({
  id,
  roomId: 'R',
  body,
  createdDate: '2026-12-25T08:00:00.000Z',
  userId: 'SAM',
  firstName: 'Sam',
  lastName: 'Carter',
});

describe('image links', () => {
  it('shows the newest six pictures and leaves older links as text', () => {
    // Seven messages, newest first, are one more than the limit, so only shelf 1 at the end loses
    // its picture.
    const held = [7, 6, 5, 4, 3, 2, 1].map((n) =>
      message(n, `shelf ${n} https://cdn.test/api/file/${n}.jpg`),
    );
    const shown = toChatViewMessages(held);
    // The space before the link stays in the text, since only the link itself is cut out.
    expect(shown.slice(0, 6).map((m) => [m.text, m.preview])).toEqual(
      [7, 6, 5, 4, 3, 2].map((n) => [`shelf ${n} `, `https://cdn.test/api/file/t/${n}.jpg`]),
    );
    expect(shown[6]).toMatchObject({
      image: null,
      text: 'shelf 1 https://cdn.test/api/file/1.jpg',
    });
  });

  it.each([
    ['the last link is no picture', 'a https://x.test/a.PNG b https://x.test/notes.txt', null],
    [
      'a query after the extension',
      'see https://x.test/a.JPG?size=2#top',
      'https://x.test/a.JPG?size=2#top',
    ],
    ['an upper-case scheme is no link', 'HTTPS://x.test/a.jpg', null],
  ])('%s', (_, body, image) => {
    expect(toChatViewMessages([message(1, body)])[0].image).toBe(image);
  });

  it('names the sender and keeps a missing picture empty', () => {
    expect(toChatViewMessages([message(1, 'hi')])[0].user).toEqual({
      id: 'SAM',
      name: 'Sam Carter',
      avatar: null,
    });
  });
});

describe('message text', () => {
  // In the standard row the parsed body holds a backslash followed by the letter n, not a line
  // break, and that pair is what splits it into pieces. Rejected JSON must come back as the exact
  // text that went in.
  it.each([
    ['plain text', 'hello', { kind: 'text', text: 'hello' }],
    [
      'other JSON',
      '{"type":"poll","body":"x"}',
      { kind: 'text', text: '{"type":"poll","body":"x"}' },
    ],
    [
      'a body that is not text',
      '{"type":"standard","body":{"a":1}}',
      { kind: 'text', text: '{"type":"standard","body":{"a":1}}' },
    ],
    [
      'standard',
      '{"type":"standard","body":"one\\\\ntwo"}',
      { kind: 'standard', pieces: ['one', 'two'] },
    ],
    [
      'attachment with no attachments',
      '{"type":"attachment","body":"b","data":{"attachments":[]}}',
      { kind: 'attachment', title: 'Message', pieces: ['b'], attachmentUrl: null },
    ],
    [
      'attachment with a web link',
      '{"type":"attachment","title":"Planogram","body":"b","data":{"attachments":[{"url":"https://x.test/p.pdf"}]}}',
      {
        kind: 'attachment',
        title: 'Planogram',
        pieces: ['b'],
        attachmentUrl: 'https://x.test/p.pdf',
      },
    ],
    [
      'attachment with a script link',
      '{"type":"attachment","body":"b","data":{"attachments":[{"url":"javascript:alert(1)"}]}}',
      { kind: 'attachment', title: 'Message', pieces: ['b'], attachmentUrl: null },
    ],
  ])('%s', (_, text, content) => {
    expect(messageContent(text)).toEqual(content);
  });

  // A skin tone or a flag is made of several code points, and all of them must be stripped for the
  // answer to be true. White space alone has nothing to draw large, so it is false.
  it.each([
    ['👍', true],
    [' 🎉🎉 ', true],
    ['👍🏽', true],
    ['🇺🇸', true],
    ['👍 thanks', false],
    ['123', false],
    ['   ', false],
  ])('%j is only emoji: %s', (text, expected) => {
    expect(isOnlyEmoji(text)).toBe(expected);
  });

  // The scheme may be in capitals here, although finding links inside a text accepts lower case
  // only.
  it.each([
    ['https://x.test/a', true],
    ['HTTP://x.test/a', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    [' https://x.test', false],
    [42, false],
  ])('%j is a web address: %s', (value, expected) => {
    expect(isWebAddress(value)).toBe(expected);
  });
});
