/*
 * Checks that valid JSON is told apart from other input by the flag alone, since null and false
 * are valid results too.
 */
import { tryParseJson } from './tryParseJson';

describe('tryParseJson', () => {
  it.each([
    ['{"a":1}', { a: 1 }],
    ['[1,"two"]', [1, 'two']],
    ['"text"', 'text'],
    ['12', 12],
    ['null', null],
    ['false', false],
  ])('reads %p', (text, object) => {
    expect(tryParseJson(text)).toEqual({ isJson: true, object });
  });

  it.each(['', 'plain words', '{"a":', "{'a':1}", 'undefined'])('rejects %p', (text) => {
    expect(tryParseJson(text)).toEqual({ isJson: false });
  });

  it('rejects a value that is no text at all', () => {
    // JSON.parse turns undefined into the text "undefined", which it then rejects.
    expect(tryParseJson(undefined as unknown as string)).toEqual({ isJson: false });
  });
});
