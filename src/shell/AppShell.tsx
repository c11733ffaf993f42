import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { AppStore } from '@/state/store';
import { LoadingScreen } from '@/ui/LoadingScreen';
import type { AppHistory } from './appHistory';
import { installAppHandlers } from './background/appHandlers';
import { refreshCachedData } from './refreshCachedData';
import { preloadFirstScreens } from './routeScreens';
import { AppFrame } from './screens/AppFrame';
import { CrashScreen } from './screens/CrashScreen';
import { appStartupSteps, runStartupSequence } from './startup';

interface Props {
  /** Completes once the persisted copy has been read into the store. */
  loadPromise: Promise<unknown>;
}

/**
 * Runs start-up behind the loading screen, then shows the running app. Also answers the
 * operating system from the first step of start-up on (notifications, URLs, app states).
 */
export function AppShell({ loadPromise }: Props) {
  const store = useStore() as AppStore;
  const [loaded, setLoaded] = useState(false);
  const [url, setUrl] = useState('');
  const history = useRef<AppHistory | null>(null);
  const loadedRef = useRef(false);

  // Begun as the loading screen is committed, not after the browser has painted it: a frame
  // (up to 16 ms, more on a busy page) less of waiting before the copy is read and the check made.
  useLayoutEffect(() => {
    let gone = false;
    let removeHandlers: () => void = () => undefined;
    let storeReady: () => void = () => undefined;
    const whenStoreReady = new Promise<void>((resolve) => {
      storeReady = resolve;
    });
    const installHandlers = () => {
      removeHandlers = installAppHandlers({
        store,
        getHistory: () => history.current,
        isLoaded: () => loadedRef.current,
        whenStoreReady: () => whenStoreReady,
        refreshCachedData: () => store.dispatch(refreshCachedData()),
        onUrl: (next) => {
          if (!gone) setUrl(next);
        },
      });
    };
    const steps = appStartupSteps(store, loadPromise, installHandlers, preloadFirstScreens);
    // The copy is read and migrated: from here on a handler sees the device's own work.
    const migrateData = async () => {
      try {
        await steps.migrateData();
      } finally {
        storeReady();
      }
    };
    runStartupSequence({ ...steps, migrateData }).finally(() => {
      loadedRef.current = true;
      if (!gone) setLoaded(true);
    });
    return () => {
      gone = true;
      removeHandlers();
    };
  }, [store, loadPromise]);

  const keepHistory = useCallback((routerHistory: AppHistory) => {
    history.current = routerHistory;
  }, []);

  return (
    <CrashScreen recoveryOptions={false}>
      {loaded ? <AppFrame url={url} onHistory={keepHistory} /> : <LoadingScreen />}
    </CrashScreen>
  );
}
