/**
 * The picture reduction of the device services. It lives beside the catalogue because the
 * catalogue's photo upload reduces every photo first, and the catalogue may not reach up into
 * the subsystems; the device services hand it on to the screens.
 */
import { deleteFile, getFileInfo } from '@/platform/files';
import { resizeToJpeg, type TargetSize } from '@/platform/imageManipulator';
import { getImageSize } from '@/platform/imageSize';
import { setServersideErrorReport } from './catalogue/errors';

const SHRINK_REPORT_ID = '101c3797-9f85-4ddc-ac32-c99212647c8b';
/** Pictures up to this size (KiB) are sent as they are. */
const SIZE_LIMIT_KIB = 500;
/** The longer side of a reduced picture. */
const MAX_SIDE = 2000;

interface ShrinkOptions {
  deleteOriginal?: boolean;
}

function reductionFor(width: number, height: number): TargetSize | undefined {
  // Square pictures take the width rule: sent whole, they can be several megabytes.
  if (width >= height) return width > MAX_SIDE ? { width: MAX_SIDE } : undefined;
  return height > MAX_SIDE ? { height: MAX_SIDE } : undefined;
}

async function removeOriginal(uri: string): Promise<void> {
  try {
    await deleteFile(uri);
  } catch (error) {
    console.warn('shrinkImage: could not delete the original', error);
  }
}

/**
 * The address of the picture to upload: a reduced JPEG when the picture is above the size
 * limit and longer than the side limit, otherwise the address given. Never fails.
 */
export async function shrinkImage(
  uri: string,
  width?: number | null,
  height?: number | null,
  options: ShrinkOptions = {},
): Promise<string> {
  try {
    const size = width && height ? { width, height } : await getImageSize(uri);
    const info = await getFileInfo(uri);
    if (!(info.exists && info.size !== undefined && info.size / 1024 > SIZE_LIMIT_KIB)) return uri;
    const target = reductionFor(size.width, size.height);
    if (!target) return uri;
    const reduced = await resizeToJpeg(uri, target);
    if (options.deleteOriginal) await removeOriginal(uri);
    return reduced.uri;
  } catch (error) {
    setServersideErrorReport(error, SHRINK_REPORT_ID).catch(() => undefined);
    return uri;
  }
}
