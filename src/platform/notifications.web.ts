/**
 * The browser has no push token, categories or action buttons for this app, and no events
 * arrive: those calls do nothing. A local notice uses the page's Notification API when the
 * user allowed it; the badge uses the app-badge API where the browser has it.
 */
import type { AppNotification, NotificationsApi } from './notificationTypes';

export type {
  AppNotification,
  LocalNotice,
  NotificationActionButton,
  Unsubscribe,
} from './notificationTypes';

export const getPushToken = (async (): Promise<string> => {
  throw new Error('push notifications are not available in the browser');
}) satisfies NotificationsApi['getPushToken'];

export const presentLocalNotification = (async (notice) => {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  new Notification(notice.title, { body: notice.body });
}) satisfies NotificationsApi['presentLocalNotification'];

export const setNotificationCategory = (async (_id, _buttons) =>
  undefined) satisfies NotificationsApi['setNotificationCategory'];

export const setBadgeCount = (async (count) => {
  const badge = navigator as Navigator & { setAppBadge?: (count: number) => Promise<void> };
  await badge.setAppBadge?.(count).catch(() => undefined);
}) satisfies NotificationsApi['setBadgeCount'];

export const setForegroundPresentation = ((_shouldShow) =>
  undefined) satisfies NotificationsApi['setForegroundPresentation'];

export const addNotificationReceivedListener = ((_listener) => () =>
  undefined) satisfies NotificationsApi['addNotificationReceivedListener'];

export const addNotificationResponseListener = ((_listener) => () =>
  undefined) satisfies NotificationsApi['addNotificationResponseListener'];

export const takeLaunchNotificationResponse = (async (): Promise<AppNotification | null> =>
  null) satisfies NotificationsApi['takeLaunchNotificationResponse'];
