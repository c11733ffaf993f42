/**
 * `npm run bench:web`: what a user of the production web build feels, side by side with a
 * baseline measured in the same run, printed as one table.
 *
 *   cold start   from navigation to the first frame that shows the screen (login screen; "/menu"
 *                of a signed-in device with a stored copy of about 5 MB), median of 9 fresh page
 *                loads each, alternating with a blank Expo web app built the same way (`expo
 *                export`, the same node_modules); also with the CPU 4 x slower
 *   typing       keystroke to painted frame in a job's note, with a 5 MB stored copy against
 *                the same device's copy without the busy day; median and p95
 *   jobs list    a store with 300 jobs against the store's own few: opening the list to its
 *                first frame; frame intervals while wheeling down the list against idle frames
 *   bundle       the JavaScript of each build, raw and gzip
 *
 * Every page runs without service workers and the cold starts without the browser's cache.
 * The app is built with the browser tests' route hook, to open the list and the job directly.
 * Two production exports take a few minutes, so this runs on demand, not in `npm run test:all`;
 * `--reuse` takes the builds of an earlier run (only while working on the benchmark itself).
 */
import { chromium, type Browser, type Page } from '@playwright/test';

import { startDevserver, type Devserver } from '../../devserver/server';
import { chromiumPath, makeBuilds, scriptSizes, serveStatic } from './builds';
import {
  BLANK_SHOWN,
  coldStartMedians,
  LOGIN_SHOWN,
  MENU_SHOWN,
  type StartCase,
} from './coldStart';
import { checkedIn, freshContext, signedIn } from './devices';
import { openJobsList, scrollFrames } from './jobsList';
import { kb, median, ms, percentile, times, timesFine } from './stats';
import {
  busyCopy,
  copyBytes,
  growStoredCopy,
  readCopy,
  storeWithJobs,
  type StoredCopy,
} from './storedCopy';
import { printTable, type Row } from './table';
import { typeIntoNote, type NoteField } from './typing';

const RUNS = 9;
const STORED_COPY_BYTES = 5 * 1024 * 1024;
const TYPING_ROUNDS = 3;
const KEYS_PER_ROUND = 25;
const LIST_JOBS = 300;
const LIST_ROUNDS = 5;
const SCROLL_STEPS = 30;
const LONG_FRAME_MS = 50;

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

async function coldStartRows(browser: Browser, server: Devserver, blankUrl: string) {
  const firstVisit = await freshContext(browser);
  const blankContext = await freshContext(browser);
  const home = await signedIn(browser, server);
  const bytes = await growStoredCopy(home.page, STORED_COPY_BYTES);
  await home.page.close();
  const cases: StartCase[] = [
    { context: firstVisit, url: `${server.url}/`, shown: LOGIN_SHOWN },
    { context: home.context, url: `${server.url}/`, shown: MENU_SHOWN },
    { context: blankContext, url: `${blankUrl}/`, shown: BLANK_SHOWN },
  ];
  console.log(`Loading each ${RUNS} times, at full speed and with the CPU 4 × slower ...`);
  const [login, menu, blank] = await coldStartMedians(cases, RUNS, 1);
  const [login4, menu4, blank4] = await coldStartMedians(cases, RUNS, 4);
  for (const context of [firstVisit, blankContext, home.context]) await context.close();
  const row = (measure: string, ours: number, base: number): Row => [
    measure,
    ms(ours),
    ms(base),
    times(ours, base),
    '≤ 1.5 ×',
  ];
  return [
    row('cold start to the login screen, median of 9', login, blank),
    row('the same, CPU 4 × slower', login4, blank4),
    row(`cold start to "/menu", ${mb(bytes)} stored copy, median of 9`, menu, blank),
    row('the same, CPU 4 × slower', menu4, blank4),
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
    const samples = { busy: [] as number[], plain: [] as number[] };
    for (let round = 0; round < TYPING_ROUNDS; round += 1) {
      const context = page.context();
      samples.plain.push(...(await typeIntoNote(context, page, base, note, KEYS_PER_ROUND, cpu)));
      samples.busy.push(...(await typeIntoNote(context, page, busy, note, KEYS_PER_ROUND, cpu)));
    }
    const keys = samples.busy.length;
    const slower = cpu === 1 ? '' : `, CPU ${cpu} × slower`;
    for (const [label, p] of [
      ['median', 50],
      ['p95', 95],
    ] as const) {
      const ours = percentile(samples.busy, p);
      const plain = percentile(samples.plain, p);
      rows.push([
        `typing in a job's note, ${mb(copyBytes(busy))} copy vs. ${mb(copyBytes(base))}: ${label} of ${keys} keys${slower}`,
        ms(ours),
        ms(plain),
        timesFine(ours, plain),
        '≤ 1.2 ×',
      ]);
    }
  }
  return rows;
}

async function jobsListRows(page: Page, base: StoredCopy): Promise<Row[]> {
  const many = storeWithJobs(base, LIST_JOBS);
  const paints = { many: [] as number[], few: [] as number[] };
  for (let round = 0; round < LIST_ROUNDS; round += 1) {
    paints.few.push(await openJobsList(page, base));
    paints.many.push(await openJobsList(page, many));
  }
  const { scrolling, idle, scrolledPx } = await scrollFrames(page, SCROLL_STEPS);
  if (scrolledPx < 1000) throw new Error(`the list scrolled only ${scrolledPx} px`);
  const here = (base.merch.checkedInShipToFrom as { id: string }).id;
  const few = ((base.merch.offlineJobs ?? []) as { locationId?: string }[]).filter(
    (job) => job.locationId === here,
  ).length;
  const long = (frames: number[]) => frames.filter((gap) => gap > LONG_FRAME_MS).length;
  return [
    [
      `jobs list, ${LIST_JOBS} jobs vs. ${few}: open to first paint, median of ${LIST_ROUNDS}`,
      ms(median(paints.many)),
      ms(median(paints.few)),
      times(median(paints.many), median(paints.few)),
      'none set',
    ],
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
  ];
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
    if (!only || only === 'typing' || only === 'list') {
      console.log('Checking in to a store ...');
      const device = await checkedIn(browser, server);
      const base = await readCopy(device.page);
      if (only !== 'list') {
        console.log('Typing in a job note with and without a busy day stored ...');
        rows.push(...(await typingRows(device.page, base)));
      }
      if (only !== 'typing') {
        console.log(`Opening and scrolling the jobs list of ${LIST_JOBS} jobs ...`);
        rows.push(...(await jobsListRows(device.page, base)));
      }
      await device.context.close();
    }
    const appSize = scriptSizes(builds.appDir);
    const blankSize = scriptSizes(builds.blankDir);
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
    );
    console.log('');
    printTable(rows);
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
