import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { keepAppUpToDate } from '@/platform/appUpdates';
import { completeAuthRedirect } from '@/platform/authSession';
import { createAppStore } from '@/state/store';
import { ActionSheetProvider } from '@/ui/ActionSheet';
import { AppThemeProvider } from '@/ui/AppThemeProvider';
import { GestureRoot } from '@/ui/GestureRoot';
import {
  AppShell,
  offerDevChatNotice,
  registerHeldCreators,
  setUpBackgroundWork,
  ConnectivityMonitor,
} from '@/shell';

function setUpApp() {
  keepAppUpToDate();
  // Before the store: it reads and may replay the queue held while offline.
  registerHeldCreators();
  const app = createAppStore();
  setUpBackgroundWork(app.loadPromise);
  offerDevChatNotice(app.store);
  return app;
}

// In the browser, the sign-in popup comes back to this same page: it hands its answer to the
// window that opened it and closes, and the app must not start (nor touch the store) in it.
const app = completeAuthRedirect() ? null : setUpApp();

export default function App() {
  if (!app) return null;
  return (
    <Provider store={app.store}>
      <ConnectivityMonitor>
        <GestureRoot style={styles.root}>
          <SafeAreaProvider>
            <AppThemeProvider>
              <ActionSheetProvider>
                <AppShell loadPromise={app.loadPromise} />
              </ActionSheetProvider>
            </AppThemeProvider>
          </SafeAreaProvider>
        </GestureRoot>
      </ConnectivityMonitor>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
});
