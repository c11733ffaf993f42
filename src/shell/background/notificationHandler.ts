import * as v from 'valibot';

import { getPlatformOS } from '@/platform/deviceInfo';
import type { AppNotification } from '@/platform/notifications';
import { addAlert, setJobUploadStarted } from '@/state/merch/actions';
import { TextIdSchema } from '@/state/schemas';
import { getConfig } from '@/api/config';
import { startUploadLocationUpdates } from '@/services/device/uploadLocationUpdates';
import { startJobUpload } from '@/sync';
import type { AppHistory } from '../appHistory';
import type { ShellStore } from './shellStore';

export interface NotificationContext {
  store: ShellStore;
  /** The router's history; absent while the app is still starting. */
  getHistory(): AppHistory | null;
}

/** A text shown with the message; one of the wrong type is left out, not the message. */
const text = v.fallback(v.string(), '');

/** The data of a chat message's notification, as the push service hands it over. */
const ChatNotificationSchema = v.looseObject({
  title: text,
  body: v.pipe(v.string(), v.minLength(1)),
  roomId: v.pipe(TextIdSchema, v.minLength(1)),
  roomName: text,
});
type ChatNotification = v.InferOutput<typeof ChatNotificationSchema>;

/** A chat message carries its text in `data`; the app's own notices (uploads) do not. */
export function isChatMessage(notification: AppNotification): boolean {
  return Boolean(notification.data?.body);
}

/** "Retry" on the "Upload Failed" notice: the upload starts again at once. */
async function retryUpload({ dispatch }: ShellStore): Promise<void> {
  if (getPlatformOS() === 'ios') {
    // iOS lets the app run on only while location updates wake it; their task starts the run.
    dispatch(setJobUploadStarted());
    await startUploadLocationUpdates(getConfig().JOB_FOREGROUND_UPLOAD_LOCATION_TASK);
    return;
  }
  await dispatch(startJobUpload({ inBackground: false }));
}

/**
 * A chat message opens its conversation; while the user is busy elsewhere in the app it is
 * offered as an alert instead, which opens the conversation when touched.
 */
function openConversation(data: ChatNotification, { store, getHistory }: NotificationContext) {
  // The room id is one segment of the address, whatever it holds.
  const route = `/conversations/${encodeURIComponent(data.roomId)}`;
  const roomState = { name: data.roomName };
  const history = getHistory();
  const active = store.getState().ui.appState === 'active';
  // Before the router exists the alert waits in the store and is shown with the first screen.
  if (!history || (active && history.location.pathname !== route)) {
    store.dispatch(addAlert('info', data.title, data.body, route, roomState));
    return;
  }
  history.push(route, roomState);
}

/** A notification arrived, or the user chose one of its actions. */
export async function handleNotification(
  notification: AppNotification,
  context: NotificationContext,
): Promise<void> {
  console.log(`New Notification: ${JSON.stringify(notification)}`);
  if (notification.actionId === getConfig().JOB_UPLOAD_RETRY_ACTION_ID) {
    await retryUpload(context.store);
    return;
  }
  if (!isChatMessage(notification)) return;
  const message = v.safeParse(ChatNotificationSchema, notification.data);
  if (message.success) openConversation(message.output, context);
  else console.warn('a chat notification of the wrong shape is ignored');
}
