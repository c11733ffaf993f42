import { getPlatformOS } from '@/platform/deviceInfo';
import {
  getPermission,
  requestPermission,
  type PermissionKind,
  type PermissionRecord,
} from '@/platform/permissions';

/** Yields the permission's record, asking the user only when it is not granted yet. */
export async function getAndAskForPermission(kind: PermissionKind): Promise<PermissionRecord> {
  const current = await getPermission(kind);
  if (current.status === 'granted') return current;
  return requestPermission(kind);
}

/** Completes when the camera may be used (on iOS the photo library too). */
export async function getCameraPermission(): Promise<void> {
  const camera = await getAndAskForPermission('camera');
  const library =
    getPlatformOS() === 'ios' ? (await getAndAskForPermission('photoLibrary')).status : 'granted';
  if (camera.status !== 'granted' || library !== 'granted') {
    throw new Error('no camera permissions');
  }
}
