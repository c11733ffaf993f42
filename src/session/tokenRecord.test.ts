/*
 * Turns sample token answers into the store's token fields and compares them whole, with the clock
 * passed in as a fixed `now` so that the expiry is exact: 10:00 plus an `expires_in` of 3600
 * seconds gives 11:00.
 */
import { tokensFromAnswer } from './tokenRecord';

const now = Date.parse('2024-03-05T10:00:00.000Z');

describe('tokensFromAnswer', () => {
  it.each([
    [
      'a full answer',
      { access_token: 'a', id_token: 'i', refresh_token: 'r', expires_in: 3600 },
      {
        accessToken: 'a',
        idToken: 'i',
        refreshToken: 'r',
        tokenExpiration: new Date('2024-03-05T11:00:00.000Z'),
      },
    ],
    [
      'an answer without a lifetime, never renewed',
      { access_token: 'a', refresh_token: 'r' },
      { accessToken: 'a', idToken: null, refreshToken: 'r', tokenExpiration: null },
    ],
    [
      'an empty answer',
      {},
      { accessToken: null, idToken: null, refreshToken: null, tokenExpiration: null },
    ],
  ])('%s', (_case, answer, tokens) => {
    expect(tokensFromAnswer(answer, now)).toEqual(tokens);
  });
});
