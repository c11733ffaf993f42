import * as ImagePicker from 'expo-image-picker';

export interface PickOptions {
  allowsEditing: boolean;
  base64: boolean;
  quality: number;
}

/** The address of the first picture of a pick, or null when the user cancelled. */
function firstUri(result: ImagePicker.ImagePickerResult): string | null {
  if (result.canceled) return null;
  return result.assets?.[0]?.uri ?? null;
}

/** Lets the user choose a picture from the library (the file chooser in a browser). */
export async function pickFromLibrary(options: PickOptions): Promise<string | null> {
  return firstUri(await ImagePicker.launchImageLibraryAsync({ ...options, mediaTypes: 'images' }));
}

/** Lets the user take a picture with the camera. */
export async function takePhoto(options: PickOptions): Promise<string | null> {
  return firstUri(await ImagePicker.launchCameraAsync({ ...options, mediaTypes: 'images' }));
}
