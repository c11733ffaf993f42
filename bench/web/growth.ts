/**
 * How the app grows with the day: for a store holding 50, 300, 1000 and 3000 jobs, the download
 * and store of the day (from "Start Your Day" until the copy on the device lists them all), and
 * for a checked-in store with as many varied jobs (stored as the app writes them), the cold start
 * to the check-in, the jobs list's first paint, and the page's JavaScript heap with the list open,
 * after a collection.
 */
import { randomUUID } from 'node:crypto';

import type { Browser, BrowserContext, Page } from '@playwright/test';

import type { Devserver } from '../../devserver/server';
import { seedGuid } from '../../devserver/store/ids';
import { CHECK_IN_SHOWN, coldStart } from './coldStart';
import { dayStarted, signedIn } from './devices';
import { openJobsList } from './jobsList';
import { ms, spread } from './stats';
import { copyBytes, storeWithJobs, writeStoredCopy, type StoredCopy } from './storedCopy';

export const GROWTH_JOBS = [50, 300, 1000, 3000];
const ROUNDS = 3;

export type GrowthRow = [
  jobs: string,
  stored: string,
  download: string,
  start: string,
  list: string,
  heap: string,
];

export const GROWTH_HEADER: GrowthRow = [
  'jobs at the store',
  'stored copy',
  'download and store',
  'cold start to the check-in',
  'jobs list first paint',
  'JS heap, list open',
];

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

const UPTOWN = seedGuid('location:nw-uptown');

/**
 * Gives the Uptown store `count` more jobs on the server, copies of its own that are due with
 * Endcap Compliance (so every copy is one of the day's); answers their ids.
 */
function addServerJobs(server: Devserver, count: number): Set<string> {
  const db = server.admin.db();
  const here = db.jobs.filter((job) => job.locationId === UPTOWN);
  const endcap = here.find((job) => job.name === 'Endcap Compliance');
  if (!endcap) throw new Error('Uptown has no Endcap Compliance job');
  const models = here.filter((job) => job.dueDate === endcap.dueDate && !job.completed);
  const ids = new Set<string>();
  for (let i = 0; i < count; i += 1) {
    const model = models[i % models.length];
    const jobId = randomUUID().toUpperCase();
    ids.add(jobId);
    db.jobs.push({ ...structuredClone(model), jobId, name: `${model.name} ${i + 1}` });
  }
  return ids;
}

function removeServerJobs(server: Devserver, ids: Set<string>): void {
  const db = server.admin.db();
  db.jobs = db.jobs.filter((job) => !ids.has(job.jobId));
}

/** How many jobs the copy on the device lists (read in place: the app keeps running). */
function storedJobCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('velto');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('keyvalue')) {
            db.close();
            resolve(0);
            return;
          }
          const read = db
            .transaction('keyvalue', 'readonly')
            .objectStore('keyvalue')
            .get('merch-app');
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            db.close();
            if (typeof read.result !== 'string') return resolve(0);
            const copy = JSON.parse(read.result) as {
              merch?: { offlineJobs?: unknown[] };
              '#records'?: { lists?: Record<string, string[]> };
            };
            const listed = copy['#records']?.lists?.['merch.offlineJobs'];
            resolve((listed ?? copy.merch?.offlineJobs ?? []).length);
          };
        };
      }),
  );
}

/**
 * A signed-in device starts its day with `count` more jobs at Uptown on the server: ms from the
 * touch on "Start Your Day" until the copy on the device lists `dayJobs + count` jobs, `dayJobs`
 * being what the same download stores with nothing added.
 */
async function downloadAndStore(
  browser: Browser,
  server: Devserver,
  count: number,
  dayJobs: number,
): Promise<number> {
  const added = addServerJobs(server, count);
  const device = await signedIn(browser, server);
  try {
    const { page } = device;
    const start = page.getByRole('button', { name: 'Start Your Day' });
    await start.waitFor();
    await page.waitForFunction(
      () => !document.querySelector('[aria-label="Start Your Day"][aria-disabled="true"]'),
    );
    const before = Date.now();
    await start.click();
    // Every job downloaded, and then the copy that holds them written.
    while ((await storedJobCount(page)) < dayJobs + count) await page.waitForTimeout(20);
    return Date.now() - before;
  } finally {
    await device.context.close();
    removeServerJobs(server, added);
  }
}

/** How many jobs a day started with nothing added stores. */
async function jobsOfTheDay(browser: Browser, server: Devserver): Promise<number> {
  const device = await dayStarted(browser, server);
  try {
    return await storedJobCount(device.page);
  } finally {
    await device.context.close();
  }
}

export async function growthRows(
  browser: Browser,
  server: Devserver,
  context: BrowserContext,
  page: Page,
  base: StoredCopy,
  url: string,
): Promise<GrowthRow[]> {
  const rows: GrowthRow[] = [];
  const dayJobs = await jobsOfTheDay(browser, server);
  for (const count of GROWTH_JOBS) {
    const copy = storeWithJobs(base, count);
    const downloads: number[] = [];
    const starts: number[] = [];
    const paints: number[] = [];
    const heaps: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      downloads.push(await downloadAndStore(browser, server, count, dayJobs));
      await writeStoredCopy(page, copy);
      starts.push(await coldStart(context, url, CHECK_IN_SHOWN, 1));
      paints.push(await openJobsList(page, copy));
      heaps.push(await heapAfterCollection(page));
    }
    rows.push([
      String(count),
      mb(copyBytes(copy)),
      spread(downloads, ms),
      spread(starts, ms),
      spread(paints, ms),
      spread(heaps, mb),
    ]);
  }
  return rows;
}

export function printGrowth(rows: GrowthRow[]): void {
  const all = [GROWTH_HEADER, ...rows];
  const widths = GROWTH_HEADER.map((_, i) => Math.max(...all.map((row) => row[i].length)));
  const line = (row: GrowthRow) =>
    `| ${row.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(GROWTH_HEADER));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of rows) console.log(line(row));
}
