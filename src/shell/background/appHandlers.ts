import { addAppStateListener } from '@/platform/appState';
import { addUrlListener, getInitialUrl } from '@/platform/linking';
import {
  addNotificationReceivedListener,
  addNotificationResponseListener,
  takeLaunchNotificationResponse,
} from '@/platform/notifications';
import { handleAppStateChange, type AppStateContext } from './appStateHandler';
import { installNotificationProbe } from './devNotificationProbe';
import { handleNotification, type NotificationContext } from './notificationHandler';
import { reportPolicyViolations } from './policyViolationReports';

interface AppHandlerContext extends AppStateContext, NotificationContext {
  /** Receives the URL the app was opened with, at start and at every later opening. */
  onUrl(url: string): void;
  /**
   * Completes once start-up has read the persisted copy into the store (and migrated it).
   * Notifications wait for it: one taken at start (the tap that opened the app) must act on
   * the work the device kept, and its changes must not be overwritten by the load.
   */
  whenStoreReady(): Promise<unknown>;
}

function logged(what: string) {
  return (error: unknown) =>
    console.warn(`${what} failed:`, error instanceof Error ? error.message : error);
}

/**
 * Installs the shell's answers to the operating system: notifications (received, or one of
 * their actions chosen), the opening URL and later ones, app-state changes, and on the web the
 * requests the page's content policy refused. Returns the removal of all of them.
 */
export function installAppHandlers(context: AppHandlerContext): () => void {
  const answered = new Set<string>();
  const onNotification = (notification: Parameters<typeof handleNotification>[0]) => {
    // The opening that started the app may also reach the listener: it is answered once.
    const { responseId } = notification;
    if (responseId !== undefined) {
      if (answered.has(responseId)) return;
      answered.add(responseId);
    }
    context
      .whenStoreReady()
      .then(() => handleNotification(notification, context))
      .catch(logged('notification handler'));
  };
  const removeReceived = addNotificationReceivedListener(onNotification);
  const removeResponse = addNotificationResponseListener(onNotification);
  const removeProbe = installNotificationProbe(onNotification);

  // A tap on a notification that started the app happened before any listener existed.
  takeLaunchNotificationResponse().then((notification) => {
    if (notification) onNotification(notification);
  }, logged('reading the opening notification'));

  getInitialUrl().then(
    (url) => context.onUrl(url || '/'),
    (error: unknown) => console.log('getInitialURL failed:', error),
  );

  const removeAppState = addAppStateListener((next) => {
    handleAppStateChange(next, context).catch(logged('app state handler'));
  });

  const removeUrls = addUrlListener((url) => context.onUrl(url));
  const removePolicyReports = reportPolicyViolations(context.store);

  return () => {
    removeReceived();
    removeResponse();
    removeProbe();
    removeAppState();
    removeUrls();
    removePolicyReports();
  };
}
