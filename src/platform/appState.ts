import { AppState } from 'react-native';

import type { Unsubscribe } from './notificationTypes';

/** The app's place on the screen as the operating system reports it. */
export type AppStateName = 'active' | 'background' | 'inactive';

const isAppStateName = (state: string | null | undefined): state is AppStateName =>
  state === 'active' || state === 'background' || state === 'inactive';

/** The present state; null while the platform has not said (or says something else). */
export function getCurrentAppState(): AppStateName | null {
  const current = AppState.currentState;
  return isAppStateName(current) ? current : null;
}

/** Every change to one of the three states; other reports ("unknown", "extension") are left out. */
export function addAppStateListener(listener: (state: AppStateName) => void): Unsubscribe {
  const subscription = AppState.addEventListener('change', (next) => {
    if (isAppStateName(next)) listener(next);
  });
  return () => subscription.remove();
}
