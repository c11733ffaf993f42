import { Image } from 'react-native';

export interface ImageSize {
  width: number;
  height: number;
}

/** The pixel size of a picture. The callback form is the one the browser build also offers. */
export function getImageSize(uri: string): Promise<ImageSize> {
  return new Promise((resolve, reject) => {
    Image.getSize(
      uri,
      (width, height) => resolve({ width, height }),
      (error) => reject(error instanceof Error ? error : new Error(`no image size for ${uri}`)),
    );
  });
}
