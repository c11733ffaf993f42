import { Image } from 'react-native';

import { openPhoto } from './photoFiles';

interface ImageSize {
  width: number;
  height: number;
}

/** The pixel size of a picture. The callback form is the one the browser build also offers. */
export async function getImageSize(address: string): Promise<ImageSize> {
  const { uri, release } = await openPhoto(address);
  try {
    return await sizeOf(uri);
  } finally {
    release();
  }
}

function sizeOf(uri: string): Promise<ImageSize> {
  return new Promise((resolve, reject) => {
    Image.getSize(
      uri,
      (width, height) => resolve({ width, height }),
      (error) => reject(error instanceof Error ? error : new Error(`no image size for ${uri}`)),
    );
  });
}
