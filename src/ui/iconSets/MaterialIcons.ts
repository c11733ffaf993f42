import createIconSet from '@expo/vector-icons/createIconSet';

import { MATERIAL_ICONS } from './glyphMaps';

/** The Material set, cut down to the glyphs the app draws (see scripts/iconFonts.ts). */
export default createIconSet(
  MATERIAL_ICONS,
  'velto-material-icons',
  require('../../../assets/fonts/icons/MaterialIcons.ttf'),
);
