/** A notification as the app reads it, from a push message or a local notice. */
export interface AppNotification {
  /** The action button the user chose; absent when the notification itself was opened. */
  actionId?: string;
  /** Names one opening of a notification, so that the same opening is answered once. */
  responseId?: string;
  title: string | null;
  body: string | null;
  categoryId: string | null;
  data: Record<string, unknown>;
}

export interface NotificationActionButton {
  id: string;
  title: string;
  destructive: boolean;
  authenticationRequired: boolean;
}

export interface LocalNotice {
  title: string;
  body: string;
  categoryId?: string;
  /** Read back as the notification's `data` when it arrives or is opened. */
  data?: Record<string, string>;
  /** Shown this many seconds from now instead of at once (the app may be gone by then). */
  afterSeconds?: number;
}

export type Unsubscribe = () => void;

export interface NotificationsApi {
  /** The device's token at the platform's push service (FCM on Android, APNs on iOS). */
  getPushToken: () => Promise<string>;
  /** Shows a notice, at once unless it says later. */
  presentLocalNotification: (notice: LocalNotice) => Promise<void>;
  setNotificationCategory: (id: string, buttons: NotificationActionButton[]) => Promise<void>;
  setBadgeCount: (count: number) => Promise<void>;
  /** Decides which notifications arriving while the app is open are shown by the system. */
  setForegroundPresentation: (shouldShow: (notification: AppNotification) => boolean) => void;
  /** A notification arrived while the app runs. */
  addNotificationReceivedListener: (
    listener: (notification: AppNotification) => void,
  ) => Unsubscribe;
  /** The user opened a notification or chose one of its buttons. */
  addNotificationResponseListener: (
    listener: (notification: AppNotification) => void,
  ) => Unsubscribe;
  /**
   * The response that opened the app from a notification, if it was started that way; taken
   * once, so that a later start of the shell in the same process does not answer it again.
   */
  takeLaunchNotificationResponse: () => Promise<AppNotification | null>;
}
