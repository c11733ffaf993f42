/**
 * `npm run icons`: the icon sets the app draws from, cut down to the glyphs it draws. The full
 * sets are over 1.8 MB of fonts and 245 kB of glyph tables in the entry script; the app uses a
 * hundred-odd glyphs. Writes the fonts under assets/fonts/icons and their glyph tables to
 * src/ui/iconSets/glyphMaps.ts; both are committed, so a build needs nothing of this.
 *
 * A name the app draws that is missing here fails `npm run typecheck` (the sets' name types are
 * those of the tables): add it to its list below and run the script again. Paper draws its own
 * icons (check boxes, search field, chips) by name from the Material Community set; those are
 * listed with the set.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const VENDOR = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

interface IconSet {
  /** The file under Fonts/ and the table under glyphmaps/. */
  source: string;
  /** The table's name in glyphMaps.ts. */
  table: string;
  names: string[];
}

export const ICON_SETS: IconSet[] = [
  {
    source: 'MaterialIcons',
    table: 'MATERIAL_ICONS',
    names: [
      'add',
      'add-a-photo',
      'alarm-on',
      'arrow-back',
      'assignment',
      'assignment-returned',
      'backspace',
      'broken-image',
      'cancel',
      'chat',
      'check',
      'check-box',
      'check-box-outline-blank',
      'check-circle',
      'chevron-left',
      'chevron-right',
      'circle',
      'clear',
      'close',
      'cloud-download',
      'cloud-off',
      'cloud-queue',
      'cloud-upload',
      'delete',
      'error',
      'error-outline',
      'event-note',
      'help-outline',
      'home',
      'image',
      'info',
      'insert-chart',
      'keyboard-arrow-down',
      'keyboard-arrow-right',
      'location-on',
      'menu',
      'mode-edit',
      'nights-stay',
      'note-add',
      'person-add',
      'phone',
      'photo-camera',
      'place',
      'refresh',
      'remove',
      'rss-feed',
      'search',
      'store',
      'send',
      'today',
      'wb-sunny',
    ],
  },
  {
    source: 'FontAwesome',
    table: 'FONT_AWESOME',
    names: [
      'calendar-plus-o',
      'camera',
      'check',
      'circle-o',
      'clock-o',
      'close',
      'comments-o',
      'cutlery',
      'dollar',
      'dot-circle-o',
      'hourglass-end',
      'list-ul',
      'map-marker',
      'pencil',
      'phone',
      'photo',
      'picture-o',
      'plus-square-o',
      'share-alt',
      'sign-out',
      'step-backward',
      'suitcase',
      'video-camera',
      'window-close-o',
    ],
  },
  {
    source: 'MaterialCommunityIcons',
    table: 'MATERIAL_COMMUNITY_ICONS',
    names: [
      // Paper's own (check boxes, search field, chips, top bar, segmented buttons, lists), and
      // the app's check rows.
      'arrow-left',
      'calendar',
      'check',
      'checkbox-blank-outline',
      'checkbox-marked',
      'chevron-down',
      'chevron-left',
      'chevron-right',
      'chevron-up',
      'close',
      'close-circle',
      'close-circle-outline',
      'dots-vertical',
      'magnify',
      'menu-down',
      'minus',
      'minus-box',
    ],
  },
];

export const ICON_FONT_DIR = path.join(ROOT, 'assets/fonts/icons');
const GLYPH_MAPS = path.join(ROOT, 'src/ui/iconSets/glyphMaps.ts');

export function fullGlyphMap(source: string): Record<string, number> {
  return JSON.parse(readFileSync(path.join(VENDOR, 'glyphmaps', `${source}.json`), 'utf8'));
}

// As Prettier writes them, so that the written file passes lint as it is.
const propertyName = (name: string) => (/^[a-z_$][\w$]*$/i.test(name) ? name : `'${name}'`);

type SubsetFont = (
  font: Buffer,
  text: string,
  options: { targetFormat: string },
) => Promise<Buffer>;

async function main() {
  // Here, not at the top: the tests read the lists without loading the subsetter.
  const subsetFont = (await import('subset-font' as string)).default as SubsetFont;
  mkdirSync(ICON_FONT_DIR, { recursive: true });
  const tables: string[] = [];
  for (const set of ICON_SETS) {
    const full = fullGlyphMap(set.source);
    const names = [...new Set(set.names)].sort();
    const missing = names.filter((name) => !(name in full));
    if (missing.length > 0) throw new Error(`${set.source} has no ${missing.join(', ')}`);
    const text = names.map((name) => String.fromCodePoint(full[name])).join('');
    const font = await subsetFont(
      readFileSync(path.join(VENDOR, 'Fonts', `${set.source}.ttf`)),
      text,
      {
        targetFormat: 'truetype',
      },
    );
    writeFileSync(path.join(ICON_FONT_DIR, `${set.source}.ttf`), font);
    const rows = names.map((name) => `  ${propertyName(name)}: ${full[name]},`);
    tables.push(`export const ${set.table} = {\n${rows.join('\n')}\n} as const;\n`);
    console.log(`${set.source}: ${names.length} glyphs, ${font.length} bytes`);
  }
  const header = [
    '// Written by `npm run icons` (scripts/iconFonts.ts): the glyphs the app draws, at the code',
    '// points of the full sets. To draw another, add its name there and run it again.',
    '',
  ].join('\n');
  writeFileSync(GLYPH_MAPS, `${header}\n${tables.join('\n')}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
