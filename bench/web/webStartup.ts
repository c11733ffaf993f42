/**
 * `npm run bench:web`: the production web build's cold start and size, side by side with a blank
 * Expo web app built the same way (`expo export`, the same node_modules) in the same run.
 *
 *   cold start   from navigation to the first frame that shows the screen (login screen; "/menu"
 *                of a signed-in device with a stored copy of about 5 MB), median of 9 fresh page
 *                loads each, alternating between the two apps; also with the CPU 4 x slower
 *   bundle       the JavaScript of each build, raw and gzip
 *
 * Every load starts without the browser's cache and without service workers: a first visit.
 * Two production exports take a few minutes, so this runs on demand, not in `npm run test:all`.
 */
import { spawnSync } from 'node:child_process';
import {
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
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import Fastify from 'fastify';

import { startDevserver } from '../../devserver/server';
import { writeServiceWorker } from '../../scripts/serviceWorker';
import { growStoredCopy } from './storedCopy';

const ROOT = path.resolve(__dirname, '..', '..');
const OUT = path.join(ROOT, 'dist', 'bench-web');
const RUNS = 9;
const STORED_COPY_BYTES = 5 * 1024 * 1024;

function freePort(): Promise<number> {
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

function scriptSizes(buildDir: string): { raw: number; gzip: number } {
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

async function serveStatic(root: string) {
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, { root });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as { port: number };
  return { url: `http://127.0.0.1:${port}`, close: () => app.close() };
}

/**
 * Notes when `shown()` first holds, at the frame after it (the screen is then painted). Runs in
 * the page before any of its scripts.
 */
function watchFor(shown: string): string {
  return `(() => {
    window.__shownAt = 0;
    let seen = false;
    const check = () => {
      if (seen || !(${shown})) return;
      seen = true;
      requestAnimationFrame(() => { window.__shownAt = performance.now(); });
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  })();`;
}

const LOGIN_SHOWN = "!!document.querySelector('input[type=password]')";
const MENU_SHOWN = "document.body && document.body.innerText.includes('Start Day')";
const BLANK_SHOWN = "document.body && document.body.innerText.includes('Blank app')";

/** One cold load: a new page, no HTTP cache; milliseconds from navigation to the painted screen. */
async function coldStart(
  context: BrowserContext,
  url: string,
  shown: string,
  cpuSlowdown: number,
): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript({ content: watchFor(shown) });
  await page.goto(url);
  await page.waitForFunction(() => (window as { __shownAt?: number }).__shownAt! > 0, undefined, {
    timeout: 120_000,
  });
  const ms = await page.evaluate(() => (window as { __shownAt?: number }).__shownAt!);
  await page.close();
  return ms;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

interface Case {
  label: string;
  context: BrowserContext;
  url: string;
  shown: string;
}

/** Medians of RUNS loads per case, the cases taking turns so that machine noise hits all alike. */
async function medians(cases: Case[], cpuSlowdown: number): Promise<number[]> {
  const times: number[][] = cases.map(() => []);
  for (let run = 0; run < RUNS; run += 1) {
    for (const [i, c] of cases.entries()) {
      times[i].push(await coldStart(c.context, c.url, c.shown, cpuSlowdown));
    }
  }
  return times.map(median);
}

async function signedInContext(
  browser: Browser,
  url: string,
  accounts: { merchandiser: string; password: string },
) {
  const context = await browser.newContext({
    baseURL: url,
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  await page.goto(`${url}/`);
  await page.getByRole('textbox', { name: 'Email' }).fill(accounts.merchandiser);
  await page.getByRole('textbox', { name: 'Password' }).fill(accounts.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByRole('heading', { name: 'Start Day' }).waitFor({ timeout: 60_000 });
  // The copy is written shortly after the last change.
  await page.waitForTimeout(1000);
  const bytes = await growStoredCopy(page, STORED_COPY_BYTES);
  await page.close();
  return { context, bytes };
}

const kb = (bytes: number) => `${Math.round(bytes / 1024).toLocaleString('en-US')} kB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const times = (a: number, b: number) => `${(a / b).toFixed(1)} ×`;

function printTable(rows: string[][]): void {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
  const line = (row: string[]) => `| ${row.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(rows[0]));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of rows.slice(1)) console.log(line(row));
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  const port = await freePort();
  const appDir = path.join(OUT, 'app');
  const blankSrc = path.join(OUT, 'src-blank');
  const blankDir = path.join(OUT, 'web-blank');

  console.log('Exporting the app and a blank Expo app for the web ...');
  exportWeb(ROOT, appDir, { VELTO_ENV: 'development', VELTO_DEV_URL: `http://127.0.0.1:${port}` });
  await writeServiceWorker(appDir);
  writeBlankApp(blankSrc);
  exportWeb(blankSrc, blankDir);

  const server = await startDevserver({ port, webDir: appDir });
  const blank = await serveStatic(blankDir);
  const browser = await chromium.launch({
    executablePath:
      process.env.CHROMIUM_PATH ??
      (spawnSync('which', ['chromium'], { encoding: 'utf8' }).stdout.trim() || '/usr/bin/chromium'),
  });
  try {
    const fresh = () =>
      browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
    const firstVisit = await fresh();
    const blankContext = await fresh();
    const { context: signedIn, bytes } = await signedInContext(
      browser,
      server.url,
      server.accounts,
    );
    console.log(`Stored copy of the signed-in device: ${(bytes / 1e6).toFixed(1)} MB`);
    const cases: Case[] = [
      { label: 'login', context: firstVisit, url: `${server.url}/`, shown: LOGIN_SHOWN },
      { label: 'menu', context: signedIn, url: `${server.url}/`, shown: MENU_SHOWN },
      { label: 'blank', context: blankContext, url: `${blank.url}/`, shown: BLANK_SHOWN },
    ];
    console.log(`Loading each ${RUNS} times, at full speed and with the CPU 4 × slower ...`);
    const [login, menu, blankStart] = await medians(cases, 1);
    const [login4, menu4, blankStart4] = await medians(cases, 4);
    const appSize = scriptSizes(appDir);
    const blankSize = scriptSizes(blankDir);

    console.log('');
    printTable([
      ['web build', 'app', 'blank Expo app', 'app / blank', 'goal'],
      [
        'cold start to the login screen, median of 9',
        ms(login),
        ms(blankStart),
        times(login, blankStart),
        '≤ 1.5 ×',
      ],
      [
        'the same, CPU 4 × slower',
        ms(login4),
        ms(blankStart4),
        times(login4, blankStart4),
        '≤ 1.5 ×',
      ],
      [
        `cold start to "/menu", ${(bytes / 1e6).toFixed(1)} MB stored copy, median of 9`,
        ms(menu),
        ms(blankStart),
        times(menu, blankStart),
        '≤ 1.5 ×',
      ],
      [
        'the same, CPU 4 × slower',
        ms(menu4),
        ms(blankStart4),
        times(menu4, blankStart4),
        '≤ 1.5 ×',
      ],
      [
        'JavaScript, raw',
        kb(appSize.raw),
        kb(blankSize.raw),
        times(appSize.raw, blankSize.raw),
        '',
      ],
      [
        'JavaScript, gzip',
        kb(appSize.gzip),
        kb(blankSize.gzip),
        times(appSize.gzip, blankSize.gzip),
        '',
      ],
    ]);
  } finally {
    await browser.close();
    await blank.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
