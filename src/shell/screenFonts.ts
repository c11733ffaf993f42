import { loadAsync, type FontSource } from 'expo-font';

import { getPlatformOS } from '../platform/deviceInfo';

/** The faces the screens may name, by the names they use. */
export type ScreenFontName = 'Roboto' | 'Roboto-Bold';

/**
 * The files behind the faces. The app ships none yet: until it does, the screens draw in the
 * platform's own sans-serif, which on Android is Roboto already.
 */
export const SCREEN_FONTS: Partial<Record<ScreenFontName, FontSource>> = {};

/** Android has the faces built in; elsewhere they are loaded before the first screen. */
export async function loadScreenFonts(): Promise<void> {
  if (getPlatformOS() === 'android' || Object.keys(SCREEN_FONTS).length === 0) return;
  await loadAsync(SCREEN_FONTS as Record<string, FontSource>);
}
