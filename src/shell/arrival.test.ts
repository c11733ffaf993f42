/**
 * @jest-environment node
 */
import { mayArriveAt } from './arrival';

describe('an address the app arrives at without going there itself', () => {
  it.each<[string, boolean, string, boolean]>([
    ['the sign-in screen', false, '/', true],
    ['the support page the sign-in screen opens', false, '/support', true],
    // The route table matches without case and with a trailing slash; so does this.
    ['the support page, spelt otherwise', false, '/Support/', true],
    ['a screen of the session', false, '/jobs/execute/7', false],
    ['a path that only starts like an open one', false, '/supports', false],
    ['any screen with a session', true, '/jobs/execute/7', true],
  ])('%s (signed in: %s)', (_case, signedIn, pathname, shown) => {
    expect(mayArriveAt(signedIn, pathname)).toBe(shown);
  });
});
