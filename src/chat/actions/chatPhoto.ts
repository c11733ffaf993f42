import { pickFromLibrary, takePhoto } from '@/platform/imagePicker';
import { getConfig } from '@/api/config';
import { getAndAskForPermission } from '@/services/device/permissions';

/**
 * A photo for a room, from the library or the camera; null when none was chosen. The answer to
 * the permission question is not checked: the picker says no by itself.
 */
export async function pickChatPhoto(source: 'library' | 'camera'): Promise<string | null> {
  const options = getConfig().IMAGE_OPTIONS;
  if (source === 'library') {
    await getAndAskForPermission('photoLibrary');
    return pickFromLibrary(options);
  }
  await getAndAskForPermission('camera');
  return takePhoto(options);
}
