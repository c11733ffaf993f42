/**
 * Each finished check of the connectivity monitor, for whoever must know that the connection is
 * there even when nothing changed (the monitor reports only changes to the store).
 */
type Listener = (online: boolean) => void;

const listeners = new Set<Listener>();

export function reportConnectivityChecked(online: boolean): void {
  for (const listener of [...listeners]) listener(online);
}

/** Calls `listener` once, with the result of the next finished check. */
export function onNextConnectivityCheck(listener: Listener): () => void {
  const once: Listener = (online) => {
    listeners.delete(once);
    listener(online);
  };
  listeners.add(once);
  return () => listeners.delete(once);
}
