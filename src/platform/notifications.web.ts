/**
 * The browser has no push token, categories or action buttons for this app, and no events
 * arrive: those calls do nothing. A local notice uses the page's Notification API when the
 * user allowed it; the badge uses the app-badge API where the browser has it.
 */
import type {
  AppNotification,
  LocalNotice,
  NotificationActionButton,
  Unsubscribe,
} from './notificationTypes';

export type {
  AppNotification,
  LocalNotice,
  NotificationActionButton,
  Unsubscribe,
} from './notificationTypes';

export async function getPushToken(): Promise<string> {
  throw new Error('push notifications are not available in the browser');
}

export async function presentLocalNotification(notice: LocalNotice): Promise<void> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  new Notification(notice.title, { body: notice.body });
}

export async function setNotificationCategory(
  _id: string,
  _buttons: NotificationActionButton[],
): Promise<void> {}

export async function setBadgeCount(count: number): Promise<void> {
  const badge = navigator as Navigator & { setAppBadge?: (count: number) => Promise<void> };
  await badge.setAppBadge?.(count).catch(() => undefined);
}

export function setForegroundPresentation(
  _shouldShow: (notification: AppNotification) => boolean,
): void {}

export function addNotificationReceivedListener(
  _listener: (notification: AppNotification) => void,
): Unsubscribe {
  return () => undefined;
}

export function addNotificationResponseListener(
  _listener: (notification: AppNotification) => void,
): Unsubscribe {
  return () => undefined;
}

export async function takeLaunchNotificationResponse(): Promise<AppNotification | null> {
  return null;
}
