import type { AppNotification } from '@/platform/notifications';
import { testHooksEnabled } from '../devTestHooks';

/** The global through which browser tests deliver a notification. */
const NOTIFICATION_PROBE_GLOBAL = '__veltoReceiveNotification';

type ProbeScope = Record<
  typeof NOTIFICATION_PROBE_GLOBAL,
  ((notification: AppNotification) => void) | undefined
>;

/**
 * The browser receives no push messages: lets the browser tests hand a notification to the app
 * as the push service would, where `testHooksEnabled()` allows it. Returns its removal.
 */
export function installNotificationProbe(
  listener: (notification: AppNotification) => void,
): () => void {
  if (!testHooksEnabled()) return () => undefined;
  const scope = globalThis as unknown as ProbeScope;
  scope[NOTIFICATION_PROBE_GLOBAL] = listener;
  return () => {
    if (scope[NOTIFICATION_PROBE_GLOBAL] === listener) scope[NOTIFICATION_PROBE_GLOBAL] = undefined;
  };
}
