/**
 * @jest-environment node
 */
import { storedScrollPosition } from './JobExecutionScreen';

// The offset kept in the job screen's route query, which anyone may write.
describe('storedScrollPosition', () => {
  it.each([
    ['?scrollPosition=240', 240],
    ['?scrollPosition=0', undefined],
    ['?scrollPosition=-40', undefined],
    ['?scrollPosition=abc', undefined],
    ['?scrollPosition=1e400', undefined],
    ['?scrollPosition', undefined],
    ['?scrollPosition=10&scrollPosition=20', undefined],
    ['', undefined],
  ])('the job screen scrolls for %p to %p', (search, offset) => {
    expect(storedScrollPosition(search)).toBe(offset);
  });
});
