/*
 * Checks minutes written as hours and minutes.
 */
import { formatDuration } from './formatDuration';

describe('formatDuration', () => {
  // Hours run past 24 without wrapping, and -0.5 truncates to zero without a sign.
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [59, '00:59'],
    [60, '01:00'],
    [75, '01:15'],
    [125, '02:05'],
    [1439, '23:59'],
    [6000, '100:00'],
    [90.7, '01:30'],
    [-5, '-00:05'],
    [-125, '-02:05'],
    [-0.5, '00:00'],
    [NaN, '00:00'],
  ])('%p minutes → %p', (minutes, text) => {
    expect(formatDuration(minutes)).toBe(text);
  });
});
