import { render } from '@testing-library/react-native';

import { ScreenFrame } from '@/ui/ScreenFrame';

/** Resolves once Node runs an immediate, or says it did not within a second. */
function nextImmediate(): Promise<'ran' | 'never ran'> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('never ran'), 1000);
    setImmediate(() => {
      clearTimeout(timer);
      resolve('ran');
    });
  });
}

// Jest reuses a worker for many files, so whatever one file does to Node's timers every later
// file in that worker lives with.
describe('immediates across fake and real timers', () => {
  it('a status bar rendered under fake timers and unmounted under real ones leaves them working', async () => {
    jest.useFakeTimers();
    const { unmount } = render(<ScreenFrame />);
    jest.useRealTimers();
    // The status bar clears the update it scheduled, with the id the fake timers gave it.
    unmount();
    expect(await nextImmediate()).toBe('ran');
  });
});
