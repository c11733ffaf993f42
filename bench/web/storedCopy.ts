/**
 * A signed-in device's stored copy grown to a busy day's size: the offline jobs and photos of
 * the persistence benchmark's realistic state put into the copy the app wrote at sign-in.
 */
import type { Page } from '@playwright/test';

import { readStoredCopy, writeStoredCopy } from '../../e2e/support';
import { realisticState } from '../persist/realisticState';

export async function growStoredCopy(page: Page, targetBytes: number): Promise<number> {
  const copy = await readStoredCopy(page);
  if (!copy) throw new Error('the app stored no copy at sign-in');
  const busy = realisticState(targetBytes).merch;
  const grown = {
    ...copy,
    merch: { ...copy.merch, offlineJobs: busy.offlineJobs, offlineImages: busy.offlineImages },
  };
  await writeStoredCopy(page, grown);
  return JSON.stringify(grown).length;
}
