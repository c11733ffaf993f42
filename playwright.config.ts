import { execFileSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

/**
 * Browser tests of the web build against the devserver, both served on one loopback origin by
 * the demo script. The build is made once per run, for the port chosen here, with the hooks the
 * tests use to force a drawing failure, to deliver a notification and to open and read a route
 * (no other build has them).
 * Debian's Chromium is used: no browser is ever downloaded.
 */

/** A free loopback port, chosen once: the test workers read the config again and reuse it. */
function e2ePort(): string {
  process.env.VELTO_E2E_PORT ??= execFileSync(
    process.execPath,
    [
      '-e',
      "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})",
    ],
    { encoding: 'utf8' },
  ).trim();
  return process.env.VELTO_E2E_PORT;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || '/usr/bin/chromium';
  } catch {
    return '/usr/bin/chromium';
  }
}

const port = e2ePort();
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // One devserver for all tests, whose faults and data each test sets: one test at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `npx tsx scripts/demo.ts --port ${port} --out dist/e2e-web --test-hooks`,
    url: `${baseURL}/`,
    timeout: 300_000,
    reuseExistingServer: false,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
