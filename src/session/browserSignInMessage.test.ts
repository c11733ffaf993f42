/*
 * Runs browserSignInMessage over a table of thrown values and compares the complete text it
 * returns. The rows follow the order in which the function decides: a refusal first, then a status
 * code, then the value's own message, then the fixed fallback. No store, server or screen takes
 * part.
 */
import { Forbidden, HttpError } from '@/api/HttpError';
import { browserSignInMessage } from './browserSignInMessage';

describe('browserSignInMessage', () => {
  it.each<[string, unknown, string]>([
    [
      'a refusal wins over its status code',
      new Forbidden('Forbidden'),
      'Login was successful, but you do not have permission to use this app. Ask your administrator for access.',
    ],
    [
      'an error with a status code',
      new HttpError(500, 'Internal Server Error'),
      'Login failed on our end.\nPlease try again.',
    ],
    [
      'a status code on a plain record',
      { statusCode: 502, message: 'Bad Gateway' },
      'Login failed on our end.\nPlease try again.',
    ],
    [
      'an error with its own message',
      new Error('Authentication failed.'),
      'Authentication failed.',
    ],
    ['an error without a message', new Error(''), 'An error ocurred.'],
    ['a record without a message', { reason: 'closed' }, 'An error ocurred.'],
  ])('%s', (_case, error, text) => {
    expect(browserSignInMessage(error)).toBe(text);
  });
});
