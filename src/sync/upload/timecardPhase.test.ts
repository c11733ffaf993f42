/**
 * @jest-environment node
 *
 * A run whose first timecard write fails ends once the others have been answered: the timecard
 * read at its end then knows which of the device's entries the server's totals count.
 */
import '@/testing/mockDevice';

import { startTimecardEntry } from '@/state/timecard/actions';
import { quietConsole } from '@/testing/quietConsole';
import { createTestStore } from '@/testing/testStore';
import { startJobUpload } from './startJobUpload';
import { setUploadTimeScale } from './timeLimits';

/** What reached the server's side, in order. */
const mockEvents: string[] = [];
const mockWrites: { answer(): void; fail(): void }[] = [];

jest.mock('@/api/catalogue', () => {
  const actual = jest.requireActual('@/api/catalogue');
  const cancellable = <T>(answer: Promise<T>) => Object.assign(answer, { cancel: () => undefined });
  const read = (name: string, value: unknown) => () => {
    mockEvents.push(`${name} read`);
    return cancellable(Promise.resolve(value));
  };
  return {
    ...actual,
    setTimecardEntry: () =>
      cancellable(
        new Promise((resolve, reject) => {
          const n = mockWrites.length;
          mockWrites.push({
            answer: () => {
              mockEvents.push(`write ${n} answered`);
              resolve({});
            },
            fail: () => {
              mockEvents.push(`write ${n} failed`);
              reject(new Error('503 Service Unavailable'));
            },
          });
        }),
      ),
    getTimecardAggregates: read('totals', { dayTotalMinutes: 60, weekTotalMinutes: 60 }),
    getTimecardEntries: read('entries', []),
    checkConnectivity: () => cancellable(Promise.resolve(undefined)),
  };
});

quietConsole();

beforeAll(() => setUploadTimeScale(0.01));
afterAll(() => setUploadTimeScale(1));

it('reads the timecard only after every write of the run has ended', async () => {
  const store = await createTestStore();
  for (const id of ['a', 'b']) {
    store.dispatch(
      startTimecardEntry({
        id,
        startDate: '2027-01-04T09:00:00.000Z',
        typeId: 'visit',
        locationId: 'store',
        latitude: undefined,
        longitude: undefined,
      }),
    );
  }
  const run = store.dispatch(startJobUpload({ inBackground: false }));
  while (mockWrites.length < 2) await new Promise((resolve) => setImmediate(resolve));
  mockWrites[0].fail();
  // The other write is still on its way: the server may hold it before the answer comes.
  for (let n = 0; n < 20; n += 1) await new Promise((resolve) => setImmediate(resolve));
  mockWrites[1].answer();
  await run;
  while (!mockEvents.includes('totals read')) await new Promise((r) => setImmediate(r));
  expect(mockEvents.slice(0, 3)).toEqual(['write 0 failed', 'write 1 answered', 'entries read']);
  expect(mockEvents).toContain('totals read');
});
