import createIconSet from '@expo/vector-icons/createIconSet';

import { FONT_AWESOME } from './glyphMaps';

/** The FontAwesome 4 set, cut down to the glyphs the app draws (see scripts/iconFonts.ts). */
export default createIconSet(
  FONT_AWESOME,
  'velto-font-awesome',
  require('../../../assets/fonts/icons/FontAwesome.ttf'),
);
