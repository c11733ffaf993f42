import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** Web builds one after the other with different settings, as a release machine makes them. */
const builds: { name: string; env: Record<string, string>; extra: Record<string, unknown> }[] = [
  {
    name: 'development',
    env: { VELTO_ENV: 'development', VELTO_DEV_URL: 'http://127.0.0.1:5931' },
    extra: { environment: 'development', devUrl: 'http://127.0.0.1:5931' },
  },
  {
    name: 'production',
    env: {
      VELTO_ENV: 'production',
      VELTO_CLIENT_SECRET: 'release-secret',
      VELTO_FRIENDLY_VERSION: '2.0.0-rc1',
    },
    extra: {
      environment: 'production',
      clientSecret: 'release-secret',
      friendlyVersion: '2.0.0-rc1',
    },
  },
];

/**
 * The manifest is JSON inside a string literal, so each quote has a backslash before it. The group
 * takes a flat object only: a nested brace in `extra` would stop the match.
 */
const SETTINGS = /\\"extra\\":(\{[^{}]*\})/;

function bundleTexts(outDir: string): string[] {
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir).map((file) => readFileSync(path.join(jsDir, file), 'utf8'));
}

/** The scripts the page itself loads: every other file is fetched when the app asks for it. */
function pageScripts(outDir: string): string {
  const page = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const files = [...page.matchAll(/<script src="\/([^"]+\.js)"/g)].map((found) => found[1]);
  if (files.length === 0) throw new Error(`no scripts in ${outDir}/index.html`);
  return files.map((file) => readFileSync(path.join(outDir, file), 'utf8')).join('\n');
}

const count = (text: string, marker: string) => text.split(marker).length - 1;

/** Libraries found in a bundle by a text each copy of them carries. */
const oneCopy = [{ library: 'immer', marker: 'immer-draftable' }];

/**
 * Libraries the first screens do not use, kept out of what the page loads to start: fetched on
 * use where the app still needs them in the browser.
 */
const keptOutOfStart = [
  { library: 'the user agent parser of the device facts', marker: 'UAParser', fetched: true },
  {
    library: 'the barcode reader',
    marker: 'both async and sync fetching of the wasm failed',
    fetched: true,
  },
  // The browser makes identifiers itself, as the library's web build would.
  { library: 'the crypto library', marker: 'ERR_CRYPTO_UNAVAILABLE', fetched: false },
];

/** The build settings inside the app manifest that the bundler wrote into the bundle. */
function settingsInBundle(outDir: string): Record<string, unknown> {
  for (const text of bundleTexts(outDir)) {
    const found = SETTINGS.exec(text);
    // Turns \"devUrl\" back into "devUrl", which JSON.parse accepts.
    if (found) return JSON.parse(found[1].replace(/\\"/g, '"')) as Record<string, unknown>;
  }
  throw new Error(`no build settings in ${outDir}`);
}

async function exportWeb(env: Record<string, string>, outDir: string): Promise<void> {
  // VELTO_ settings of the calling shell would otherwise enter both builds and blur what is
  // compared.
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('VELTO_')),
  );
  // A failed export rejects and fails the test. The raised buffer limit matters because execFile
  // kills a child whose output exceeds it.
  await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--max-workers', '3'],
    {
      cwd: __dirname,
      env: { ...clean, EXPO_OFFLINE: '1', NODE_ENV: 'production', ...env },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
}

describe('web builds', () => {
  const root = mkdtempSync(path.join(tmpdir(), 'velto-builds-'));
  const found: Record<string, unknown>[] = [];
  beforeAll(async () => {
    for (const build of builds) {
      const outDir = path.join(root, build.name);
      await exportWeb(build.env, outDir);
      found.push(settingsInBundle(outDir));
    }
  }, 600_000);
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('each carry exactly the settings they were made with', () => {
    expect(found[0]).toMatchObject(builds[0].extra);
    expect(found[1]).toMatchObject(builds[1].extra);
    // A release build names no developer's machine, not even the one of the build before it.
    expect(found[1]).not.toHaveProperty('devUrl');
    const production = bundleTexts(path.join(root, builds[1].name)).join('\n');
    expect(production.includes('127.0.0.1:5931')).toBe(false);
  });

  it.each(oneCopy)('hold one copy of $library, however its users reach it', ({ marker }) => {
    const production = bundleTexts(path.join(root, builds[1].name)).join('\n');
    expect(count(production, marker)).toBe(1);
  });

  it.each(keptOutOfStart)('leave $library out of the scripts the page loads', (lib) => {
    const production = path.join(root, builds[1].name);
    expect(pageScripts(production)).not.toContain(lib.marker);
    expect(bundleTexts(production).join('\n').includes(lib.marker)).toBe(lib.fetched);
  });
});
