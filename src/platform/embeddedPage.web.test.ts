/**
 * @jest-environment node
 */
import { withBase } from './embeddedPage.web';

const BASE = 'https://reports.example/r/home?a=1&b="2"';
/**
 * Each special character becomes its character code: & turns into &#38; and the double quote into
 * &#34;, so the quotes cannot end the attribute early.
 */
const TAG = '<base href="https://reports.example/r/home?a=1&#38;b=&#34;2&#34;">';

// The doctype case also holds a `<header>`, which must not pass for a head: the name has to end at
// a space or ">".
describe('a fetched page gets its base address', () => {
  it.each([
    [
      'first thing in its head',
      '<html><head><title>T</title></head>',
      `<html><head>${TAG}<title>T</title></head>`,
    ],
    [
      'in a head with attributes',
      '<HEAD lang="en"><title>T</title>',
      `<HEAD lang="en">${TAG}<title>T</title>`,
    ],
    [
      'after the doctype when it has no head, which keeps the page out of quirks mode',
      '<!DOCTYPE html><body><header>H</header></body>',
      `<!DOCTYPE html>${TAG}<body><header>H</header></body>`,
    ],
    ['in front of a bare fragment', '<p>Hi</p>', `${TAG}<p>Hi</p>`],
  ])('%s', (_case, html, expected) => {
    expect(withBase(html, BASE)).toBe(expected);
  });
});
