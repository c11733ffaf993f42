import type { ShouldUploadImages } from '@/state/ui/state';
import type { UploadItem } from '@/state/types';

/** Items still to finish: neither sent nor failed (skipped photos count while the run goes on). */
function remainingUploads(items: readonly UploadItem[]): number {
  return items.filter((item) => item.status !== 'uploaded' && item.status !== 'upload-error')
    .length;
}

/** Whether a run ended with nothing left undone: every item sent or skipped. */
export function allSentOrSkipped(items: readonly UploadItem[]): boolean {
  return items.every((item) => item.status === 'uploaded' || item.status === 'upload-skipped');
}

/** Whether any item of a run failed. */
export function anyFailed(items: readonly UploadItem[]): boolean {
  return items.some((item) => item.status === 'upload-error');
}

/** The items of a run, counted apart: sent, failed, skipped, and the rest still waiting. */
export interface UploadCounts {
  total: number;
  sent: number;
  failed: number;
  skipped: number;
  waiting: number;
}

export function uploadCounts(items: readonly UploadItem[]): UploadCounts {
  const count = (status: UploadItem['status']) =>
    items.filter((item) => item.status === status).length;
  const sent = count('uploaded');
  const failed = count('upload-error');
  const skipped = count('upload-skipped');
  return {
    total: items.length,
    sent,
    failed,
    skipped,
    waiting: items.length - sent - failed - skipped,
  };
}

/** "1 sent · 1 failed · 1 waiting", with the skipped photos when there are any. */
export function countsText({ sent, failed, skipped, waiting }: UploadCounts): string {
  const parts = [`${sent} sent`, `${failed} failed`];
  if (skipped > 0) parts.push(`${skipped} skipped`);
  parts.push(`${waiting} waiting`);
  return parts.join(' · ');
}

/** The bar's accessible name: "1 of 3 items sent, 1 failed, 1 waiting". */
export function countsLabel({ total, sent, failed, skipped, waiting }: UploadCounts): string {
  const parts = [`${sent} of ${total} items sent`, `${failed} failed`];
  if (skipped > 0) parts.push(`${skipped} skipped`);
  parts.push(`${waiting} waiting`);
  return parts.join(', ');
}

/**
 * The two lines under the panel's title; the second may be empty. What they say of photos
 * holds only for a run that has photos: without any, nothing was or will be skipped.
 */
export function uploadTexts(
  someUploadsFailed: boolean,
  shouldUploadImages: ShouldUploadImages | undefined,
  items: readonly UploadItem[],
): [string, string] {
  const withPhotos = items.some((item) => item.type === 'image');
  if (someUploadsFailed && shouldUploadImages === 'no' && withPhotos) {
    return ['Images uploads were skipped', ''];
  }
  if (someUploadsFailed) {
    return ['Some items failed to upload', 'Please check your connection and press Retry'];
  }
  if (items.length === 0) return ['Preparing your upload', ''];
  const remaining = remainingUploads(items);
  if (remaining === 0) return ['Finalizing your upload', ''];
  return [
    `Remaining Items: ${remaining}`,
    shouldUploadImages === 'yes' || !withPhotos ? '' : 'Images will be skipped',
  ];
}
