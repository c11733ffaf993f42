import { BackHandler } from 'react-native';

import type { Unsubscribe } from './notificationTypes';

/**
 * Android's back button. The newest listener is asked first; one that answers true has handled
 * the press, otherwise the next one (and finally the platform) is asked. Elsewhere it never fires.
 */
export function addBackPressListener(listener: () => boolean): Unsubscribe {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}
