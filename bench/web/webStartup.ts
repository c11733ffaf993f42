/**
 * `npm run bench:web`: what a user of the production web build feels, side by side with a
 * baseline measured in the same run, printed as one table.
 *
 *   cold start   from navigation to the first frame that shows the screen (the login screen of a
 *                first visit; the check-in, the first working screen, of a signed-in device
 *                whose day is started, with a stored copy of about 5 MB), 9 fresh page loads
 *                each, alternating with a blank Expo web app built the same way (`expo export`,
 *                the same node_modules); also with the CPU 4 x slower
 *   typing       keystroke to painted frame in a job's note, with a 5 MB stored copy against
 *                the same device's copy without the busy day; median and p95 of each round
 *   jobs list    a store with 300 and with 3000 varied jobs against the store's own few: opening
 *                the list to its first frame; frame intervals while wheeling down the list
 *                against idle frames
 *   bundle       the JavaScript of each build, raw and gzip, in all and what the page loads to start
 *   growth       a second table at 50 to 3000 jobs: download and store, cold start, list paint
 *                and heap (growth.ts)
 *
 * Every figure of several runs is printed as min / median / max, and a ratio as min / median /
 * max of the ratios of runs measured side by side. Stored copies are put on the device as the
 * app writes them (one entry per job and photo). Every page runs without service workers and
 * each cold start with the browser's cache emptied.
 * The app is built with the browser tests' route hook, to open the list and the job directly.
 * Two production exports take a few minutes, so this runs on demand, not in `npm run test:all`;
 * `--reuse` takes the builds of an earlier run (only while working on the benchmark itself).
 */
import { chromium, type Browser, type Page } from '@playwright/test';

import { startDevserver, type Devserver } from '../../devserver/server';
import { chromiumPath, makeBuilds, pageScriptSizes, scriptSizes, serveStatic } from './builds';
import {
  BLANK_SHOWN,
  CHECK_IN_SHOWN,
  coldStartSamples,
  LOGIN_SHOWN,
  type StartCase,
  warmReloads,
} from './coldStart';
import { checkedIn, dayStarted, freshContext } from './devices';
import { GROWTH_JOBS, growthRows, printGrowth, type GrowthRow } from './growth';
import { openJobsList, scrollFrames } from './jobsList';
import { kb, median, ms, pairRatios, percentile, ratio, spread, times, timesFine } from './stats';
import {
  busyCopy,
  copyBytes,
  readCopy,
  storeWithJobs,
  writeStoredCopy,
  type StoredCopy,
} from './storedCopy';
import { printTable, type Row } from './table';
import { typeIntoNote, type NoteField } from './typing';

const RUNS = 9;
const STORED_COPY_BYTES = 5 * 1024 * 1024;
const TYPING_ROUNDS = 3;
const KEYS_PER_ROUND = 25;
const LIST_JOBS = [300, 3000];
const LIST_ROUNDS = 5;
const SCROLL_STEPS = 30;
const LONG_FRAME_MS = 50;

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

/** A row of figures measured in turns with their baseline: spreads, and the ratios run by run. */
function pairedRow(measure: string, ours: number[], base: number[], goal: string): Row {
  return [measure, spread(ours, ms), spread(base, ms), spread(pairRatios(ours, base), ratio), goal];
}

async function coldStartRows(browser: Browser, server: Devserver, blankUrl: string) {
  const firstVisit = await freshContext(browser);
  const blankContext = await freshContext(browser);
  const working = await dayStarted(browser, server);
  const grown = busyCopy(await readCopy(working.page), STORED_COPY_BYTES);
  await writeStoredCopy(working.page, grown);
  await working.page.close();
  const cases: StartCase[] = [
    { context: firstVisit, url: `${server.url}/`, shown: LOGIN_SHOWN },
    { context: working.context, url: `${server.url}/`, shown: CHECK_IN_SHOWN },
    { context: blankContext, url: `${blankUrl}/`, shown: BLANK_SHOWN },
  ];
  console.log(`Loading each ${RUNS} times, at full speed and with the CPU 4 × slower ...`);
  const [login, checkIn, blank] = await coldStartSamples(cases, RUNS, 1);
  const [login4, checkIn4, blank4] = await coldStartSamples(cases, RUNS, 4);
  const reloads = await warmReloads(working.context, `${server.url}/`, CHECK_IN_SHOWN, RUNS);
  for (const context of [firstVisit, blankContext, working.context]) await context.close();
  const stored = mb(copyBytes(grown));
  return [
    pairedRow(`cold start to the login screen, ${RUNS} loads`, login, blank, '≤ 1.5 ×'),
    pairedRow('the same, CPU 4 × slower', login4, blank4, '≤ 1.5 ×'),
    pairedRow(
      `cold start to the check-in (day started), ${stored} stored, ${RUNS} loads`,
      checkIn,
      blank,
      '≤ 1.5 ×',
    ),
    pairedRow('the same, CPU 4 × slower', checkIn4, blank4, '≤ 1.5 ×'),
    // A reload finds the scripts in the cache: it must not be slower than a first start.
    pairedRow(
      `warm reload of the check-in vs. its cold start, ${RUNS} reloads`,
      reloads,
      checkIn,
      '≤ 1 ×',
    ),
  ];
}

function noteOf(copy: StoredCopy): NoteField {
  const jobs = (copy.merch.offlineJobs ?? []) as { jobId: string; name: string }[];
  const job = jobs.find((entry) => entry.name === 'Endcap Compliance');
  if (!job) throw new Error('the checked-in copy has no Endcap Compliance job');
  return { jobId: job.jobId, jobName: job.name, field: 'List any missing items' };
}

