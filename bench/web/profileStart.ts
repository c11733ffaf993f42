/**
 * `npx tsx bench/web/profileStart.ts [--reuse]`: where a cold start of the production web build
 * spends its time, to decide what to cut. For the sign-in screen of a first visit and the
 * check-in of a started day with a 5 MB copy: the requests on the way (start and end, ms from
 * navigation), the functions that take the most time of their own until the screen shows, and
 * how much of each script has run by then (the rest could come later, in a chunk).
 */
import { chromium, type BrowserContext } from '@playwright/test';

import { startDevserver } from '../../devserver/server';
import { chromiumPath, makeBuilds } from './builds';
import { CHECK_IN_SHOWN, LOGIN_SHOWN, watchFor } from './coldStart';
import { dayStarted, freshContext } from './devices';
import { busyCopy, readCopy, writeStoredCopy } from './storedCopy';

/**
 * The fields of a DevTools profile node that the sums below use. Samples name their node by `id`,
 * and `lineNumber` counts from 0, so a printed line is one less than an editor shows.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

const shortUrl = (url: string) => url.replace(/^.*\/(_expo|assets)\//, '').slice(0, 70);

async function profile(context: BrowserContext, url: string, shown: string, cpu: number) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Empties only the HTTP cache: the context's IndexedDB stays, so a signed-in device still starts
  // on its stored copy.
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await cdp.send('Profiler.enable');
  // In microseconds, so a sample every 0.1 ms; it has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await page.coverage.startJSCoverage({ resetOnNavigation: false, reportAnonymousScripts: false });
  // Registered before `goto`, since it has to run ahead of the page's own scripts.
  await page.addInitScript({ content: watchFor(shown) });
  await cdp.send('Profiler.start');
  await page.goto(url);
  await page.waitForFunction(() => (window as { __shownAt?: number }).__shownAt! > 0, undefined, {
    timeout: 120_000,
  });
  const shownAt = await page.evaluate(() => (window as { __shownAt?: number }).__shownAt!);
  const { profile: cpuProfile } = await cdp.send('Profiler.stop');
  const coverage = await page.coverage.stopJSCoverage();
  // Read before the page closes, as the entries go with it. The document's own request is not
  // among them: it is a `navigation` entry, not a `resource` one.
  const requests = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => {
        const timing = entry as PerformanceResourceTiming;
        return { name: timing.name, start: timing.startTime, end: timing.responseEnd };
      })
      .sort((a, b) => a.start - b.start),
  );
  await page.close();

  console.log(`\n== ${url} (CPU ${cpu} ×): shown at ${shownAt.toFixed(0)} ms`);
  for (const request of requests) {
    const at = `${request.start.toFixed(0).padStart(5)} → ${request.end.toFixed(0).padStart(5)} ms`;
    console.log(`  ${at}  ${shortUrl(request.name)}`);
  }

  // Self time per function, from the samples.
  const nodes = new Map<number, ProfileNode>();
  for (const node of cpuProfile.nodes as ProfileNode[]) nodes.set(node.id, node);
  const self = new Map<string, number>();
  const bucket = new Map<string, number>();
  const deltas = cpuProfile.timeDeltas ?? [];
  (cpuProfile.samples ?? []).forEach((id, i) => {
    const node = nodes.get(id);
    if (!node) return;
    const { functionName, url: script, lineNumber } = node.callFrame;
    const key = `${functionName || '(anonymous)'} ${shortUrl(script)}:${lineNumber}`;
    // A delta is the time since the sample before, so sample i lasts until delta i + 1. With
    // deltas of 500, 100 and 300 µs the samples get 0.1, 0.3 and 0 ms.
    const dt = (deltas[i + 1] ?? 0) / 1000;
    self.set(key, (self.get(key) ?? 0) + dt);
    // Nodes without a script, such as `(idle)` or `(garbage collector)`, are listed under their
    // own name.
    const where = script ? shortUrl(script) : functionName;
    bucket.set(where, (bucket.get(where) ?? 0) + dt);
  });
  console.log('  time by script (self, ms):');
  for (const [where, time] of [...bucket].sort((a, b) => b[1] - a[1]).slice(0, 10))
    console.log(`    ${time.toFixed(1).padStart(7)}  ${where}`);
  console.log('  functions with the most self time (ms):');
  for (const [key, time] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`    ${time.toFixed(1).padStart(7)}  ${key}`);

  console.log('  scripts: bytes, and the share of their functions run by then:');
  for (const entry of coverage) {
    if (!entry.url.includes('/_expo/')) continue;
    const size = entry.source?.length ?? 0;
    const used = new Uint8Array(size);
    // Later ranges overwrite earlier ones, which relies on inner blocks coming after what encloses
    // them: 0–100 run, then 40–60 not run, leaves 80 %.
    for (const fn of entry.functions)
      for (const range of fn.ranges)
        used.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
    const run = used.reduce((sum, bit) => sum + bit, 0);
    console.log(
      `    ${(size / 1024).toFixed(0).padStart(6)} kB  ${((100 * run) / Math.max(1, size)).toFixed(0).padStart(3)} % run  ${shortUrl(entry.url)}`,
    );
  }
}

async function main() {
  const builds = await makeBuilds(process.argv.includes('--reuse'));
  const server = await startDevserver({ port: builds.port, webDir: builds.appDir });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const firstVisit = await freshContext(browser);
    const working = await dayStarted(browser, server);
    // Writing the copy takes the page off the app, so no running app can save its own state over
    // it.
    await writeStoredCopy(working.page, busyCopy(await readCopy(working.page), 5 * 1024 * 1024));
    await working.page.close();
    // Rate 1 is full speed, 4 a CPU four times slower.
    for (const cpu of [1, 4]) {
      await profile(firstVisit, `${server.url}/`, LOGIN_SHOWN, cpu);
      await profile(working.context, `${server.url}/`, CHECK_IN_SHOWN, cpu);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

// The explicit exit also ends the process when the browser fails to launch: that happens before
// the `try`, with the server still listening.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
