import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';

import { getPlatformOS } from '@/platform/deviceInfo';
import { loadFonts, type FontSource } from '@/platform/fonts';

/** The faces the screens may name, by the names they use. */
type ScreenFontName = 'Roboto' | 'Roboto-Bold';

const SCREEN_FONTS: Record<ScreenFontName, FontSource> = {
  Roboto: Roboto_400Regular,
  'Roboto-Bold': Roboto_700Bold,
};

/** Android has the faces built in; elsewhere they are loaded before the first screen. */
export async function loadScreenFonts(): Promise<void> {
  if (getPlatformOS() === 'android') return;
  await loadFonts(SCREEN_FONTS);
}
