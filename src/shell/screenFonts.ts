import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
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

/**
 * The icon sets' fonts (a few kB, cut down to the glyphs drawn): loaded with the faces, the first
 * screen's icons are there in its first frame instead of each icon loading its font when drawn.
 */
const ICON_FONTS: Record<string, FontSource> = {
  ...MaterialIcons.font,
  ...FontAwesome.font,
  ...MaterialCommunityIcons.font,
};

/** Android has the faces built in; elsewhere they are loaded before the first screen. */
export async function loadScreenFonts(): Promise<void> {
  if (getPlatformOS() === 'android') return;
  await loadFonts({ ...SCREEN_FONTS, ...ICON_FONTS });
}
