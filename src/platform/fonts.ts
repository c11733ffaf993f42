import { loadAsync, type FontSource } from 'expo-font';

export type { FontSource } from 'expo-font';

/** Loads font faces under the names the screens use for them. */
export function loadFonts(faces: Record<string, FontSource>): Promise<void> {
  return loadAsync(faces);
}
