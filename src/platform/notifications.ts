import * as Notifications from 'expo-notifications';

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

function toAppNotification(notification: Notifications.Notification, actionId?: string) {
  const { content } = notification.request;
  const result: AppNotification = {
    title: content.title,
    body: content.body,
    categoryId: content.categoryIdentifier,
    data: content.data ?? {},
  };
  if (actionId) result.actionId = actionId;
  return result;
}

function fromResponse(response: Notifications.NotificationResponse): AppNotification {
  const chosen = response.actionIdentifier;
  // Opening the notification itself is not one of its action buttons.
  const result = toAppNotification(
    response.notification,
    chosen === Notifications.DEFAULT_ACTION_IDENTIFIER ? undefined : chosen,
  );
  result.responseId = `${response.notification.request.identifier}/${chosen}`;
  return result;
}

/** The device's token at the platform's push service (FCM on Android, APNs on iOS). */
export async function getPushToken(): Promise<string> {
  const token = await Notifications.getDevicePushTokenAsync();
  return String(token.data);
}

/** Shows a notice at once. */
export async function presentLocalNotification(notice: LocalNotice): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    content: {
      title: notice.title,
      body: notice.body,
      ...(notice.categoryId ? { categoryIdentifier: notice.categoryId } : {}),
    },
    trigger: null,
  });
}

export async function setNotificationCategory(
  id: string,
  buttons: NotificationActionButton[],
): Promise<void> {
  await Notifications.setNotificationCategoryAsync(
    id,
    buttons.map((button) => ({
      identifier: button.id,
      buttonTitle: button.title,
      options: {
        isDestructive: button.destructive,
        isAuthenticationRequired: button.authenticationRequired,
      },
    })),
  );
}

export async function setBadgeCount(count: number): Promise<void> {
  await Notifications.setBadgeCountAsync(count);
}

/** Decides which notifications arriving while the app is open are shown by the system. */
export function setForegroundPresentation(shouldShow: (notification: AppNotification) => boolean) {
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      const show = shouldShow(toAppNotification(notification));
      return {
        shouldShowBanner: show,
        shouldShowList: show,
        shouldPlaySound: show,
        shouldSetBadge: false,
      };
    },
  });
}

/** A notification arrived while the app runs. */
export function addNotificationReceivedListener(
  listener: (notification: AppNotification) => void,
): Unsubscribe {
  const subscription = Notifications.addNotificationReceivedListener((notification) =>
    listener(toAppNotification(notification)),
  );
  return () => subscription.remove();
}

/** The user opened a notification or chose one of its buttons. */
export function addNotificationResponseListener(
  listener: (notification: AppNotification) => void,
): Unsubscribe {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
    listener(fromResponse(response)),
  );
  return () => subscription.remove();
}

/**
 * The opening of a notification that started the app, if it was started that way. Taken once:
 * a later start must not answer the same opening again.
 */
export async function takeLaunchNotificationResponse(): Promise<AppNotification | null> {
  const response = Notifications.getLastNotificationResponse();
  if (!response) return null;
  Notifications.clearLastNotificationResponse();
  return fromResponse(response);
}
