/**
 * Picture resizing. Expo's manipulator also runs in the browser (on a canvas), so one file
 * serves every platform. It is loaded when a picture is first resized, not with the photo
 * upload that may call this: most starts resize nothing.
 */
import { openPhoto } from './photoFiles';

/** One side of the target; the other follows the aspect ratio. */
export type TargetSize = { width: number } | { height: number };

interface ResizedImage {
  uri: string;
  width: number;
  height: number;
}

/** Resizes in one step and saves a new JPEG file at full quality, without a base64 copy. */
export async function resizeToJpeg(address: string, size: TargetSize): Promise<ResizedImage> {
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const { uri, release } = await openPhoto(address);
  const context = ImageManipulator.manipulate(uri).resize(size);
  try {
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 1, base64: false });
      return { uri: saved.uri, width: saved.width, height: saved.height };
    } finally {
      image.release();
    }
  } finally {
    context.release();
    release();
  }
}
