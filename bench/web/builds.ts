/**
 * The two builds the web benchmarks compare, and serving them: the app, exported for the web
 * as in production for the devserver's address, and a blank Expo app exported the same way
 * from the same node_modules.
 */
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

import { policyForBuild, writeContentPolicy } from '../../scripts/contentPolicy';
import { writeServiceWorker } from '../../scripts/serviceWorker';

const ROOT = path.resolve(__dirname, '..', '..');
const OUT = path.join(ROOT, 'dist', 'bench-web');
/** Written beside the app's build: the port it was made for. */
const BUILD_MARK = 'bench-build.json';

export interface Builds {
  appDir: string;
  blankDir: string;
  /** The devserver's port the app was built for. */
  port: number;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

function exportWeb(projectDir: string, outDir: string, env: Record<string, string> = {}): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`the web export in ${projectDir} failed`);
}

/** A blank Expo app beside ours, resolving the same node_modules. */
function writeBlankApp(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: { name: 'Blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
    'babel.config.js': "module.exports = { presets: ['babel-preset-expo'] };\n",
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() {',
      "  return (<View style={{ flex: 1, justifyContent: 'center' }}><Text>Blank app</Text></View>);",
      '}',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
}

/**
 * Exports both apps. With `reuse`, builds left by an earlier run are taken as they are (for
 * working on the measurements themselves; figures for the record come from fresh builds).
 */
export async function makeBuilds(reuse: boolean): Promise<Builds> {
  mkdirSync(OUT, { recursive: true });
  const appDir = path.join(OUT, 'app');
  const blankSrc = path.join(OUT, 'src-blank');
  const blankDir = path.join(OUT, 'web-blank');
  const mark = path.join(appDir, BUILD_MARK);
  if (reuse && existsSync(mark) && existsSync(path.join(blankDir, 'index.html'))) {
    const { port } = JSON.parse(readFileSync(mark, 'utf8')) as { port: number };
    console.log(`Reusing the builds in ${path.relative(ROOT, OUT)} (made for port ${port}).`);
    return { appDir, blankDir, port };
  }
  const port = await freePort();
  console.log('Exporting the app and a blank Expo app for the web ...');
  exportWeb(ROOT, appDir, {
    VELTO_ENV: 'development',
    VELTO_DEV_URL: `http://127.0.0.1:${port}`,
    // Only the route hook is used: the list and the job are opened directly, as a link would.
    EXPO_PUBLIC_VELTO_TEST_HOOKS: '1',
  });
  writeContentPolicy(
    appDir,
    policyForBuild({ VELTO_ENV: 'development', VELTO_DEV_URL: `http://127.0.0.1:${port}` }),
  );
  await writeServiceWorker(appDir);
  writeFileSync(mark, JSON.stringify({ port }));
  writeBlankApp(blankSrc);
  exportWeb(blankSrc, blankDir);
  return { appDir, blankDir, port };
}

export function scriptSizes(buildDir: string): { raw: number; gzip: number } {
  const dir = path.join(buildDir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const bytes = readFileSync(path.join(dir, name));
    raw += statSync(path.join(dir, name)).size;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

/** The scripts the page itself loads to start; the rest are fetched when the app asks for them. */
export function pageScriptSizes(buildDir: string): { raw: number; gzip: number } {
  const page = readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  let raw = 0;
  let gzip = 0;
  for (const [, file] of page.matchAll(/<script src="\/([^"]+\.js)"/g)) {
    const bytes = readFileSync(path.join(buildDir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

export async function serveStatic(root: string) {
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, { root });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as { port: number };
  return { url: `http://127.0.0.1:${port}`, close: () => app.close() };
}

export function chromiumPath(): string {
  return (
    process.env.CHROMIUM_PATH ??
    (spawnSync('which', ['chromium'], { encoding: 'utf8' }).stdout.trim() || '/usr/bin/chromium')
  );
}
