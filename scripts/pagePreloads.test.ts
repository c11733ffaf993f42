/**
 * @jest-environment node
 */
import { withFontPreloads } from './pagePreloads';

/**
 * The page holds one `</head>`, the place where the links go in, and no `href`, so neither font
 * counts as preloaded on the first run.
 */
const PAGE =
  '<html><head><title>VELTO</title></head><body><script src="/a.js" defer></script></body></html>';

describe("the page's font preloads", () => {
  it('asks for each font in the head, in CORS mode as fonts are fetched, once', () => {
    const fonts = ['/assets/x/Roboto.ttf', '/assets/icons/Material.woff2'];
    // The two extensions differ so that the type must come from each file's own ending: `font/ttf`
    // for one, `font/woff2` for the other.
    const page = withFontPreloads(PAGE, fonts);
    expect(page).toContain(
      '<link rel="preload" href="/assets/x/Roboto.ttf" as="font" type="font/ttf" crossorigin />',
    );
    expect(page).toContain('href="/assets/icons/Material.woff2" as="font" type="font/woff2"');
    expect(page.indexOf('rel="preload"')).toBeLessThan(page.indexOf('</head>'));
    // Run again on a finished build: nothing twice.
    expect(withFontPreloads(page, fonts)).toBe(page);
  });
});
