import { useCallback, useEffect, useState } from 'react';

export interface ServerList<T> {
  items: T[];
  /** True until the first answer or failure. */
  loading: boolean;
  refreshing: boolean;
  /** The last load failed; what was shown before stays. */
  failed: boolean;
  /** When the shown list arrived, for the times worded relative to it; 0 before any answer. */
  loadedAt: number;
  refresh: () => void;
}

/**
 * A list the screen loads on opening and again on request. A failed load ends the busy state
 * and is reported, instead of leaving the indicator turning for good.
 */
export function useServerList<T>(load: () => Promise<T[]>): ServerList<T> {
  const [items, setItems] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  const [loadedAt, setLoadedAt] = useState(0);
  const [round, setRound] = useState(0);

  useEffect(() => {
    let live = true;
    const settle = (ok: boolean) => {
      setFailed(!ok);
      setLoading(false);
      setRefreshing(false);
    };
    load().then(
      (loaded) => {
        if (!live) return;
        setItems(Array.isArray(loaded) ? loaded : []);
        setLoadedAt(Date.now());
        settle(true);
      },
      (error: unknown) => {
        console.log(
          `ERROR loading list: ${error instanceof Error ? error.message : String(error)}`,
        );
        if (live) settle(false);
      },
    );
    return () => {
      live = false;
    };
  }, [load, round]);

  const refresh = useCallback(() => {
    if (loading || refreshing) return;
    setRefreshing(true);
    setRound((current) => current + 1);
  }, [loading, refreshing]);

  return { items, loading, refreshing, failed, loadedAt, refresh };
}
