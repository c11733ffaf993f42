import { Linking } from 'react-native';

import type { Unsubscribe } from './notificationTypes';

/** The URL the app was opened with; null when it was started without one. */
export function getInitialUrl(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Every later URL the app is opened with while it runs. */
export function addUrlListener(listener: (url: string) => void): Unsubscribe {
  const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => listener(url));
  return () => subscription.remove();
}

/** Opens the app's own page of the system settings. */
export function openAppSettings(): void {
  Linking.openSettings().catch((error: unknown) => console.warn('opening settings failed', error));
}

/** Opens an address with the system's link handler. */
export function openUrl(url: string): Promise<void> {
  return Linking.openURL(url);
}
