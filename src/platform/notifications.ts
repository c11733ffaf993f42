/*
 * Wraps expo-notifications so that the app deals only in its own plain notification records.
 * Incoming notifications and responses pass through one mapping, and responses also gain an id for
 * that particular opening. Outgoing notices, categories and badge counts are translated the other
 * way. The module keeps no state: the handler, the listeners and the last response are held by the
 * library.
 */
import * as Notifications from 'expo-notifications';

import type { AppNotification, NotificationsApi } from './notificationTypes';

export type {
  AppNotification,
  LocalNotice,
  NotificationActionButton,
  Unsubscribe,
} from './notificationTypes';

/**
 * Missing data becomes an empty object, so readers can look up keys without a null check.
 */
function toAppNotification(notification: Notifications.Notification, actionId?: string) {
  const { content } = notification.request;
  const result: AppNotification = {
    title: content.title,
    body: content.body,
    categoryId: content.categoryIdentifier,
    data: content.data ?? {},
  };
  // The key is added only when there is an action, so it is absent, not undefined, for a plain
  // opening.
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
  // The raw action goes into the id, the default one included, so a plain opening has an id too.
  // Two buttons of one notification give different ids, as in n-1/retryJobUpload.
  result.responseId = `${response.notification.request.identifier}/${chosen}`;
  return result;
}

export const getPushToken = (async () => {
  const token = await Notifications.getDevicePushTokenAsync();
  return String(token.data);
}) satisfies NotificationsApi['getPushToken'];

export const presentLocalNotification = (async (notice) => {
  // Category and data are spread in only when set, so the request carries no empty keys. An
  // afterSeconds of 0 counts as absent and gives a null trigger, which shows the notice at once.
  await Notifications.scheduleNotificationAsync({
    content: {
      title: notice.title,
      body: notice.body,
      ...(notice.categoryId ? { categoryIdentifier: notice.categoryId } : {}),
      ...(notice.data ? { data: notice.data } : {}),
    },
    trigger: notice.afterSeconds
      ? {
          type: Notifications.SchedulableTriggerInputTypes.TIME_INTERVAL,
          seconds: notice.afterSeconds,
        }
      : null,
  });
}) satisfies NotificationsApi['presentLocalNotification'];

export const setNotificationCategory = (async (id, buttons) => {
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
}) satisfies NotificationsApi['setNotificationCategory'];

export const setBadgeCount = (async (count) => {
  await Notifications.setBadgeCountAsync(count);
}) satisfies NotificationsApi['setBadgeCount'];

/**
 * The library holds one handler, so a later call replaces the earlier decision. One answer governs
 * banner, list and sound together; the badge is not set from here whatever the answer.
 */
export const setForegroundPresentation = ((shouldShow) => {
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
}) satisfies NotificationsApi['setForegroundPresentation'];

export const addNotificationReceivedListener = ((listener) => {
  const subscription = Notifications.addNotificationReceivedListener((notification) =>
    listener(toAppNotification(notification)),
  );
  return () => subscription.remove();
}) satisfies NotificationsApi['addNotificationReceivedListener'];

export const addNotificationResponseListener = ((listener) => {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
    listener(fromResponse(response)),
  );
  return () => subscription.remove();
}) satisfies NotificationsApi['addNotificationResponseListener'];

/**
 * Reading and clearing happen with no await between them, so two overlapping calls cannot both get
 * the same response. The clear comes only after a response was found.
 */
export const takeLaunchNotificationResponse = (async () => {
  const response = Notifications.getLastNotificationResponse();
  if (!response) return null;
  Notifications.clearLastNotificationResponse();
  return fromResponse(response);
}) satisfies NotificationsApi['takeLaunchNotificationResponse'];
