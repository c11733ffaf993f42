/**
 * The connectivity monitor: keeps `network.isConnected` true while the merchandising API answers.
 * Every `pingInterval` (3 s), whether online or not, and at once whenever the device's network
 * changes, it sends a HEAD request to the API base address with `pingTimeout` to answer; every
 * change of the result goes to the store as `CONNECTION_CHANGE`. When the device reports no
 * network at all, that is the result, without a request.
 *
 * Why this is our own: react-native-offline, the library that does this for redux apps, was last
 * released in 2023 and brings redux-saga with it. What the app needs is this small loop over
 * NetInfo plus the connectivity stage of the store's chain.
 */
import NetInfo from '@react-native-community/netinfo';

import { connectionChange, type ConnectionChangeAction } from './network/actions';
import { reportConnectivityChecked } from './network/connectivityChecks';

interface ConnectivitySettings {
  /** The merchandising API base address. */
  pingServerUrl: string;
  /** Milliseconds a check may take before it counts as no answer. */
  pingTimeout: number;
  /** Milliseconds between checks. */
  pingInterval?: number;
}

export const PING_INTERVAL = 3000;

export interface ConnectivityMonitor {
  /** Checks now and reports a change; completes with the result. */
  check(): Promise<boolean>;
  stop(): void;
}

interface MonitoredStore {
  getState(): { network: { isConnected: boolean } };
  dispatch(action: ConnectionChangeAction): unknown;
}

let running: ConnectivityMonitor | undefined;

/** A server that answers, even with a client error, is reachable; 5xx means it is not serving. */
async function ping(url: string, timeout: number, controllers: Set<AbortController>) {
  const controller = new AbortController();
  controllers.add(controller);
  const timer = setTimeout(() => controller.abort(), timeout);
  try {
    const response = await fetch(url, {
      method: 'HEAD',
      cache: 'no-store',
      signal: controller.signal,
    });
    return response.status < 500;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
    controllers.delete(controller);
  }
}

/** Starts the monitor (stopping one already running) and checks at once. */
export function startConnectivityMonitor(
  store: MonitoredStore,
  settings: ConnectivitySettings,
): ConnectivityMonitor {
  stopConnectivityMonitor();
  const controllers = new Set<AbortController>();
  let deviceConnected: boolean | null = null;
  let latest = 0;
  let inFlight = 0;
  let stopped = false;

  async function check(): Promise<boolean> {
    const id = ++latest;
    inFlight += 1;
    let online: boolean;
    try {
      online =
        deviceConnected === false
          ? false
          : await ping(settings.pingServerUrl, settings.pingTimeout, controllers);
    } finally {
      inFlight -= 1;
    }
    // A check overtaken by a newer one (the network changed meanwhile) reports nothing.
    if (!stopped && id === latest) {
      if (store.getState().network.isConnected !== online) store.dispatch(connectionChange(online));
      reportConnectivityChecked(online);
    }
    return online;
  }

  // Our ping replaces NetInfo's own reachability probe (which would call a third-party host).
  NetInfo.configure({ reachabilityShouldRun: () => false });
  const unsubscribe = NetInfo.addEventListener((state) => {
    if (state.isConnected === deviceConnected) return;
    deviceConnected = state.isConnected;
    void check();
  });
  const timer = setInterval(() => {
    if (inFlight === 0) void check();
  }, settings.pingInterval ?? PING_INTERVAL);

  const monitor: ConnectivityMonitor = {
    check,
    stop() {
      if (stopped) return;
      stopped = true;
      clearInterval(timer);
      unsubscribe();
      for (const controller of controllers) controller.abort();
      if (running === monitor) running = undefined;
    },
  };
  running = monitor;
  void check();
  return monitor;
}

export function stopConnectivityMonitor(): void {
  running?.stop();
}
