import createIconSet from '@expo/vector-icons/createIconSet';

import { MATERIAL_COMMUNITY_ICONS } from './glyphMaps';

/**
 * The Material Community set, cut down to the glyphs drawn: Paper's own icons and the names the
 * app hands to Paper (see scripts/iconFonts.ts).
 */
export default createIconSet(
  MATERIAL_COMMUNITY_ICONS,
  'velto-material-community-icons',
  require('../../../assets/fonts/icons/MaterialCommunityIcons.ttf'),
);
