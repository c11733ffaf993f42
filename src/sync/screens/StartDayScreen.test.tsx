/**
 * @jest-environment node
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setOfflineJobs } from '@/state/merch/actions';
import type { AppStore } from '@/state/store';
import { job } from '@/testing/viewFixtures';
import { renderInApp, type RouteProbe } from '@/testing/renderInApp';
import { createTestStore } from '@/testing/testStore';
import { StartDayScreen } from './StartDayScreen';

/**
 * Stands in for the device storage. Jest lifts the mock call above the imports and lets its
 * factory refer to outer variables only when their names start with "mock".
 */
const mockStored = new Map<string, string>();
jest.mock('@/platform/keyValueStorage', () => ({
  keyValueStorage: {
    // A missing key reads as null, the value the screen takes for "nothing stored".
    getItem: async (key: string) => mockStored.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockStored.set(key, value),
    removeItem: async (key: string) => void mockStored.delete(key),
  },
}));
jest.mock('@/platform/secureStorage', () => ({}));

const HOUR = 3_600_000;
/**
 * Months count from 0 in Date.UTC, so 11 is December. The stored starts are given relative to this
 * moment.
 */
const NOW = Date.UTC(2026, 11, 25, 15, 0, 0);

let store: AppStore;
let onUploadStart: jest.Mock;

beforeEach(async () => {
  // The fixed clock makes the ages of the stored starts exact. nextTick and setImmediate stay
  // real, so that asynchronous work depending on them can still finish.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  mockStored.clear();
  store = await createTestStore();
  // The default outcome; tests that need another one replace it before the press.
  onUploadStart = jest.fn(async () => 'started');
});
afterEach(() => jest.useRealTimers());

async function show(path: string): Promise<RouteProbe> {
  const { route } = await renderInApp(
    <StartDayScreen
      toggleDrawer={jest.fn()}
      onDownloadStart={jest.fn()}
      onUploadStart={onUploadStart}
    />,
    store,
    path,
  );
  // Gives the screen another turn to read the stored start and act on it, since the buttons or the
  // move to check-in come only after that.
  await act(async () => {});
  return route;
}

/**
 * Queries instead of getters, so a button that is not there gives null rather than throwing.
 */
const buttons = () => ({
  start: screen.queryByRole('button', { name: 'Start Your Day' }),
  end: screen.queryByRole('button', { name: 'End Your Day' }),
});
const alertTexts = () => store.getState().merch.alerts.map((alert) => alert.message);
const reminder = (hours: number) =>
  `You have ${hours} hrs remaining, you can end your day from action button.`;

describe('start-day screen when shown', () => {
  it.each([
    // case, path, stored start, a modified job, outcome
    ['first use', '/menu', undefined, false, { start: true, end: false }],
    ['nothing stored but a modified job', '/menu', undefined, true, { checkin: 24 }],
    ['a start 5 hours old', '/menu', String(NOW - 5 * HOUR), false, { checkin: 19 }],
    ['a start 30 hours old', '/menu', String(NOW - 30 * HOUR), false, { start: false, end: true }],
    ['a start 23.9 hours old', '/menu', String(NOW - 23.9 * HOUR), false, { checkin: 1 }],
    ['an unreadable stored value', '/menu', 'yesterday', false, { start: true, end: false }],
    [
      'end of day, a start 5 hours old',
      '/startDay/true',
      String(NOW - 5 * HOUR),
      false,
      { start: false, end: true },
    ],
    [
      'end of day, nothing stored, work waiting',
      '/startDay/true',
      undefined,
      true,
      { start: false, end: true },
    ],
    ['end of day, nothing at all', '/startDay/true', undefined, false, { start: true, end: false }],
    [
      'another parameter than true',
      '/startDay/false',
      undefined,
      false,
      { start: true, end: false },
    ],
  ] as const)('%s', async (_case, path, stored, modified, outcome) => {
    // Undefined leaves the key out of the storage altogether, which is the first-use case.
    if (stored !== undefined) mockStored.set('startDay', stored);
    if (modified) store.dispatch(setOfflineJobs([job('job-1', 'modified', 'loc-1')]));
    const route = await show(path);

    if ('checkin' in outcome) {
      // The hours left are counted from 24 and rounded up: a start 5 hours old leaves 19, one 23.9
      // hours old leaves 0.1 and so 1. With only a modified job to go by, the full 24 are named.
      expect(alertTexts()).toEqual([reminder(outcome.checkin)]);
      expect(route.location.pathname).toBe('/checkin');
      return;
    }
    expect(alertTexts()).toEqual([]);
    // When no check-in is due the screen must stay on the path it was opened with.
    expect(route.location.pathname).toBe(path);
    const { start, end } = buttons();
    expect(start).toBeOnTheScreen();
    if (outcome.start) expect(start).toBeEnabled();
    else expect(start).toBeDisabled();
    if (outcome.end) expect(end).toBeEnabled();
    else expect(end).toBeDisabled();
  });

  it('a start 30 hours old: "End Your Day" clears the day and offers a new start', async () => {
    // At 30 hours the day is over, so the screen offers its end even on the plain menu path.
    mockStored.set('startDay', String(NOW - 30 * HOUR));
    await show('/menu');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'End Your Day' })));

    // Nothing waited to be sent: no upload was started.
    expect(onUploadStart).not.toHaveBeenCalled();
    expect(mockStored.has('startDay')).toBe(false);
    expect(screen.getByRole('button', { name: 'Start Your Day' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'End Your Day' })).toBeDisabled();
  });

  it.each([
    ['the upload started', 'started', true],
    ['the check-out was declined', 'stopped', false],
  ] as const)('"End Your Day" with work waiting, %s', async (_case, outcome, cleared) => {
    // A start this recent would lead to check-in from the menu; the end-of-day path used below
    // keeps the screen open.
    mockStored.set('startDay', String(NOW - 5 * HOUR));
    store.dispatch(setOfflineJobs([job('job-1', 'modified', 'loc-1')]));
    onUploadStart.mockResolvedValue(outcome);
    await show('/startDay/true');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'End Your Day' })));

    expect(onUploadStart).toHaveBeenCalledTimes(1);
    // A declined check-out must leave the stored start in place, so that the day can still be
    // ended later.
    expect(mockStored.has('startDay')).toBe(!cleared);
    if (cleared) expect(screen.getByRole('button', { name: 'Start Your Day' })).toBeEnabled();
    else expect(screen.getByRole('button', { name: 'Start Your Day' })).toBeDisabled();
  });

  it('a second press of "End Your Day" while the upload is being started is ignored', async () => {
    store.dispatch(setOfflineJobs([job('job-1', 'modified', 'loc-1')]));
    // Replaced by the promise's own resolve when the upload is called, which lets the test decide
    // when the upload start is answered.
    let finish: (value: string) => void = () => {};
    onUploadStart.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await show('/startDay/true');
    const end = screen.getByRole('button', { name: 'End Your Day' });
    // Both presses fall into one act, so the second comes while the first is still waiting for its
    // answer. A guard that relied on a new render could miss it.
    await act(async () => {
      fireEvent.press(end);
      fireEvent.press(end);
    });
    await act(async () => finish('started'));
    expect(onUploadStart).toHaveBeenCalledTimes(1);
  });
});
