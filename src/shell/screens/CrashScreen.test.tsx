/**
 * @jest-environment node
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AppStore } from '@/state/store';
import type { LoopbackServer } from '@/testing/loopbackServer';
import { errorReports, startApiServer, until } from '@/testing/reportServer';
import { renderInApp } from '@/testing/renderInApp';
import { createTestStore } from '@/testing/testStore';
import { useAppHistory } from '../appHistory';
import { crashRecord } from '../crashReport';
import { CrashScreen } from './CrashScreen';

/**
 * An object and not a prop, so a test can change the outcome of the next drawing without causing
 * one itself.
 */
const drawing = { fails: true };

/**
 * Throws while rendering, because an error boundary catches failures in drawing but not those in
 * event handlers.
 */
function Fragile() {
  if (drawing.fails) throw new Error('cannot draw');
  return <Text>content drawn</Text>;
}

function RoutedCrashScreen({ recoveryOptions }: { recoveryOptions: boolean }) {
  const history = useAppHistory();
  return (
    <CrashScreen recoveryOptions={recoveryOptions} history={history}>
      <Fragile />
    </CrashScreen>
  );
}

let server: LoopbackServer;
let store: AppStore;

// One server serves all the tests here; its recorded requests are emptied before each, so a report
// counted in one test cannot come from an earlier one.
beforeAll(async () => {
  server = await startApiServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  store = await createTestStore();
  // Armed again each time, because the "Return Home" test leaves it at false.
  drawing.fails = true;
  // React reports every caught drawing failure on the console.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('CrashScreen', () => {
  it('replaces failed content by its page and reports the failure once, with its id', async () => {
    await renderInApp(<RoutedCrashScreen recoveryOptions />, store, '/jobs');

    expect(screen.getByText('Something went wrong.')).toBeOnTheScreen();
    expect(screen.getByText('Try closing the app and reopening.')).toBeOnTheScreen();
    expect(screen.getByText('If the issue persists, clear app cache.')).toBeOnTheScreen();
    // The page does not wait for its report to be sent, so the test has to wait until the server
    // has received one.
    await until(() => errorReports(server).length > 0);
    // The array has a single element, so a second report of the same failure would fail the test
    // as well. objectContaining leaves room for further fields in the record.
    expect(errorReports(server)).toEqual([
      expect.objectContaining({
        id: '18d1babd-5257-4d9d-8dbf-1fb81cf7a8a5',
        name: 'Error',
        message: 'cannot draw',
        componentStack: expect.stringContaining('Fragile'),
      }),
    ]);
  });

  it('"Return Home" goes to "/" and draws the content again', async () => {
    const { route } = await renderInApp(<RoutedCrashScreen recoveryOptions />, store, '/jobs');
    // Changing the flag redraws nothing. The page stays up until the press resets the boundary,
    // and only then is the content tried again, this time with success.
    drawing.fails = false;

    fireEvent.press(screen.getByRole('button', { name: 'Return Home' }));

    expect(route.location.pathname).toBe('/');
    expect(screen.getByText('content drawn')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong.')).not.toBeOnTheScreen();
  });

  it('without recovery options offers no way back', async () => {
    await renderInApp(<RoutedCrashScreen recoveryOptions={false} />, store);
    expect(screen.getByText('Something went wrong.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Return Home' })).not.toBeOnTheScreen();
  });

  it('keeps the page up when the report cannot even be dispatched', async () => {
    // The copy keeps the other store functions, so selectors and providers still work. Its
    // dispatch throws at once instead of returning a rejected promise, which exercises the
    // try/catch around the report.
    const failingStore = {
      ...store,
      dispatch: (() => {
        throw new Error('store gone');
      }) as unknown as AppStore['dispatch'],
    };
    await renderInApp(<RoutedCrashScreen recoveryOptions />, failingStore);
    expect(screen.getByText('Something went wrong.')).toBeOnTheScreen();
    // console.error is the silent spy set up before each test, so its calls can be checked here.
    expect(console.error).toHaveBeenCalledWith('error report failed:', expect.any(Error));
  });
});

describe('crashRecord', () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'an Error by its readable parts',
      new TypeError('x is undefined'),
      { name: 'TypeError', message: 'x is undefined' },
    ],
    ['anything else as it was thrown', { code: 7 }, { thrown: { code: 7 } }],
  ])('holds %s', (_case, thrown, expected) => {
    // Both rows must carry the component stack along: the TypeError gives its name and message,
    // while the plain object { code: 7 } is kept whole under "thrown".
    expect(crashRecord(thrown, '\n    in Fragile')).toEqual(
      expect.objectContaining({ ...expected, componentStack: '\n    in Fragile' }),
    );
  });
});