async function typingRows(page: Page, base: StoredCopy): Promise<Row[]> {
  const busy = busyCopy(base, STORED_COPY_BYTES);
  const note = noteOf(base);
  const rows: Row[] = [];
  for (const cpu of [1, 4]) {
    // Per round: the keys' median and p95 with the busy copy and without it.
    const rounds: { busy: number[]; plain: number[] }[] = [];
    for (let round = 0; round < TYPING_ROUNDS; round += 1) {
      const context = page.context();
      const plain = await typeIntoNote(context, page, base, note, KEYS_PER_ROUND, cpu);
      rounds.push({
        plain,
        busy: await typeIntoNote(context, page, busy, note, KEYS_PER_ROUND, cpu),
      });
    }
    const slower = cpu === 1 ? '' : `, CPU ${cpu} × slower`;
    for (const [label, p] of [
      ['median', 50],
      ['p95', 95],
    ] as const) {
      rows.push(
        pairedRow(
          `typing in a job's note, ${mb(copyBytes(busy))} copy vs. ${mb(copyBytes(base))}: ${label} of ${KEYS_PER_ROUND} keys, ${TYPING_ROUNDS} rounds${slower}`,
          rounds.map((round) => percentile(round.busy, p)),
          rounds.map((round) => percentile(round.plain, p)),
          '≤ 1.2 ×',
        ),
      );
    }
  }
  return rows;
}

async function jobsListRows(page: Page, base: StoredCopy): Promise<Row[]> {
  const here = (base.merch.checkedInShipToFrom as { id: string }).id;
  const few = ((base.merch.offlineJobs ?? []) as { locationId?: string }[]).filter(
    (job) => job.locationId === here,
  ).length;
  const long = (frames: number[]) => frames.filter((gap) => gap > LONG_FRAME_MS).length;
  const rows: Row[] = [];
  for (const count of LIST_JOBS) {
    const many = storeWithJobs(base, count);
    const paints = { many: [] as number[], few: [] as number[] };
    for (let round = 0; round < LIST_ROUNDS; round += 1) {
      paints.few.push(await openJobsList(page, base));
      paints.many.push(await openJobsList(page, many));
    }
    // The page shows the long list now.
    const { scrolling, idle, scrolledPx } = await scrollFrames(page, SCROLL_STEPS);
    if (scrolledPx < 1000) throw new Error(`the list scrolled only ${scrolledPx} px`);
    rows.push(
      pairedRow(
        `jobs list, ${count} + ${few} varied jobs vs. ${few}: open to first paint, ${LIST_ROUNDS} rounds`,
        paints.many,
        paints.few,
        'none set',
      ),
      [
        `the same, scrolled ${Math.round(scrolledPx)} px: frame interval median vs. idle`,
        ms(median(scrolling)),
        ms(median(idle)),
        timesFine(median(scrolling), median(idle)),
        'none set',
      ],
      [
        `the same: frame interval p95 vs. idle (${scrolling.length} frames)`,
        ms(percentile(scrolling, 95)),
        ms(percentile(idle, 95)),
        timesFine(percentile(scrolling, 95), percentile(idle, 95)),
        'none set',
      ],
      [
        `the same: frames over ${LONG_FRAME_MS} ms while scrolling vs. idle`,
        String(long(scrolling)),
        String(long(idle)),
        '',
        '',
      ],
    );
  }
  return rows;
}

async function main() {
  const builds = await makeBuilds(process.argv.includes('--reuse'));
  const server = await startDevserver({ port: builds.port, webDir: builds.appDir });
  const blank = await serveStatic(builds.blankDir);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const rows: Row[] = [];
    const only = process.argv.find((arg) => arg.startsWith('--only='))?.slice(7);
    if (!only || only === 'start') rows.push(...(await coldStartRows(browser, server, blank.url)));
    let growth: GrowthRow[] = [];
    if (!only || only === 'typing' || only === 'list' || only === 'growth') {
      console.log('Checking in to a store ...');
      const device = await checkedIn(browser, server);
      const base = await readCopy(device.page);
      if (!only || only === 'typing') {
        console.log('Typing in a job note with and without a busy day stored ...');
        rows.push(...(await typingRows(device.page, base)));
      }
      if (!only || only === 'list') {
        console.log(`Opening and scrolling the jobs list of ${LIST_JOBS.join(' and ')} jobs ...`);
        rows.push(...(await jobsListRows(device.page, base)));
      }
      if (!only || only === 'growth') {
        console.log(`Growing the store to ${GROWTH_JOBS.join(', ')} jobs ...`);
        growth = await growthRows(
          browser,
          server,
          device.context,
          device.page,
          base,
          `${server.url}/`,
        );
      }
      await device.context.close();
    }
    const appSize = scriptSizes(builds.appDir);
    const blankSize = scriptSizes(builds.blankDir);
    const appStart = pageScriptSizes(builds.appDir);
    const blankStart = pageScriptSizes(builds.blankDir);
    rows.push(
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
      [
        'JavaScript the page loads to start, raw',
        kb(appStart.raw),
        kb(blankStart.raw),
        times(appStart.raw, blankStart.raw),
        '',
      ],
      [
        'JavaScript the page loads to start, gzip',
        kb(appStart.gzip),
        kb(blankStart.gzip),
        times(appStart.gzip, blankStart.gzip),
        '',
      ],
    );
    console.log('');
    console.log('Figures of several runs: min / median / max; ratios: of the runs side by side.');
    printTable(rows);
    if (growth.length > 0) {
      console.log('');
      printGrowth(growth);
    }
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
