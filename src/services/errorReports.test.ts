/*
 * Tests what `logError` hands to the report call, which is mocked. Each case builds an error, runs
 * the returned action directly with a stub dispatch and an empty state, and compares what was sent
 * with the original.
 */
import type { AppDispatch, RootState } from '@/state/store';
import { setServersideErrorReport } from '@/api/catalogue';
import { logError } from './errorReports';

jest.mock('@/api/catalogue', () => ({
  setServersideErrorReport: jest.fn(async () => undefined),
}));

const ISO_TIME = expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

async function run(error: unknown) {
  jest.mocked(setServersideErrorReport).mockClear();
  const action = logError(error, 'report-place');
  await action(jest.fn() as unknown as AppDispatch, () => ({}) as RootState);
  return jest.mocked(setServersideErrorReport).mock.calls[0];
}

describe('logError', () => {
  // Each case builds its value afresh. The record is frozen, so stamping it in place would throw
  // instead of passing unnoticed.
  it.each<[string, () => unknown, (sent: unknown) => void]>([
    [
      'an Error',
      () => Object.assign(new TypeError('boom'), { statusCode: 500 }),
      (sent) => {
        expect(sent).toBeInstanceOf(Error);
        expect(sent).toMatchObject({ message: 'boom', statusCode: 500, dateTime: ISO_TIME });
      },
    ],
    [
      'a record',
      () => Object.freeze({ run: ['timecard uploaded'] }),
      (sent) => expect(sent).toEqual({ run: ['timecard uploaded'], dateTime: ISO_TIME }),
    ],
  ])('stamps %s on a copy: the caller keeps its own unchanged', async (_case, make, check) => {
    const error = make();
    // The spread takes own enumerable fields, such as `statusCode` on the Error, for comparison
    // after the call.
    const before = { ...(error as object) };
    const [sent, logId] = await run(error);

    expect(logId).toBe('report-place');
    check(sent);
    expect(sent).not.toBe(error);
    expect(error).not.toHaveProperty('dateTime');
    expect({ ...(error as object) }).toEqual(before);
  });

  it('sends a text as it is', async () => {
    // A string has no fields to stamp, so it passes through without a time.
    expect(await run('a text report')).toEqual(['a text report', 'report-place']);
  });
});
