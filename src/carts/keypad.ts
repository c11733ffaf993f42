/** A key of the count keypad. */
export type KeypadKey =
  '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | 'C' | 'back' | '+' | '-';

/**
 * The longest count the keypad takes: every number of up to 15 digits is an exact double, so
 * the number sent is always the number shown.
 */
const MAX_COUNT_DIGITS = 15;

/** The manual count after a key press; the count is kept as the decimal text shown. */
export function pressKey(count: string, key: KeypadKey): string {
  const current = /^\d+$/.test(count) ? count.replace(/^0+(?=\d)/, '') : '0';
  switch (key) {
    case 'C':
      return '0';
    case 'back':
      return current.length <= 1 ? '0' : current.slice(0, -1);
    case '+': {
      const next = String(Number(current) + 1);
      return next.length > MAX_COUNT_DIGITS ? current : next;
    }
    case '-':
      return current === '0' ? '0' : String(Number(current) - 1);
    default:
      if (current === '0') return key;
      return current.length >= MAX_COUNT_DIGITS ? current : current + key;
  }
}

/** The number the count text spells. */
export function countValue(count: string): number {
  return /^\d+$/.test(count) ? Number(count) : 0;
}
