/**
 * Stored copies for the web benchmarks, made from the copy the app itself wrote: grown to a
 * busy day's size with the persistence benchmark's realistic jobs and photos, or with a store
 * holding hundreds of jobs.
 */
import type { Page } from '@playwright/test';

import { readStoredCopy, writeStoredCopy } from '../../e2e/support';
import { realisticState } from '../persist/realisticState';

export type StoredCopy = NonNullable<Awaited<ReturnType<typeof readStoredCopy>>>;

export async function readCopy(page: Page): Promise<StoredCopy> {
  const copy = await readStoredCopy(page);
  if (!copy) throw new Error('the app stored no copy');
  return copy;
}

/** The copy with a busy day's jobs and photos (at other stores) added, about `targetBytes` long. */
export function busyCopy(copy: StoredCopy, targetBytes: number): StoredCopy {
  const busy = realisticState(targetBytes).merch;
  const jobs = Array.isArray(copy.merch.offlineJobs) ? copy.merch.offlineJobs : [];
  const images = Array.isArray(copy.merch.offlineImages) ? copy.merch.offlineImages : [];
  return {
    ...copy,
    merch: {
      ...copy.merch,
      offlineJobs: [...jobs, ...busy.offlineJobs],
      offlineImages: [...images, ...busy.offlineImages],
    },
  };
}

export const copyBytes = (copy: StoredCopy) => JSON.stringify(copy).length;

/** The day's date as stored jobs carry it: "March 5, 2025". */
function dueToday(): string {
  return new Date().toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' });
}

type Job = { jobId: string; locationId?: string } & Record<string, unknown>;

/** The checked-in store's jobs, first copied until the store holds `count` open jobs due today. */
export function storeWithJobs(copy: StoredCopy, count: number): StoredCopy {
  const here = (copy.merch.checkedInShipToFrom as { id?: string } | undefined)?.id;
  const jobs = (copy.merch.offlineJobs ?? []) as Job[];
  const template = jobs.find((job) => job.locationId === here);
  if (!here || !template) throw new Error('the copy has no checked-in store with jobs');
  const present = jobs.filter((job) => job.locationId === here).length;
  const added = Array.from({ length: Math.max(0, count - present) }, (_, i) => ({
    ...template,
    jobId: `bench-job-${i}`,
    name: `Shelf check ${i + 1}`,
    dueDate: dueToday(),
    completed: false,
    status: 'downloaded',
  }));
  return { ...copy, merch: { ...copy.merch, offlineJobs: [...added, ...jobs] } };
}

/** Puts the copy on the device in place of the app's and starts the app on it. */
export async function startWithCopy(page: Page, copy: StoredCopy): Promise<void> {
  await writeStoredCopy(page, copy);
  await page.goto('/');
}

/** The copy the app wrote at sign-in, grown (kept for the cold start to "/menu"). */
export async function growStoredCopy(page: Page, targetBytes: number): Promise<number> {
  const grown = busyCopy(await readCopy(page), targetBytes);
  await writeStoredCopy(page, grown);
  return copyBytes(grown);
}
