/**
 * Stands in for `platform/backButton` in tests:
 *   jest.mock('@/platform/backButton', () => jest.requireActual('@/testing/fakeBackButton'));
 * and `pressBack()` presses the button as Android does.
 */
import type { Unsubscribe } from '@/platform/notificationTypes';

const listeners: (() => boolean)[] = [];

export function addBackPressListener(listener: () => boolean): Unsubscribe {
  listeners.push(listener);
  return () => {
    const index = listeners.indexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
  };
}

/** The newest listener is asked first, down to the first that handles it; false when none did. */
export function pressBack(): boolean {
  return [...listeners].reverse().some((listener) => listener());
}
