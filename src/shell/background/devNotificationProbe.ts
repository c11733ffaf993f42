import { getConfig } from '../../api/config';
import { getPlatformOS } from '../../platform/deviceInfo';
import type { AppNotification } from '../../platform/notifications';

/** The global through which browser tests deliver a notification. */
export const NOTIFICATION_PROBE_GLOBAL = '__veltoReceiveNotification';

type ProbeScope = Record<
  typeof NOTIFICATION_PROBE_GLOBAL,
  ((notification: AppNotification) => void) | undefined
>;

/**
 * Development builds in the browser only, which receive no push messages: lets the browser
 * tests hand a notification to the app as the push service would. Returns its removal.
 */
export function installNotificationProbe(
  listener: (notification: AppNotification) => void,
): () => void {
  if (getConfig().environment !== 'development' || getPlatformOS() !== 'web') {
    return () => undefined;
  }
  const scope = globalThis as unknown as ProbeScope;
  scope[NOTIFICATION_PROBE_GLOBAL] = listener;
  return () => {
    if (scope[NOTIFICATION_PROBE_GLOBAL] === listener) scope[NOTIFICATION_PROBE_GLOBAL] = undefined;
  };
}
