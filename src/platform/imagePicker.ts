import * as ImagePicker from 'expo-image-picker';

interface PickOptions {
  allowsEditing: boolean;
  base64: boolean;
  quality: number;
}

/** A chosen picture: its address and, when the picker knows it, its pixel size. */
interface PickedPicture {
  uri: string;
  width?: number;
  height?: number;
}

type PictureSource = 'camera' | 'library';

/** The first picture of a pick, or null when the user cancelled. */
function firstPicture(result: ImagePicker.ImagePickerResult): PickedPicture | null {
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset?.uri) return null;
  return {
    uri: asset.uri,
    width: asset.width || undefined,
    height: asset.height || undefined,
  };
}

/** Lets the user take a picture with the camera or choose one from the library (the browser's file chooser). */
export async function choosePicture(
  source: PictureSource,
  options: PickOptions,
): Promise<PickedPicture | null> {
  const pick =
    source === 'camera' ? ImagePicker.launchCameraAsync : ImagePicker.launchImageLibraryAsync;
  return firstPicture(await pick({ ...options, mediaTypes: 'images' }));
}

/** Lets the user choose a picture from the library (the file chooser in a browser). */
export async function pickFromLibrary(options: PickOptions): Promise<string | null> {
  return (await choosePicture('library', options))?.uri ?? null;
}

/** Lets the user take a picture with the camera. */
export async function takePhoto(options: PickOptions): Promise<string | null> {
  return (await choosePicture('camera', options))?.uri ?? null;
}

/**
 * Whether the picker may be opened for `source`, asking only when not yet granted. The camera
 * needs its permission; the photo library is opened whatever the answer, as the system's own
 * picker works with limited or no access. In the browser the picker is a file chooser and
 * Expo answers "granted" for both.
 */
export async function askPickerPermission(source: PictureSource): Promise<boolean> {
  const ask = async (
    read: () => Promise<ImagePicker.PermissionResponse>,
    request: () => Promise<ImagePicker.PermissionResponse>,
  ) => ((await read()).granted ? true : (await request()).granted);
  if (source === 'library') {
    await ask(
      ImagePicker.getMediaLibraryPermissionsAsync,
      ImagePicker.requestMediaLibraryPermissionsAsync,
    );
    return true;
  }
  const camera = await ask(
    ImagePicker.getCameraPermissionsAsync,
    ImagePicker.requestCameraPermissionsAsync,
  );
  // The camera saves into the library on some systems: ask for it too, and go on either way.
  await ask(
    ImagePicker.getMediaLibraryPermissionsAsync,
    ImagePicker.requestMediaLibraryPermissionsAsync,
  );
  return camera;
}
