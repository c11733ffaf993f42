import { useEffect, type ReactNode } from 'react';
import { useStore } from 'react-redux';

import type { AppStore } from '@/state/store';
import { watchConnectivity } from '../connectivity';

/** Keeps `network.isConnected` up to date for as long as the app shows its screens. */
export function ConnectivityMonitor({ children }: { children: ReactNode }) {
  const store = useStore() as AppStore;
  useEffect(() => {
    const monitor = watchConnectivity(store);
    return () => monitor.stop();
  }, [store]);
  return <>{children}</>;
}
