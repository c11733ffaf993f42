import { requestPermission } from '@/platform/permissions';
import { promiseTimeout } from '@/lib/promiseTimeout';
import { getAndAskForPermission } from '@/services/device/permissions';
import { showSystemAlert } from '@/ui/systemAlert';

const SECOND_ASK_MS = 5000;
const UPDATE_APP = 'Please make sure you update your app in the App Store.';

/**
 * The location permission, asked once more when the first answer is still "undetermined"; a
 * second ask that hangs or any failure points the user to the App Store. Completes whether the
 * check passed or not.
 */
export async function checkLocationPermission(): Promise<boolean> {
  try {
    const first = await getAndAskForPermission('location');
    if (first.status !== 'undetermined') return true;
    await promiseTimeout(requestPermission('location'), 'permission timeout', SECOND_ASK_MS);
    return true;
  } catch {
    showSystemAlert(UPDATE_APP, '');
    return false;
  }
}
