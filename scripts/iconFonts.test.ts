import { readFileSync } from 'node:fs';
import path from 'node:path';

import * as glyphMaps from '../src/ui/iconSets/glyphMaps';
import { fullGlyphMap, ICON_FONT_DIR, ICON_SETS } from './iconFonts';

/** The code points a TrueType font maps to glyphs, from its cmap's format 4 or 12 subtable. */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const at = 12 + i * 16;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  if (cmap < 0) throw new Error('no cmap');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 12) {
      const groups = font.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g += 1) {
        const start = font.readUInt32BE(sub + 16 + g * 12);
        const end = font.readUInt32BE(sub + 20 + g * 12);
        for (let c = start; c <= end; c += 1) points.add(c);
      }
    } else if (format === 4) {
      const segments = font.readUInt16BE(sub + 6) / 2;
      for (let s = 0; s < segments; s += 1) {
        const end = font.readUInt16BE(sub + 14 + s * 2);
        const start = font.readUInt16BE(sub + 16 + segments * 2 + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c += 1) points.add(c);
      }
    }
  }
  return points;
}

describe('the cut-down icon sets', () => {
  test.each(ICON_SETS)('$source: every listed glyph is in the table and the font', (set) => {
    const table = (glyphMaps as Record<string, Record<string, number>>)[set.table];
    const full = fullGlyphMap(set.source);
    const font = mappedCodePoints(readFileSync(path.join(ICON_FONT_DIR, `${set.source}.ttf`)));
    // The table is the list, at the full set's code points: a name added to the list and not
    // written out (the script not run again) shows here.
    expect(Object.keys(table).sort()).toEqual([...new Set(set.names)].sort());
    for (const [name, point] of Object.entries(table)) {
      expect([name, point]).toEqual([name, full[name]]);
      expect([name, font.has(point)]).toEqual([name, true]);
    }
  });
});
