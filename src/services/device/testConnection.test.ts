/**
 * @jest-environment node
 */
import type { ServerResponse } from 'http';

import { sendJson, type LoopbackServer } from '@/testing/loopbackServer';
import { errorReports, settleIo, startApiServer, until } from '@/testing/reportServer';
import { testConnection } from './testConnection';

jest.mock('@/platform/assets', () => ({
  loadAssetUri: jest.fn(async () => 'file:///bundle/10kB.jpg'),
}));
// Stands in for reading the file: a 10 KB blob goes into the form, so the upload to the loopback
// server has a real body.
jest.mock('@/platform/formDataFile', () => ({
  appendFilePart: jest.fn(async (form: FormData, field: string, file: { name: string }) => {
    form.append(field, new Blob([new Uint8Array(10 * 1024)], { type: 'image/jpeg' }), file.name);
  }),
}));

/**
 * Repeats the id used by the code under test, so a change there makes the report cases fail.
 */
const REPORT_ID = '2998ab97-f29d-406d-8572-c6fc6abc28bc';

let server: LoopbackServer;
/** Answers to the test upload that are still open, in arrival order. */
let heldUploads: ServerResponse[];

const uploads = () => server.requests.filter((r) => r.pathname.endsWith('/file-test'));

/** Moves the fake clock on in small steps, with I/O between them. */
async function passTime(ms: number): Promise<void> {
  // Small steps let network traffic be handled close to the fake time at which it happens, instead
  // of after one big jump. The last step is shortened: 25 ms would run as 10, 10 and 5.
  for (let passed = 0; passed < ms; passed += 10) {
    await settleIo();
    await jest.advanceTimersByTimeAsync(Math.min(10, ms - passed));
  }
  await settleIo();
}

/**
 * `outcome.result` stays undefined while the test runs, so a case can check that it is still
 * pending without awaiting it.
 */
function run() {
  const test = testConnection();
  const outcome: { result?: boolean } = {};
  void test.then((value) => (outcome.result = value));
  return { test, outcome };
}

beforeAll(async () => {
  server = await startApiServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // Node's own I/O relies on these three, so they stay real. Timeouts and `Date` are fake, so the
  // durations the code measures are fake time too.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  server.requests.length = 0;
  heldUploads = [];
  // Test uploads are held until a case answers them, while other requests, error reports among
  // them, are answered at once.
  server.reply((request, response) => {
    if (request.pathname.endsWith('/file-test')) heldUploads.push(response);
    else sendJson(response, 200, {});
  });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // An answer left open would keep its connection alive beyond the test.
  heldUploads.forEach((response) => response.destroy());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('testConnection', () => {
  it('yields true for an upload answered at once, but not before 1.5 s', async () => {
    const { outcome } = run();
    await until(() => heldUploads.length === 1);
    // Answered with no fake time passed, the upload counts as fast, yet the 1500 ms minimum holds
    // the result back: still pending at 1490, true at 1500.
    sendJson(heldUploads.shift()!, 200, {});
    await passTime(1490);
    expect(outcome.result).toBeUndefined();
    await passTime(10);
    expect(outcome.result).toBe(true);
    expect(errorReports(server)).toHaveLength(0);
  });

  it('yields false without a report for an upload that took 1.5 s or more', async () => {
    const { test } = run();
    await until(() => heldUploads.length === 1);
    // 1550 lies between the two bounds: too slow for the 1500 that counts as fast, but inside the
    // 1600 limit, so the result is a plain false and not a timeout.
    await passTime(1550);
    sendJson(heldUploads.shift()!, 200, {});
    await expect(test).resolves.toBe(false);
    await settleIo();
    expect(errorReports(server)).toHaveLength(0);
  });

  it.each([
    ['no answer within 1.6 s', undefined, 'connection test timeout'],
    ['an error answer', 500, undefined],
  ])('yields false and reports %s', async (_case, status, message) => {
    const { test } = run();
    await until(() => heldUploads.length === 1);
    if (status) sendJson(heldUploads.shift()!, status, { message: 'Server Error' });
    await passTime(1600);
    await expect(test).resolves.toBe(false);
    await until(() => errorReports(server).length === 1);
    const report = errorReports(server)[0];
    expect(report.id).toBe(REPORT_ID);
    if (message) expect(report.message).toBe(message);
  });

  it('cancelled at once: false, no upload, exactly one report', async () => {
    const { test } = run();
    // Runs before the picture's address has been loaded, so no start time exists and the report
    // says 0 ms.
    test.cancel();
    await expect(test).resolves.toBe(false);
    // Goes past both the 1500 and 1600 ms timers to show that neither adds a second report.
    await passTime(1700);
    expect(uploads()).toHaveLength(0);
    expect(errorReports(server)).toHaveLength(1);
    expect(errorReports(server)[0].message).toBe('User cancelled upload test after 0 ms');
  });

  it('cancelled during the upload: false, the upload cut, exactly one report with its time', async () => {
    const { test } = run();
    await until(() => heldUploads.length === 1);
    // The listener is attached before the cancel, so the close event cannot be missed.
    const cut = new Promise<void>((resolve) => heldUploads[0].on('close', () => resolve()));
    await passTime(300);
    test.cancel();
    // The second call finds the test already cancelled and does nothing, which keeps the report
    // count at one.
    test.cancel();
    await expect(test).resolves.toBe(false);
    await cut;
    await passTime(1700);
    expect(errorReports(server)).toHaveLength(1);
    expect(errorReports(server)[0].message).toBe('User cancelled upload test after 300 ms');
  });
});
