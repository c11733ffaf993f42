/**
 * @jest-environment node
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Drawer } from 'react-native-drawer-layout';
import { Provider } from 'react-redux';

import { logout, setLogin, setOidcTokens } from '@/state/merch/actions';
import type { AppStore } from '@/state/store';
import { getDialog } from '@/services/dialogs';
import { AppThemeProvider } from '@/ui/AppThemeProvider';
import { pressBack } from '@/testing/fakeBackButton';
import { createTestStore } from '@/testing/testStore';
import { buildExtra } from '@/testing/buildSettings';
import { AppFrame } from './AppFrame';
import type { AppHistory } from '../appHistory';

buildExtra.friendlyVersion = '1.5.9';
// Jest hoists this call above the imports, so the factory must fetch the fake itself. AppFrame and
// pressBack then share one fake module, which lets a test press the button.
jest.mock('@/platform/backButton', () => jest.requireActual('@/testing/fakeBackButton'));

let store: AppStore;

beforeEach(async () => {
  store = await createTestStore();
});

/**
 * Wraps AppFrame in the store and the theme but in no router, since the frame brings its own and
 * hands its history out through `onHistory`.
 */
async function renderFrame() {
  let history: AppHistory | undefined;
  render(
    <Provider store={store}>
      <AppThemeProvider>
        <AppFrame url="/" onHistory={(h) => (history = h)} />
      </AppThemeProvider>
    </Provider>,
  );
  // An empty async act lets effects and already resolved promises settle before the history is
  // checked.
  await act(async () => {});
  if (!history) throw new Error('history not handed over');
  return history;
}

/**
 * Looks the drawer up anew on each call, because its props change from render to render. Calling
 * its onOpen or onClose stands in for the gesture that would trigger them.
 */
const drawer = () => screen.UNSAFE_getByType(Drawer).props;

describe('AppFrame', () => {
  it('starts at "/" and hands out the router history', async () => {
    const history = await renderFrame();
    expect(history.location.pathname).toBe('/');
    await act(async () => history.push('/timecard'));
    expect(screen.getByRole('header', { name: 'Timecard' })).toBeOnTheScreen();
  });

  it('registers both dialogs under their names', async () => {
    await renderFrame();
    let answer: Promise<string> | undefined;
    act(() => {
      // The promise is kept and not awaited here, as it settles only after a button is pressed.
      // Were no dialog registered, `answer` would stay undefined and the `resolves` check would
      // fail.
      answer = getDialog('dialog')?.show('Login', 'Proceed?', [{ text: 'No' }, { text: 'Yes' }]);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    // The completion waits for the closing animation, which runs on real timers here.
    await act(async () => {
      await expect(answer).resolves.toBe('Yes');
    });
    expect(getDialog('standardDialog')).toBeDefined();
  });

  it('lets a swipe open the side menu only while an access token is held', async () => {
    await renderFrame();
    expect(drawer().swipeEnabled).toBe(false);
    await act(async () => {
      store.dispatch(setOidcTokens({ accessToken: 'access' }));
    });
    expect(drawer().swipeEnabled).toBe(true);
  });

  it('never opens the side menu while signed out, and closes it on signing out', async () => {
    const history = await renderFrame();
    await act(async () => history.push('/support'));
    // Neither a gesture nor the toggle opens it.
    await act(async () => drawer().onOpen());
    // The drawer asked to open, but `open` is controlled by the frame, which holds it shut without
    // a token.
    expect(drawer().open).toBe(false);
    expect(screen.queryByRole('button', { name: 'Log out' })).not.toBeOnTheScreen();

    await act(async () => {
      store.dispatch(setOidcTokens({ accessToken: 'access' }));
    });
    // The same request as before now succeeds; the access token is what has changed in between.
    await act(async () => drawer().onOpen());
    expect(drawer().open).toBe(true);
    await act(async () => {
      // Signing out while the menu is open has to close it without any gesture.
      store.dispatch(logout());
    });
    expect(drawer().open).toBe(false);
  });

  it('keeps the closed side menu out of the accessibility tree', async () => {
    store.dispatch(setOidcTokens({ accessToken: 'access' }));
    const history = await renderFrame();
    await act(async () => history.push('/timecard'));
    // A closed menu that was merely moved off the screen, yet still exposed to accessibility,
    // would be found here.
    expect(screen.queryByRole('button', { name: 'Home' })).not.toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(screen.getByRole('button', { name: 'Home' })).toBeOnTheScreen();

    await act(async () => drawer().onClose());
    // The menu's content may outlast the request to close, so the check is repeated until the
    // button is gone.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Home' })).not.toBeOnTheScreen(),
    );
  });

  it('the back button first closes an open side menu, then goes back', async () => {
    store.dispatch(setOidcTokens({ accessToken: 'access' }));
    store.dispatch(
      setLogin({
        clientIds: [{ id: 'c1', name: 'Acme' }],
        hasPictureMode: false,
        selectedClientId: 'c1',
        user: { id: 'u1', email: 'maria@acme.example' },
      }),
    );
    const history = await renderFrame();
    // Puts an entry beneath "/support", so the second press of the back button has somewhere to
    // return to.
    await act(async () => history.push('/timecard'));
    // A screen that stays put: the jobs list, for one, leads on to check-in when not checked in.
    await act(async () => history.push('/support'));

    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(drawer().open).toBe(true);

    let handled: boolean | undefined;
    await act(async () => {
      handled = pressBack();
    });
    // The first press reports false even though it closes the menu; together with the unchanged
    // path this pins down that the history was not touched.
    expect(handled).toBe(false);
    expect(drawer().open).toBe(false);
    expect(history.location.pathname).toBe('/support');

    await act(async () => {
      handled = pressBack();
    });
    // With the menu closed, the same button reports true and steps back from "/support" to
    // "/timecard".
    expect(handled).toBe(true);
    expect(history.location.pathname).toBe('/timecard');
  });
});
