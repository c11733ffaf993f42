import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { NativeRouter, Route, Routes } from 'react-router-native';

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
 * Everything the running app shows: the router with its single history starting at "/",
 * the fault pages, the side menu beside the routes, the alert banner and the two dialogs.
 * Expects the store and theme providers above it.
 */
export function AppFrame({ url, onHistory }: Props) {
  return (
    <NativeRouter initialEntries={['/']} initialIndex={0} future={routerFuture}>
      <Routes>
        <Route path="*" element={<RoutedFrame url={url} onHistory={onHistory} />} />
      </Routes>
    </NativeRouter>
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
        <ConnectionErrorScreen recoveryOptions history={history}>
          <NavigationFrame
            drawerOpen={drawerOpen}
            toggleDrawer={toggleDrawer}
            onBackPress={onBackPress}
            url={url}
            history={history}
          />
        </ConnectionErrorScreen>
        {testHooksEnabled() ? <DevCrashProbe /> : null}
        {testHooksEnabled() ? <DevRouteProbe history={history} /> : null}
        <AlertBanner />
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
});
