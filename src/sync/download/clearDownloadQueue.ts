import type { AppAsyncAction } from '@/state/store';
import { emptyDownloadQueue } from './downloadQueue';

/**
 * Cancels the downloads that have not started: their items stay `queued`, and the runs that
 * queued them end as cancelled. Completes when the running downloads have finished.
 */
export const clearDownloadQueue = (): AppAsyncAction<Promise<void>> => () => emptyDownloadQueue();
