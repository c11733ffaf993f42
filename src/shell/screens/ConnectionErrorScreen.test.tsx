/**
 * @jest-environment node
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setConnectionError } from '@/state/merch/actions';
import type { AppStore } from '@/state/store';
import { renderInApp } from '@/testing/renderInApp';
import { createTestStore } from '@/testing/testStore';
import { useAppHistory } from '../appHistory';
import { ConnectionErrorScreen } from './ConnectionErrorScreen';

/**
 * The screen takes its history as a prop, so this wrapper reads it with the hook inside the tree
 * renderInApp draws. "Return Home" then moves the same route that the test inspects.
 */
function RoutedConnectionErrorScreen({ recoveryOptions }: { recoveryOptions: boolean }) {
  const history = useAppHistory();
  return (
    <ConnectionErrorScreen recoveryOptions={recoveryOptions} history={history}>
      <Text>the screens</Text>
    </ConnectionErrorScreen>
  );
}

let store: AppStore;
beforeEach(async () => {
  // A store for each test, so an error recorded in one test cannot hide the content in the next.
  store = await createTestStore();
});

describe('ConnectionErrorScreen', () => {
  it('shows the content while no connection error is recorded', async () => {
    await renderInApp(<RoutedConnectionErrorScreen recoveryOptions />, store);
    expect(screen.getByText('the screens')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong.')).not.toBeOnTheScreen();
  });

  it('replaces the content while an error is recorded; "Return Home" clears it and goes to "/"', async () => {
    const { route } = await renderInApp(
      <RoutedConnectionErrorScreen recoveryOptions />,
      store,
      '/jobs',
    );
    // act lets the re-render caused by the store change finish, so the queries below see the
    // recovery page and not the earlier content.
    act(() => {
      store.dispatch(setConnectionError(new Error('offline')));
    });
    expect(screen.queryByText('the screens')).not.toBeOnTheScreen();
    expect(screen.getByText("We're not able to connect to the internet.")).toBeOnTheScreen();
    expect(screen.getByText('Check your internet connection')).toBeOnTheScreen();

    // The awaited act also gives the promise started by the clearing dispatch time to settle
    // before the store is checked.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Return Home' }));
    });

    expect(route.location.pathname).toBe('/');
    expect(store.getState().merch.connectionError).toBeNull();
    expect(screen.getByText('the screens')).toBeOnTheScreen();
  });

  it('without recovery options offers no way back', async () => {
    // Recorded before anything is mounted, so the recovery page is there from the first drawing
    // and no act is needed.
    store.dispatch(setConnectionError(new Error('offline')));
    await renderInApp(<RoutedConnectionErrorScreen recoveryOptions={false} />, store);
    // Finding the page's advice first shows that the button is missing from a drawn page, not that
    // the page itself is missing.
    expect(screen.getByText('Restart the app')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Return Home' })).not.toBeOnTheScreen();
  });
});
