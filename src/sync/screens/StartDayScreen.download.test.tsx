/**
 * @jest-environment node
 *
 * "Start Your Day" against a server whose answers arrive in whatever order the test chooses:
 * a Cancel pressed at any moment, locations that fail, more locations than the screen
 * downloads by itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { setAssignedLocations, setLogin } from '@/state/merch/actions';
import type { AppStore } from '@/state/store';
import { location } from '@/testing/viewFixtures';
import { renderInApp, type RouteProbe } from '@/testing/renderInApp';
import { quietConsole } from '@/testing/quietConsole';
import { createTestStore } from '@/testing/testStore';
import { StartDayScreen } from './StartDayScreen';

const mockStored = new Map<string, string>();
jest.mock('@/platform/keyValueStorage', () => ({
  keyValueStorage: {
    getItem: async (key: string) => mockStored.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockStored.set(key, value),
    removeItem: async (key: string) => void mockStored.delete(key),
  },
}));
jest.mock('@/platform/secureStorage', () => ({}));

/** Every request the screen made, as "name:first argument", in order. */
const mockCalls: string[] = [];
/** Decides when each answer arrives; without one, answers arrive at once. */
let mockScheduler: fc.Scheduler | undefined;
/** When set, answers wait here until the test lets them arrive, oldest first. */
let mockHeld: (() => void)[] | undefined;
/** Locations whose job list the server refuses. */
let mockFailing = new Set<string>();
let mockLocations: ReturnType<typeof location>[] = [];

function mockAnswer(name: string, args: unknown[], value: () => unknown) {
  mockCalls.push(`${name}:${String(args[0] ?? '')}`);
  let cancel: (reason: unknown) => void = () => undefined;
  const failing = name === 'jobs' && mockFailing.has(String(args[0]));
  const answer = new Promise((resolve, reject) => {
    cancel = reject;
    const arrive = () =>
      failing ? reject(new Error('503 Service Unavailable')) : resolve(value());
    if (mockScheduler) void mockScheduler.schedule(Promise.resolve(), name).then(arrive);
    else if (mockHeld) mockHeld.push(arrive);
    else arrive();
  });
  const { CancelledError } = jest.requireActual('@/api/cancellable');
  return Object.assign(answer, { cancel: () => cancel(new CancelledError()) });
}

jest.mock('@/api/catalogue', () => {
  const actual = jest.requireActual('@/api/catalogue');
  const call =
    (name: string, value: () => unknown) =>
    (...args: unknown[]) =>
      mockAnswer(name, args, value);
  return {
    ...actual,
    getAssignedLocations: call('locations', () => mockLocations),
    getAreaTemplates: call('templates', () => []),
    getTimecardAggregates: call('aggregates', () => ({})),
    getTimecardEntries: call('entries', () => []),
    getJobDetails: call('jobs', () => []),
    getCategories: call('categories', () => []),
  };
});

quietConsole();

let store: AppStore;

async function freshDay(locationCount: number) {
  mockStored.clear();
  mockCalls.length = 0;
  mockFailing = new Set();
  mockLocations = Array.from({ length: locationCount }, (_, n) => location(`loc-${n}`));
  store = await createTestStore();
  store.dispatch(
    setLogin({ clientIds: [], hasPictureMode: false, selectedClientId: null, user: { id: 'u1' } }),
  );
  store.dispatch(setAssignedLocations(mockLocations));
}

async function show(onDownloadStart = jest.fn()): Promise<{ route: RouteProbe; unmount(): void }> {
  const { route, unmount } = await renderInApp(
    <StartDayScreen
      toggleDrawer={jest.fn()}
      onDownloadStart={onDownloadStart}
      onUploadStart={jest.fn(async () => 'started' as const)}
    />,
    store,
    '/menu',
  );
  await act(async () => {});
  return { route, unmount };
}

/** Lets every answer that has arrived be handled, down to the last queued download. */
async function settle() {
  for (let n = 0; n < 30; n += 1) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

const button = (name: string) => screen.queryByRole('button', { name });
const press = (name: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });

