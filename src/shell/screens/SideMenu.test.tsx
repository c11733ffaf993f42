/**
 * @jest-environment node
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import {
  checkIn,
  setConversations,
  setHasAnalytics,
  setLogin,
  setOidcTokens,
} from '@/state/merch/actions';
import type { AppStore } from '@/state/store';
import type { Conversation } from '@/state/types';
import { enableChat } from '@/state/ui/actions';
import { pressBack } from '@/testing/fakeBackButton';
import { renderInApp } from '@/testing/renderInApp';
import { createTestStore } from '@/testing/testStore';
import { buildExtra } from '@/testing/buildSettings';
import { useAppHistory } from '../appHistory';
import { SideMenu } from './SideMenu';

// The footer test expects this exact text after the word "version".
buildExtra.friendlyVersion = '2.4.1 (88)';
// Jest hoists this above the imports, so SideMenu subscribes to the fake back button and
// `pressBack` can reach its listener.
jest.mock('@/platform/backButton', () => jest.requireActual('@/testing/fakeBackButton'));

let store: AppStore;

// Each test gets its own store, so a login, a visit or an unread count cannot carry over to the
// next one.
beforeEach(async () => {
  store = await createTestStore();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Selects the second client on purpose: a menu that simply took the first entry of `clientIds`
 * would show "Acme Retail" and fail the header test.
 */
function signIn() {
  store.dispatch(setOidcTokens({ accessToken: 'access', idToken: null }));
  store.dispatch(
    setLogin({
      clientIds: [
        { id: 'c1', name: 'Acme Retail' },
        { id: 'c2', name: 'Other Co' },
      ],
      hasPictureMode: false,
      selectedClientId: 'c2',
      user: { id: 'u1', email: 'maria@acme.example' },
    }),
  );
}

/**
 * The inner component is needed because `useAppHistory` is a hook and may run only while a
 * component renders. By default `onBackPress` answers true, meaning the menu was already closed.
 * The returned `route` shows where a press has led.
 */
async function renderMenu(path = '/menu', onBackPress = () => true) {
  const toggleDrawer = jest.fn();
  function Menu() {
    return (
      <SideMenu history={useAppHistory()} toggleDrawer={toggleDrawer} onBackPress={onBackPress} />
    );
  }
  const { route } = await renderInApp(<Menu />, store, path);
  return { route, toggleDrawer };
}

