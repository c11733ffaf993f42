/*
 * Pins the wording at both sides of the thresholds where the unit or the rounded count changes,
 * then for future, stored and unreadable moments.
 */
import { relativeTime } from './relativeTime';

/**
 * Date.UTC counts months from 0, so this is 5 March 2025, noon UTC; passing it as now keeps the
 * real clock out.
 */
const NOW = Date.UTC(2025, 2, 5, 12, 0, 0);

describe('relativeTime', () => {
  // Counts are rounded: 89999 / 60000 gives 1, 90000 / 60000 is 1.5 and gives 2. At 2760000 ms the
  // hour takes over, and 0.77 rounds to 1.
  it.each([
    [0, 'just now'],
    [59999, 'just now'],
    [60000, 'a minute ago'],
    [89999, 'a minute ago'],
    [90000, '2 minutes ago'],
    [2759999, '46 minutes ago'],
    [2760000, 'an hour ago'],
    [5400000, '2 hours ago'],
    [71999999, '20 hours ago'],
    [72000000, 'yesterday'],
    [129600000, '2 days ago'],
    [518399999, '6 days ago'],
    [518400000, 'last week'],
    [2419199999, '4 weeks ago'],
    [2419200000, 'last month'],
    [28511999999, '11 months ago'],
    [28512000000, 'last year'],
    [47304000000, '2 years ago'],
    [315360000000, '10 years ago'],
  ])('%d ms ago reads %p', (distance, text) => {
    expect(relativeTime(new Date(NOW - distance), NOW)).toBe(text);
  });

  it.each([
    [60000, 'a minute ago'],
    [7200000, '2 hours ago'],
    [172800000, '2 days ago'],
  ])('%d ms ahead reads like the past: %p', (distance, text) => {
    expect(relativeTime(new Date(NOW + distance), NOW)).toBe(text);
  });

  it('reads ISO texts as they come back from storage', () => {
    expect(relativeTime(new Date(NOW - 180000).toISOString(), NOW)).toBe('3 minutes ago');
  });

  it.each([undefined, null, '', 'not a date', new Date(NaN), {}])(
    'gives an empty text for %p',
    (moment) => {
      expect(relativeTime(moment, NOW)).toBe('');
    },
  );
});
