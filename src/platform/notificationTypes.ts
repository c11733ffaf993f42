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
}

export type Unsubscribe = () => void;
