/**
 * Writes the web build's service worker (`sw.js`) into an exported build folder: it precaches
 * every file of the build (scripts, page, fonts, pictures, manifest) so that the app starts
 * without a connection once it has been opened, and answers navigations to the app's routes
 * with the app's page. Requests to the services are left to the network, never cached.
 *
 * A new build is a new precache list: the browser installs it on the next visit and it takes
 * over at once; the start after that runs the new build (no prompt, no reload mid-use).
 *
 *   npx tsx scripts/serviceWorker.ts DIR
 */
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { addFontPreloads } from './pagePreloads';

/** The file the app registers; it must be served from the root so that its scope is the app. */
export const SERVICE_WORKER_FILE = 'sw.js';

/**
 * First path segments of the services when they share the app's origin (the devserver, as in
 * the demo): navigations there (the sign-in page of the identity server, a report, the test
 * controls) go to the network, and so does everything else of theirs, being in no precache.
 */
export const SERVICE_PATH_PREFIXES = [
  'api',
  'identity',
  'chatHub',
  'reports',
  'platform',
  '__admin',
] as const;

const servicePaths = new RegExp(`^/(${SERVICE_PATH_PREFIXES.join('|')})(/|$)`);

/** Files beside a build that are not part of the app. */
const NOT_THE_APP = [SERVICE_WORKER_FILE, 'workbox-*.js', '**/*.map', 'velto-demo-build.json'];

export async function writeServiceWorker(outDir: string): Promise<{ count: number; size: number }> {
  // The page is finished before the precache takes its revision.
  addFontPreloads(outDir);
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*'],
    globIgnores: NOT_THE_APP,
    swDest: path.join(outDir, SERVICE_WORKER_FILE),
    // The main script alone is near 3 MB, and the app cannot start without it.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    // Hashed names change with their content; the others are checked by revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [servicePaths],
    directoryIndex: 'index.html',
    cleanupOutdatedCaches: true,
    // A new version takes over once installed. A running page keeps the code it has loaded;
    // the next start of the app runs the new one.
    clientsClaim: true,
    skipWaiting: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: tsx scripts/serviceWorker.ts DIR');
    process.exit(1);
  }
  writeServiceWorker(path.resolve(dir)).then(
    ({ count, size }) =>
      console.log(`service worker: ${count} files precached (${(size / 1e6).toFixed(1)} MB)`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
