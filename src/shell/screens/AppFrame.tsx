import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import { Route, Routes, type Path } from 'react-router-native';

import { AppRouter } from '@/platform/router';
import type { RootState } from '@/state/store';

import {
  removeDialog,
  saveDialog,
  type ChoiceDialogHandle,
  type StandardDialogHandle,
} from '@/services/dialogs';
import { ChoiceDialog } from '@/ui/ChoiceDialog';
import { routerFuture } from '@/ui/routerFuture';
import { StandardDialog } from '@/ui/StandardDialog';
import { useAppHistory, type AppHistory } from '../appHistory';
import { mayArriveAt } from '../arrival';
import { testHooksEnabled } from '../devTestHooks';
import { AlertBanner } from './AlertBanner';
import { ConnectionErrorScreen } from './ConnectionErrorScreen';
import { CrashScreen } from './CrashScreen';
import { DevCrashProbe } from './DevCrashProbe';
import { DevRouteProbe } from './DevRouteProbe';
import { NavigationFrame } from './NavigationFrame';

interface Props {
  /** The URL the app was last opened with. */
  url: string;
  /** Receives the router's history once it exists, for handlers outside the screens. */
  onHistory?: (history: AppHistory) => void;
}

/**
 * Everything the running app shows: the router with its single history (starting at "/" on
 * the phone, at the address of the page on the web), the fault pages, the side menu beside the
 * routes, the alert banner and the two dialogs. Expects the store and theme providers above it.
 * Drawn once start-up is over, so an address arrived at is checked against the session that
 * start-up's login check left.
 */
export function AppFrame({ url, onHistory }: Props) {
  const store = useStore<RootState>();
  const mayArrive = useCallback(
    ({ pathname }: Pick<Path, 'pathname'>) =>
      mayArriveAt(Boolean(store.getState().merch.accessToken), pathname),
    [store],
  );
  return (
    <AppRouter future={routerFuture} mayArriveAt={mayArrive}>
      <Routes>
        <Route path="*" element={<RoutedFrame url={url} onHistory={onHistory} />} />
      </Routes>
    </AppRouter>
  );
}

function RoutedFrame({ url, onHistory }: Props) {
  const history = useAppHistory();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const drawerOpenRef = useRef(false);

  useEffect(() => {
    onHistory?.(history);
  }, [history, onHistory]);

  const toggleDrawer = useCallback((open?: boolean) => {
    const next = open ?? !drawerOpenRef.current;
    drawerOpenRef.current = next;
    setDrawerOpen(next);
  }, []);

  // True when the side menu was already closed; an open one is closed instead.
  const onBackPress = useCallback(() => {
    if (!drawerOpenRef.current) return true;
    toggleDrawer(false);
    return false;
  }, [toggleDrawer]);

  const registerChoiceDialog = useCallback((dialog: ChoiceDialogHandle | null) => {
    // Gone while the crash page shows: a question then fails instead of waiting forever.
    if (dialog) saveDialog('dialog', dialog);
    else removeDialog('dialog');
  }, []);
  const registerStandardDialog = useCallback((dialog: StandardDialogHandle | null) => {
    if (dialog) saveDialog('standardDialog', dialog);
    else removeDialog('standardDialog');
  }, []);

  return (
    <View style={styles.root}>
      <CrashScreen recoveryOptions history={history}>
        {/* Above the screens, not over them: a banner never hides a screen's own controls. */}
        <AlertBanner />
        <View style={styles.screens}>
          <ConnectionErrorScreen recoveryOptions history={history}>
            <NavigationFrame
              drawerOpen={drawerOpen}
              toggleDrawer={toggleDrawer}
              onBackPress={onBackPress}
              url={url}
              history={history}
            />
          </ConnectionErrorScreen>
        </View>
        {testHooksEnabled() ? <DevCrashProbe /> : null}
        {testHooksEnabled() ? <DevRouteProbe history={history} /> : null}
        <ChoiceDialog ref={registerChoiceDialog} />
        <StandardDialog ref={registerStandardDialog} />
      </CrashScreen>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
  screens: {
    flex: 1,
  },
});
