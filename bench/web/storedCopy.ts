/**
 * Stored copies for the web benchmarks, made from the copy the app itself wrote: grown to a
 * busy day's size with the persistence benchmark's realistic jobs and photos, or with a store
 * holding hundreds of jobs. They are put on the device as the app itself writes them (the copy
 * and one entry per job and photo, by the app's own writer), so that a start reads what a real
 * device holds, not the older inline form the app moves out at its first write.
 */
import type { Page } from '@playwright/test';

import type { KeyValueStorage } from '@/platform/storageTypes';
import { NO_RECORDS } from '@/state/persist/recordEntries';
import { createPersistWriter } from '@/state/persist/writer';
import { readStoredCopy } from '../../e2e/support';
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

/** A day earlier than today, as stored jobs carry it. */
function dueDaysAgo(days: number): string {
  const date = new Date(Date.now() - days * 86_400_000);
  return date.toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' });
}

/**
 * The checked-in store with `count` jobs more: varied as a real day's are (names, descriptions,
 * twelve to twenty activities, some answered, a fifth completed, most due today and the rest on
 * the days before), from the persistence benchmark's realistic jobs.
 */
export function storeWithJobs(copy: StoredCopy, count: number): StoredCopy {
  const here = (copy.merch.checkedInShipToFrom as { id?: string } | undefined)?.id;
  const jobs = (copy.merch.offlineJobs ?? []) as Job[];
  if (!here || !jobs.some((job) => job.locationId === here))
    throw new Error('the copy has no checked-in store with jobs');
  const realistic: Job[] = [];
  for (let bytes = 400_000; realistic.length < count; bytes *= 2) {
    realistic.splice(0, realistic.length, ...(realisticState(bytes).merch.offlineJobs as Job[]));
  }
  const added = realistic.slice(0, count).map((job, i) => ({
    ...job,
    locationId: here,
    defaultLocationId: here,
    dueDate: i % 5 === 4 ? dueDaysAgo(1 + (i % 3)) : dueToday(),
    status: 'downloaded',
  }));
  return { ...copy, merch: { ...copy.merch, offlineJobs: [...added, ...jobs] } };
}

/** The keys and texts the app's own writer stores for `copy`. */
export async function appWrittenEntries(copy: StoredCopy): Promise<Map<string, string>> {
  const stored = new Map<string, string>();
  const storage: KeyValueStorage = {
    getItem: async (key) => stored.get(key) ?? null,
    setItem: async (key, value) => void stored.set(key, value),
    removeItem: async (key) => void stored.delete(key),
  };
  // The tokens stay where the app keeps them in the browser; none is written here.
  const noSecrets: KeyValueStorage = {
    getItem: async () => null,
    setItem: async () => undefined,
    removeItem: async () => undefined,
  };
  const writer = createPersistWriter(storage, noSecrets);
  const none = { accessToken: null, idToken: null, refreshToken: null };
  writer.start({ payload: {}, tokens: none, records: NO_RECORDS });
  if (!(await writer.write(copy))) throw new Error("the app's writer did not write the copy");
  return stored;
}

/** Replaces what the app stored on the device by `copy`, written as the app writes it. */
export async function writeStoredCopy(page: Page, copy: StoredCopy): Promise<void> {
  const entries = [...(await appWrittenEntries(copy))];
  await page.goto('/metadata.json');
  await page.evaluate(
    (all) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('velto');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const transaction = db.transaction('keyvalue', 'readwrite');
          const store = transaction.objectStore('keyvalue');
          // The copy and its entries go; what else the app keeps (the start of day) stays.
          const keys = store.getAllKeys();
          keys.onsuccess = () => {
            for (const key of keys.result) {
              if (key === 'merch-app' || String(key).startsWith('merch-app.')) store.delete(key);
            }
            for (const [key, text] of all) store.put(text, key);
          };
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    entries,
  );
}

/** Puts the copy on the device in place of the app's and starts the app on it. */
export async function startWithCopy(page: Page, copy: StoredCopy): Promise<void> {
  await writeStoredCopy(page, copy);
  await page.goto('/');
}