describe('"Start Your Day" with a Cancel at any moment', () => {
  it('after Cancel the screen is usable at once, nothing more is asked, the day is not started', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        // The number of answers that arrive before Cancel is pressed (past the end: never).
        fc.nat(16),
        fc.subarray(['loc-0', 'loc-1', 'loc-2', 'loc-3']),
        async (scheduler, cancelAfter, failing) => {
          await freshDay(4);
          mockFailing = new Set(failing);
          mockScheduler = scheduler;
          const { route, unmount } = await show();
          try {
            await press('Start Your Day');
            let cancelledAt: number | undefined;
            for (let arrived = 0; ; arrived += 1) {
              const cancel = button('Cancel');
              // Once Retry is offered, Cancel only closes the list of a run that has ended.
              if (arrived === cancelAfter && cancel && !button('Retry')) {
                await act(async () => {
                  fireEvent.press(cancel);
                });
                cancelledAt = mockCalls.length;
                // Usable at once, whatever is still under way.
                expect(button('Start Your Day')).toBeEnabled();
              }
              if (scheduler.count() === 0) break;
              await act(() => scheduler.waitOne());
            }
            await settle();

            if (cancelledAt !== undefined) {
              expect(mockCalls.slice(cancelledAt)).toEqual([]);
              expect(mockStored.has('startDay')).toBe(false);
              expect(route.location.pathname).toBe('/menu');
              // A new start is taken at once.
              await press('Start Your Day');
              expect(mockCalls.slice(cancelledAt)).toEqual(['locations:u1']);
            } else {
              expect(mockStored.has('startDay')).toBe(failing.length === 0);
            }
          } finally {
            // Nothing of this run may still be waiting when the next one starts.
            await act(() => scheduler.waitAll());
            mockScheduler = undefined;
            unmount();
          }
        },
      ),
      { seed: 20270103, numRuns: 60 },
    );
  });
});

describe('"Start Your Day" cancelled while the area templates load', () => {
  it('says "Sync canceled.", asks for nothing more and does not start the day', async () => {
    await freshDay(3);
    mockHeld = [];
    const { route } = await show();
    try {
      await press('Start Your Day');
      await act(async () => mockHeld!.shift()!());
      expect(mockCalls).toEqual(['locations:u1', 'templates:']);
      await press('Cancel');
      expect(store.getState().merch.alerts.map((alert) => alert.message)).toEqual([
        'Sync canceled.',
      ]);
      expect(button('Start Your Day')).toBeEnabled();

      // The templates arrive after all.
      await act(async () => mockHeld!.shift()!());
      await settle();
      expect(mockCalls).toEqual(['locations:u1', 'templates:']);
      expect(mockStored.has('startDay')).toBe(false);
      expect(route.location.pathname).toBe('/menu');
    } finally {
      mockHeld = undefined;
    }
  });
});

describe('"Start Your Day" with more than 100 locations', () => {
  it.each([
    ['every location downloaded: the day is started', [], true],
    ['one location failed: the day is not started and Retry is offered', ['loc-7'], false],
  ] as const)('%s', async (_case, failing, started) => {
    await freshDay(101);
    mockFailing = new Set(failing);
    const onDownloadStart = jest.fn();
    const { route } = await show(onDownloadStart);
    await press('Start Your Day');
    await settle();

    expect(onDownloadStart).toHaveBeenCalledTimes(1);
    // Every location was asked for.
    expect(mockCalls.filter((call) => call.startsWith('jobs:'))).toHaveLength(101);
    expect(mockStored.has('startDay')).toBe(started);
    if (started) {
      expect(route.location.pathname).toBe('/checkin');
      return;
    }
    expect(route.location.pathname).toBe('/menu');
    // The user sees which failed, and a Retry fetches just that one again.
    expect(screen.getByLabelText('#LOC-7 Store loc-7, failed')).toBeOnTheScreen();
    mockFailing.clear();
    mockCalls.length = 0;
    await press('Retry');
    await settle();
    // The failed one first; the run's end then refreshes every location, as a start does.
    expect(mockCalls.find((call) => call.startsWith('jobs:'))).toBe('jobs:loc-7');
    expect(mockStored.has('startDay')).toBe(true);
    expect(route.location.pathname).toBe('/checkin');
  });
});
