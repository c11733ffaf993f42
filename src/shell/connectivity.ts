import { PING_INTERVAL, startConnectivityMonitor } from '@/state/connectivityMonitor';
import type { AppStore } from '@/state/store';
import { getConfig } from '@/api/config';

/** Watches the connection with the build's settings; returns what stops it. */
export function watchConnectivity(store: AppStore): { stop: () => void } {
  return startConnectivityMonitor(store, {
    ...getConfig().OFFLINE_CONFIG,
    pingInterval: PING_INTERVAL,
  });
}
