import type { AppAsyncAction } from '@/state/store';
import { emptyDownloadQueue } from './downloadQueue';

/**
 * Cancels the downloads that have not started. Their items stay `queued`, and the runs that
 * queued them never report back. Completes when the running downloads have finished.
 */
export const clearDownloadQueue = (): AppAsyncAction<Promise<void>> => () => emptyDownloadQueue();
