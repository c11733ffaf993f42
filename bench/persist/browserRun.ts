/**
 * Runs the browser half of the persistence benchmark (browserPage.ts) in Chromium and prints its
 * samples as JSON: `tsx bench/persist/browserRun.ts <megabytes> <keystrokes> <loads>`. The page is
 * bundled here, with the browser twins of the platform modules, as Metro picks them for the web,
 * and served from a loopback address so that it has an origin (and so IndexedDB) of its own.
 */
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import path from 'node:path';

import { chromium } from '@playwright/test';
import { build } from 'esbuild';

const root = path.join(__dirname, '..', '..');

function chromiumPath(): string {
  return (
    process.env.CHROMIUM_PATH ??
    (spawnSync('which', ['chromium'], { encoding: 'utf8' }).stdout.trim() || '/usr/bin/chromium')
  );
}

async function bundle(): Promise<string> {
  const result = await build({
    entryPoints: [path.join(__dirname, 'browserPage.ts')],
    bundle: true,
    write: false,
    platform: 'browser',
    format: 'iife',
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.mjs', '.json'],
    alias: { '@': path.join(root, 'src') },
    tsconfig: path.join(root, 'tsconfig.json'),
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', global: 'globalThis' },
    logLevel: 'error',
  });
  return result.outputFiles[0].text;
}

async function main() {
  const [megabytes = '5', keystrokes = '100', loads = '5'] = process.argv.slice(2);
  const script = await bundle();
  const page = `<!doctype html><meta charset="utf-8"><script>${script.replace(/<\/script/g, '<\\/script')}</script>`;
  const server = createServer((_, response) => {
    // Isolated from other origins, the page's clock reads to microseconds, not to a tenth of a ms.
    response.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
    });
    response.end(page);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  // The collection before each load and its floor needs the page's gc().
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--js-flags=--expose-gc'],
  });
  try {
    const tab = await browser.newPage();
    await tab.goto(`http://127.0.0.1:${port}/`);
    const result = await tab.evaluate(
      ([mb, keys, runs]) =>
        (
          globalThis as unknown as {
            persistBench: { run: (mb: number, keys: number, runs: number) => Promise<unknown> };
          }
        ).persistBench.run(mb, keys, runs),
      [Number(megabytes), Number(keystrokes), Number(loads)] as const,
    );
    process.stdout.write(JSON.stringify(result));
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
