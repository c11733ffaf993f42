import {
  getDeviceName,
  getModelName,
  getPlatformOS,
  isPhysicalDevice,
} from '@/platform/deviceInfo';
import { getPushToken } from '@/platform/notifications';
import { heldWhileOffline } from '@/state/asyncAction';
import type { HeldActionKind } from '@/state/persist/heldActions';
import type { AppAsyncAction } from '@/state/store';
import { setPushToken } from '@/api/catalogue';
import { getConfig } from '@/api/config';
import { maskSecrets } from '@/api/redact';
import { getAndAskForPermission } from '@/services/device/permissions';
import { messageOf } from './errorMessage';

let skipNoted = false;

/**
 * Android hands out a push token only to a build that carries a Firebase configuration. Without
 * one the registration would fail at every login check; it is skipped and said so once.
 */
function pushTokenAvailable(): boolean {
  if (getPlatformOS() !== 'android' || getConfig().androidPushConfigured) return true;
  if (!skipNoted) {
    skipNoted = true;
    console.log(
      'Push messages are off: this Android build was made without VELTO_GOOGLE_SERVICES_FILE, so the device is not registered.',
    );
  }
  return false;
}

/**
 * Registers the device's push token with the server, so that chat messages reach it. Held while
 * offline; does nothing on an emulator or in the browser, which have no push token; never fails.
 */
export function registerPushToken(): AppAsyncAction<Promise<void>> {
  return heldWhileOffline(async () => {
    if (getPlatformOS() === 'web' || !(await isPhysicalDevice()) || !pushTokenAvailable()) return;
    try {
      // Asked twice on purpose: the second asks again only if the first was not granted. The
      // token is fetched whatever the answers.
      await getAndAskForPermission('notifications');
      await getAndAskForPermission('notifications');
      const token = await getPushToken();
      await setPushToken(token, (await getDeviceName()) || (await getModelName()) || '');
    } catch (error) {
      // The message only: the token must not reach the log.
      console.warn('registerPushToken failed:', maskSecrets(messageOf(error)));
    }
  }, 'registerPushToken');
}

export const registerPushTokenHeld: HeldActionKind = {
  name: 'registerPushToken',
  creator: registerPushToken,
};
