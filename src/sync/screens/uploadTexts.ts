import type { ShouldUploadImages } from '@/state/ui/state';
import type { UploadItem } from '@/state/types';

/** Items still to finish: neither sent nor failed (skipped photos count while the run goes on). */
export function remainingUploads(items: readonly UploadItem[]): number {
  return items.filter((item) => item.status !== 'uploaded' && item.status !== 'upload-error')
    .length;
}

/** Whether a run ended with nothing left undone: every item sent or skipped. */
export function allSentOrSkipped(items: readonly UploadItem[]): boolean {
  return items.every((item) => item.status === 'uploaded' || item.status === 'upload-skipped');
}

/** The two lines under the panel's title; the second may be empty. */
export function uploadTexts(
  someUploadsFailed: boolean,
  shouldUploadImages: ShouldUploadImages | undefined,
  items: readonly UploadItem[],
): [string, string] {
  if (someUploadsFailed && shouldUploadImages === 'no') return ['Images uploads were skipped', ''];
  if (someUploadsFailed) {
    return ['Some items failed to upload', 'Please check your connection and press Retry'];
  }
  if (items.length === 0) return ['Preparing your upload', ''];
  const remaining = remainingUploads(items);
  if (remaining === 0) return ['Finalizing your upload', ''];
  return [
    `Remaining Items: ${remaining}`,
    shouldUploadImages === 'yes' ? '' : 'Images will be skipped',
  ];
}
