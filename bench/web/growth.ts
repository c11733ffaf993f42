/**
 * How the app grows with the day: for a checked-in store holding 50, 300, 1000 and 3000 varied
 * jobs (stored as the app writes them), the cold start to the check-in, the jobs list's first
 * paint, and the page's JavaScript heap with the list open, after a collection.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { CHECK_IN_SHOWN, coldStart } from './coldStart';
import { openJobsList } from './jobsList';
import { ms, spread } from './stats';
import { copyBytes, storeWithJobs, writeStoredCopy, type StoredCopy } from './storedCopy';

export const GROWTH_JOBS = [50, 300, 1000, 3000];
const ROUNDS = 3;

export type GrowthRow = [jobs: string, stored: string, start: string, list: string, heap: string];

export const GROWTH_HEADER: GrowthRow = [
  'jobs at the store',
  'stored copy',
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

export async function growthRows(
  context: BrowserContext,
  page: Page,
  base: StoredCopy,
  url: string,
): Promise<GrowthRow[]> {
  const rows: GrowthRow[] = [];
  for (const count of GROWTH_JOBS) {
    const copy = storeWithJobs(base, count);
    const starts: number[] = [];
    const paints: number[] = [];
    const heaps: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      await writeStoredCopy(page, copy);
      starts.push(await coldStart(context, url, CHECK_IN_SHOWN, 1));
      paints.push(await openJobsList(page, copy));
      heaps.push(await heapAfterCollection(page));
    }
    rows.push([
      String(count),
      mb(copyBytes(copy)),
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