/**
 * `getByRole` throws when no button, or more than one, has this name, so a press cannot silently
 * miss its entry.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('SideMenu', () => {
  it('shows the signed-in user and the company of the selected client', async () => {
    signIn();
    await renderMenu();
    expect(screen.getByText('maria@acme.example')).toBeOnTheScreen();
    expect(screen.getByText('Other Co')).toBeOnTheScreen();
    expect(screen.getByText('version 2.4.1 (88)')).toBeOnTheScreen();
  });

  it('has the entries but no header without a user', async () => {
    await renderMenu();
    expect(screen.queryByLabelText('Staff picture')).not.toBeOnTheScreen();
    for (const entry of [
      'Home',
      'Activities',
      'Conversations',
      'Timecard',
      'Cart Tracking',
      'Log out',
      'Support',
    ]) {
      expect(screen.getByRole('button', { name: entry })).toBeOnTheScreen();
    }
  });

  it.each([
    ['Home', '/menu'],
    ['Activities', '/activity'],
    ['Conversations', '/conversations'],
    ['Timecard', '/timecard'],
    ['Cart Tracking', '/cart-tracking'],
    ['Support', '/support'],
  ])('"%s" opens %s and closes the menu', async (entry, path) => {
    // Without this the Conversations entry is disabled and its row could not change the route. The
    // other rows don't depend on it.
    store.dispatch(enableChat());
    // Starts away from most targets, so that for every row but "Timecard" the path must really
    // change.
    const { route, toggleDrawer } = await renderMenu('/timecard');
    press(entry);
    expect(route.location.pathname).toBe(path);
    expect(toggleDrawer).toHaveBeenLastCalledWith(false);
  });

  // The disabled entry ignores the press, so `open` doesn't run and the path stays where it began.
  it('keeps Conversations shut while chat is not enabled', async () => {
    const { route } = await renderMenu('/menu');
    press('Conversations');
    expect(route.location.pathname).toBe('/menu');
  });

  // A room without a count adds 0: 2 + 0 + 3 gives the badge "5", while 0 + 0 gives 0, for which
  // no badge is drawn.
  it.each<[string, (number | undefined)[], string | null]>([
    ['sums the unread counts', [2, undefined, 3], '5'],
    ['shows no badge without unread messages', [0, undefined], null],
  ])('%s', async (_case, counts, badge) => {
    const rooms: Conversation[] = counts.map((unreadMessageCount, i) => ({
      uid: `r${i}`,
      name: `Room ${i}`,
      unreadMessageCount,
    }));
    store.dispatch(setConversations(rooms));
    await renderMenu();
    // The pattern matches any number, so a badge reading "0 unread" would fail this case too.
    if (badge) expect(screen.getByLabelText(`${badge} unread`)).toBeOnTheScreen();
    else expect(screen.queryByLabelText(/unread/)).not.toBeOnTheScreen();
  });

  describe('while checked in to a store visit', () => {
    it.each([
      ['Home', '03/05/2024'],
      ['Support', '03/05/2024'],
    ])('"%s" leads to the jobs of the visit date instead', async (entry, date) => {
      // Months count from 0 in `Date`, so 2 is March and the expected date is 03/05/2024.
      store.dispatch(
        checkIn({ id: 'l1', name: 'Store', storeNumber: '12' }, [], new Date(2024, 2, 5)),
      );
      const { route, toggleDrawer } = await renderMenu('/timecard');
      press(entry);
      expect(Alert.alert).toHaveBeenCalledWith(
        'Information',
        'You are still checked in, please checkout from store first!',
      );
      // Path and query are compared as one string, so both the redirect and its date have to be
      // right.
      expect(`${route.location.pathname}${route.location.search}`).toBe(`/jobs?dueDate=${date}`);
      expect(toggleDrawer).toHaveBeenLastCalledWith(false);
    });

    it('uses today when the visit has no date', async () => {
      // Fixes the clock at 9 November 2025 (month 10), which must come out as 11/09/2025.
      // `nextTick` and `setImmediate` stay real so that asynchronous work relying on them can
      // still finish while the clock stands still.
      jest.useFakeTimers({
        now: new Date(2025, 10, 9, 15, 30),
        doNotFake: ['nextTick', 'setImmediate'],
      });
      try {
        store.dispatch(checkIn({ id: 'l1', name: 'Store', storeNumber: '12' }, [], null as never));
        const { route } = await renderMenu('/timecard');
        press('Home');
        expect(route.location.search).toBe('?dueDate=11/09/2025');
      } finally {
        // In `finally`, because a failed expectation would otherwise leave the fake clock running
        // for the tests that follow.
        jest.useRealTimers();
      }
    });

    // The dashboards too: those of the visited store open only during a visit.
    it.each(['Timecard', 'Activities', 'Cart Tracking', 'Dashboards'])(
      '"%s" opens normally',
      async (entry) => {
        // The Dashboards entry is drawn only with this flag; the other rows pass with or without
        // it.
        store.dispatch(setHasAnalytics(true));
        store.dispatch(
          checkIn({ id: 'l1', name: 'Store', storeNumber: '12' }, [], new Date(2024, 2, 5)),
        );
        const { route } = await renderMenu('/jobs');
        press(entry);
        expect(Alert.alert).not.toHaveBeenCalled();
        expect(route.location.pathname).not.toBe('/jobs');
      },
    );
  });

  it.each([
    ['with the analytics feature, after "Cart Tracking"', true, ['Cart Tracking', 'Dashboards']],
    ['without it, not at all', false, ['Cart Tracking']],
  ])('"Dashboards" %s', async (_case, analytics, tail) => {
    signIn();
    store.dispatch(setHasAnalytics(analytics));
    const { route } = await renderMenu();
    // The labels come in the order in which the entries are drawn, which lets the next check test
    // positions and not just presence.
    const entries = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    const at = entries.indexOf('Cart Tracking');
    // Takes one entry more than `tail`: three with analytics, two without. As "Log out" must come
    // last, nothing may stand between the list's end and the footer.
    expect(entries.slice(at, at + tail.length + 1)).toEqual([...tail, 'Log out']);
    if (!analytics) return;
    press('Dashboards');
    expect(route.location.pathname).toBe('/dashboards');
  });

  describe('hardware back button', () => {
    // The columns after the title: whether a user is signed in, what `onBackPress` answers, what
    // the listener must return, and the path afterwards.
    it.each<[string, boolean, boolean, boolean, string]>([
      ['with the menu open closes only the menu', true, false, false, '/timecard'],
      ['signed out is left to the platform', false, true, false, '/timecard'],
      ['signed in with the menu closed goes back one route', true, true, true, '/menu'],
    ])('%s', async (_case, withUser, menuWasClosed, handled, path) => {
      if (withUser) signIn();
      const onBackPress = jest.fn(() => menuWasClosed);
      const { route } = await renderMenu('/menu', onBackPress);
      // Puts a second route on the history, so going back has somewhere to go: from /timecard to
      // /menu.
      press('Timecard');
      expect(route.location.pathname).toBe('/timecard');

      let answer: boolean | undefined;
      // `act` lets React apply the route change before the path is read.
      act(() => {
        answer = pressBack();
      });
      expect(onBackPress).toHaveBeenCalled();
      expect(answer).toBe(handled);
      expect(route.location.pathname).toBe(path);
    });
  });
});
