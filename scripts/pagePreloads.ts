/**
 * Adds to an exported web build's page a preload of each font it carries: start-up loads them
 * all (the two faces and the cut-down icon sets) and waits for them, and the app asks for them
 * only once its scripts have run. Asked for by the page, they arrive beside the scripts. Same
 * origin, no inline code: a policy that allows fonts only from the app's own origin allows these.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const FONT_TYPES: Record<string, string> = {
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** The page's text with a preload of each font; a font already preloaded is not added again. */
export function withFontPreloads(page: string, fontPaths: string[]): string {
  const links = fontPaths
    .filter((href) => !page.includes(`href="${href}"`))
    .map((href) => {
      const type = FONT_TYPES[path.extname(href).toLowerCase()];
      // Fonts are fetched in CORS mode: without `crossorigin` the preload would not be used.
      return `<link rel="preload" href="${href}" as="font" type="${type}" crossorigin />`;
    });
  if (links.length === 0) return page;
  const head = page.indexOf('</head>');
  if (head < 0) throw new Error('the page has no </head>');
  return `${page.slice(0, head)}${links.join('')}${page.slice(head)}`;
}

export function addFontPreloads(outDir: string): number {
  const assets = path.join(outDir, 'assets');
  const fonts = filesUnder(assets)
    .filter((file) => path.extname(file).toLowerCase() in FONT_TYPES)
    .map((file) => `/${path.relative(outDir, file).split(path.sep).join('/')}`)
    .sort();
  const pagePath = path.join(outDir, 'index.html');
  writeFileSync(pagePath, withFontPreloads(readFileSync(pagePath, 'utf8'), fonts));
  return fonts.length;
}
