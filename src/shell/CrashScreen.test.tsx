/**
 * @jest-environment node
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { connectionChange } from '../state/network/actions';
import type { AppStore } from '../state/store';
import { useAppHistory } from './appHistory';
import { crashText } from './crashReport';
import { CrashScreen } from './CrashScreen';
import { createTestStore, renderInApp } from './testSupport';

/**
 * Kept outside the component so that a test can let the next drawing succeed without passing new
 * props.
 */
const drawing = { fails: true };

/**
 * Throws while rendering, which is the kind of failure a React error boundary catches; errors in
 * event handlers would not reach it.
 */
function Fragile() {
  if (drawing.fails) throw new Error('cannot draw');
  return <Text>content drawn</Text>;
}

/**
 * `useAppHistory` uses router hooks, so it must be called in a component below the router that
 * `renderInApp` provides.
 */
function RoutedCrashScreen({ recoveryOptions }: { recoveryOptions: boolean }) {
  const history = useAppHistory();
  return (
    <CrashScreen recoveryOptions={recoveryOptions} history={history}>
      <Fragile />
    </CrashScreen>
  );
}

let store: AppStore;

beforeEach(async () => {
  store = await createTestStore();
  // Offline, the error report is held in the store instead of being sent, so it can be seen.
  store.dispatch(connectionChange(false));
  // The "Return Home" test leaves this false, so it is set again for each test.
  drawing.fails = true;
  // React reports every caught drawing failure on the console.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('CrashScreen', () => {
  it('replaces failed content by its page and reports the failure once', async () => {
    await renderInApp(<RoutedCrashScreen recoveryOptions />, store, '/jobs');

    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    expect(screen.getByText('Try closing the app and reopening.')).toBeTruthy();
    expect(screen.getByText('If the issue persists, clear app cache.')).toBeTruthy();
    // React may call a failing component more than once before it gives up, yet a single report
    // must be waiting in the offline queue.
    expect(store.getState().network.actionQueue).toHaveLength(1);
  });

  it('"Return Home" goes to "/" and draws the content again', async () => {
    const { route } = await renderInApp(<RoutedCrashScreen recoveryOptions />, store, '/jobs');
    // Must come before the press: the button draws the content again, and content that still
    // failed would bring the page straight back.
    drawing.fails = false;

    fireEvent.press(screen.getByRole('button', { name: 'Return Home' }));

    expect(route.location.pathname).toBe('/');
    expect(screen.getByText('content drawn')).toBeTruthy();
    expect(screen.queryByText('Something went wrong.')).toBeNull();
  });

  it('without recovery options offers no way back', async () => {
    // The outermost use in `AppShell` is of this kind: it stands above the routed content and
    // passes no history, so it has no route to return to.
    await renderInApp(<RoutedCrashScreen recoveryOptions={false} />, store);
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Return Home' })).toBeNull();
  });

  it('keeps the page up when the report cannot even be dispatched', async () => {
    // The copy keeps the store's other methods, so the tree can still read state and subscribe;
    // only dispatching fails.
    const failingStore = {
      ...store,
      dispatch: (() => {
        throw new Error('store gone');
      }) as unknown as AppStore['dispatch'],
    };
    await renderInApp(<RoutedCrashScreen recoveryOptions />, failingStore);
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    // `console.error` is the spy set in `beforeEach`. React's own messages go to it too, so the
    // check looks for one matching call and not for a number of calls.
    expect(console.error).toHaveBeenCalledWith('error report failed:', expect.any(Error));
  });
});

describe('crashText', () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'an Error by its readable parts',
      new TypeError('x is undefined'),
      { name: 'TypeError', message: 'x is undefined' },
    ],
    ['anything else as it was thrown', { code: 7 }, { thrown: { code: 7 } }],
  ])('writes %s', (_case, thrown, expected) => {
    const parsed = JSON.parse(crashText(thrown, '\n    in Fragile'));
    // `objectContaining` lets further fields pass, so the text may carry more than the parts named
    // here.
    expect(parsed).toEqual(
      expect.objectContaining({ ...expected, componentStack: '\n    in Fragile' }),
    );
  });

  it('survives a failure that cannot be written as JSON', async () => {
    const circular: Record<string, unknown> = {};
    // `JSON.stringify` throws on an object that contains itself. The text then falls back to the
    // thrown value as a string, which for a plain object is `[object Object]`.
    circular.self = circular;
    expect(JSON.parse(crashText(circular))).toEqual({ thrown: '[object Object]' });
  });
});
