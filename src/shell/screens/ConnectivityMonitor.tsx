import { useEffect, type ReactNode } from 'react';
import { useStore } from 'react-redux';

import { PING_INTERVAL, startConnectivityMonitor } from '@/state/connectivityMonitor';
import type { AppStore } from '@/state/store';
import { getConfig } from '@/api/config';

/** Keeps `network.isConnected` up to date for as long as the app shows its screens. */
export function ConnectivityMonitor({ children }: { children: ReactNode }) {
  const store = useStore() as AppStore;
  useEffect(() => {
    const monitor = startConnectivityMonitor(store, {
      ...getConfig().OFFLINE_CONFIG,
      pingInterval: PING_INTERVAL,
    });
    return () => monitor.stop();
  }, [store]);
  return <>{children}</>;
}
