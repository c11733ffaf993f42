/*
 * Runs the count keypad's pure functions over key sequences and over its longest count, comparing
 * the text left at the end.
 */
import { countValue, pressKey, type KeypadKey } from './keypad';

/**
 * Each press starts from the text the last one left: '1', '2', 'back' goes 0, 1, 12, 1.
 */
const press = (keys: KeypadKey[], from = '0') => keys.reduce(pressKey, from);

describe('the count keypad', () => {
  it.each<[string, KeypadKey[], string]>([
    ['0 on a fresh count keeps 0', ['0'], '0'],
    ['digits append after the first', ['1', '2', '0'], '120'],
    ['1, 2 and backspace twice give 0', ['1', '2', 'back', 'back'], '0'],
    ['backspace on 0 keeps 0', ['back'], '0'],
    ['C clears', ['4', '2', 'C'], '0'],
    ['minus at 0 keeps 0', ['-'], '0'],
    ['plus at 0 gives 1', ['+'], '1'],
    ['minus counts down', ['1', '0', '-'], '9'],
    ['plus carries', ['9', '9', '+'], '100'],
  ])('%s', (_case, keys, shown) => {
    expect(press(keys)).toBe(shown);
  });

  it('stops at a length whose number is still the number shown', () => {
    // One more would need sixteen digits, so plus leaves the count alone, just as another digit
    // does.
    const longest = '9'.repeat(15);
    expect(press(['1'], longest)).toBe(longest);
    expect(press(['+'], longest)).toBe(longest);
    expect(countValue(longest)).toBe(999_999_999_999_999);
    expect(String(countValue(press(['-'], longest)))).toBe('9'.repeat(14) + '8');
  });
});
