import { loadAssetUri } from '@/platform/assets';
import { promiseTimeout } from '@/lib/promiseTimeout';
import { setImageTest, setServersideErrorReport } from '@/api/catalogue';

// The ~10 kB picture whose upload time tells whether the connection can carry photos.
const TEST_PICTURE: number = require('../../../assets/10kB.jpg');

const CONNECTION_TEST_REPORT_ID = '2998ab97-f29d-406d-8572-c6fc6abc28bc';
const MINIMUM_MS = 1500;
const LIMIT_MS = 1600;

type ConnectionTest = Promise<boolean> & { cancel(): void };

/**
 * Uploads the test picture and yields whether that took less than 1.5 s. The test lasts at
 * least 1.5 s and at most 1.6 s, can be cancelled, and never fails: any failure is reported
 * and yields false.
 */
export function testConnection(): ConnectionTest {
  let finished = false;
  let cancelled: Error | undefined;
  let startedAt: number | undefined;
  let upload: ReturnType<typeof setImageTest> | undefined;
  let minimumTimer: ReturnType<typeof setTimeout> | undefined;
  let failMinimum: (error: Error) => void = () => undefined;

  const minimum = new Promise<void>((resolve, reject) => {
    minimumTimer = setTimeout(resolve, MINIMUM_MS);
    failMinimum = reject;
  });

  const timedUpload = (async () => {
    const uri = await loadAssetUri(TEST_PICTURE);
    // Once cancelled, the picture is not sent at all.
    if (cancelled) throw cancelled;
    startedAt = Date.now();
    upload = setImageTest(uri);
    await upload;
    return Date.now() - startedAt < MINIMUM_MS;
  })();

  const both = Promise.all([minimum, timedUpload]).then(([, fast]) => fast);
  const result = promiseTimeout(both, 'connection test timeout', LIMIT_MS)
    .catch((error: unknown) => {
      setServersideErrorReport(error, CONNECTION_TEST_REPORT_ID).catch(() => undefined);
      return false;
    })
    .finally(() => {
      finished = true;
      clearTimeout(minimumTimer);
    });

  const cancel = () => {
    if (finished || cancelled) return;
    // Before the upload has started, no time has passed for it.
    const ms = startedAt === undefined ? 0 : Date.now() - startedAt;
    cancelled = new Error(`User cancelled upload test after ${ms} ms`);
    failMinimum(cancelled);
    upload?.cancel(cancelled.message);
  };

  return Object.assign(result, { cancel });
}
