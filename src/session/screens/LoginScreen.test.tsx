/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, TextInput } from 'react-native';

import type { AuthSessionResult } from '@/platform/authSessionResult';
import { setAuthError, setLogin, setOidcTokens } from '@/state/merch/actions';
import type { AppStore } from '@/state/store';
import { initialize } from '@/api/catalogue';
import { renderInApp } from '@/testing/renderInApp';
import { systemBrowser, CLIENT_SECRET } from '@/testing/sessionHarness';
import { createTestStore } from '@/testing/testStore';
import { quietConsole } from '@/testing/quietConsole';
import { devserverForFile } from '@/testing/devserverSession';
import { buildExtra } from '@/testing/buildSettings';
import { device } from '@/testing/deviceSettings';
import { LoginScreen } from './LoginScreen';

// The layout test looks for this exact text in the version line, so the two change together.
buildExtra.friendlyVersion = '1.5.9-test';
// The system browser of the browser sign-in; each test says what the user does in it.
const mockBrowser = {
  // A test assigns its own `open`, and the assignment stays in place for the tests after it. A
  // test that long-presses the picture therefore sets `open` first instead of counting on this
  // dismissal.
  open: (_url: string, _redirectUri: string): Promise<AuthSessionResult> =>
    Promise.resolve({ type: 'dismiss', params: {} }),
};
// Jest lifts this call above the imports, and its factory may refer to an outer variable only if
// the name starts with `mock`. The arrow reads `mockBrowser.open` at the moment of the call, so a
// function assigned inside a test is the one that runs.
jest.mock('@/platform/authSession', () => ({
  getRedirectUri: () => 'velto://auth',
  openAuthSession: (url: string, redirectUri: string) => mockBrowser.open(url, redirectUri),
}));

const server = devserverForFile({ clientSecret: CLIENT_SECRET });
let store: AppStore;

quietConsole();

// The layout tests change `device.os`, so it is set again each time. The store is new because a
// token left in it would send the next test's screen straight to "/menu", without a form.
beforeEach(async () => {
  device.os = 'android';
  store = await createTestStore();
});

const field = (name: 'Email' | 'Password') => screen.getByLabelText(name);
const logInButton = () => screen.getByRole('button', { name: 'Log in' });

async function renderLogin(url = 'velto://opened/by-link') {
  return renderInApp(<LoginScreen url={url} />, store);
}

/**
 * Waits for the new text to be rendered: the screen's submit handler reads both texts from its
 * latest render, so a submit before that would still see the old ones.
 */
async function type(name: 'Email' | 'Password', text: string) {
  await act(async () => {
    fireEvent.changeText(field(name), text);
  });
}

/**
 * Shows whether a password sign-in was really attempted, by what reached the server and not by a
 * mocked function.
 */
const tokenRequests = () => server.admin.requests({ path: '/identity/connect/token' });

describe('the fields', () => {
  it('the return key of the e-mail field moves on to the password', async () => {
    // The platform's text field, as the test renderer stands it in: its methods are shared.
    const { focus } = (TextInput as unknown as { prototype: { focus: jest.Mock } }).prototype;
    await renderLogin();
    // Drops the calls made up to here, so that the list below holds only the focus moves caused by
    // the submit.
    focus.mockClear();
    await act(async () => {
      fireEvent(field('Email'), 'submitEditing');
    });
    // The fields share one mocked `focus`, so its calls alone do not tell them apart.
    // `mock.contexts` keeps the `this` of each call, and LoginField passes its label on as
    // `accessibilityLabel`, which names the field.
    const focused = focus.mock.contexts.map(
      (input: { props: { accessibilityLabel?: string } }) => input.props.accessibilityLabel,
    );
    expect(focused).toEqual(['Password']);
    expect(tokenRequests()).toEqual([]);
  });
});

describe('the "Log in" rule', () => {
  // Each row leaves one field as the empty string, which is enough to make `canLogIn` false.
  it.each([
    ['only the e-mail address', 'demo@velto.test', ''],
    ['only the password', '', 'demo123'],
  ])('with %s, neither the button nor the return key signs in', async (_case, email, password) => {
    await renderLogin();
    await type('Email', email);
    await type('Password', password);
    expect(logInButton()).toBeDisabled();

    // The return key calls `logIn` directly and passes by the disabled button, so this step covers
    // the check inside `logIn` itself.
    await act(async () => {
      fireEvent(field('Password'), 'submitEditing');
    });
    expect(tokenRequests()).toEqual([]);
  });

  it('with both fields filled the button is enabled', async () => {
    await renderLogin();
    await type('Email', 'demo@velto.test');
    await type('Password', 'demo123');
    expect(logInButton()).toBeEnabled();
  });
});

describe('the password sign-in', () => {
  it('a wrong password shows the identity server refusal as its text', async () => {
    const { route } = await renderLogin();
    await type('Email', server.accounts.merchandiser);
    await type('Password', 'wrong-password');
    await act(async () => {
      fireEvent.press(logInButton());
    });

    await screen.findByText('The password entered is incorrect.');
    expect(route.location.pathname).toBe('/');
    // The fields are locked while the request runs; that they can be edited again shows that the
    // `finally` of `logIn` has run after a refusal too.
    expect(field('Email').props.editable).toBe(true);
    // A refusal is final: the same password is not sent a second time.
    expect(tokenRequests()).toHaveLength(1);
  });

  it('the return key of the password signs in and opens the home screen', async () => {
    const { route } = await renderLogin();
    await type('Email', server.accounts.merchandiser);
    await type('Password', server.accounts.password);
    await act(async () => {
      fireEvent(field('Password'), 'submitEditing');
    });

    // The sign-in talks to the server over several asynchronous steps, so the route changes some
    // time after the key press has been handled.
    await waitFor(() => expect(route.location.pathname).toBe('/menu'));
    expect(store.getState().merch.user?.email).toBe(server.accounts.merchandiser);
  });
});

describe('the message line', () => {
  // The first three codes have a text of their own. The last is not in the table and comes through
  // unchanged, as any unknown code does. The comparison is exact, down to the double space in the
  // first text.
  it.each([
    ['user_exists_but_invalid', 'The user entered is invalid.  Please contact your administrator.'],
    ['account_does_not_exist', 'The user does not exist.'],
    ['invalid_username_or_password', 'The password entered is incorrect.'],
    ['Network request failed', 'Network request failed'],
  ])('shows %s as "%s"', async (code, text) => {
    store.dispatch(setAuthError(code));
    await renderLogin();
    expect(screen.getByRole('alert').props.children).toBe(text);
  });

  // An empty code gives an empty message, and the screen then leaves out the alert element
  // altogether instead of rendering a blank one.
  it('is empty without an error', async () => {
    store.dispatch(setAuthError(''));
    await renderLogin();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });
});

// Both rows expect the same route: the forward depends on the access token alone, and picture mode
// must not change where it leads.
it.each([
  ['a merchandiser', false],
  ['a picture-mode user', true],
])('a stored access token forwards %s to "/menu" at once', async (_case, hasPictureMode) => {
  // Has to be in the store before the screen is rendered, because the screen decides about the
  // forward once, in its first render.
  store.dispatch(setOidcTokens({ accessToken: 'stored-access-token' }));
  store.dispatch(
    setLogin({
      clientIds: [{ id: 'c1', name: 'Acme' }],
      hasPictureMode,
      selectedClientId: 'c1',
      user: { id: 'u1', email: 'maria@acme.example' },
    }),
  );
  const { route } = await renderLogin();
  expect(route.location.pathname).toBe('/menu');
  // The form never shows on the way: a reload of a signed-in app must not flash it.
  expect(screen.queryByRole('textbox', { name: 'Email' })).not.toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Log in' })).not.toBeOnTheScreen();
  expect(screen.getByText('Loading VELTO App...')).toBeOnTheScreen();
});

describe('the browser sign-in (long press on the picture)', () => {
  let since = 0;

  beforeEach(() => {
    // The API as start-up leaves it on a signed-out device.
    initialize(null, null, null, () => undefined);
    // Marks the last request made before the test, so that `reportsSent` counts only later ones; 0
    // stands for a server that has had no request yet.
    since = server.admin.requests().at(-1)?.id ?? 0;
  });

  // Returns once the press is handled, not once the sign-in has ended. Tests that expect a result
  // over HTTP wait for it themselves.
  const longPress = async () => {
    await act(async () => {
      fireEvent(screen.getByRole('button', { name: 'VELTO' }), 'longPress');
    });
  };
  /** The report requests of this test. */
  const reportsSent = () =>
    server.admin.requests({ method: 'POST', path: '/api/errors', after: since });

  it('a failure without an error value shows nothing', async () => {
    // A platform that gives up on the session without saying why.
    mockBrowser.open = () => Promise.reject(undefined);
    await renderLogin();
    await longPress();
    // The rejection value is undefined, so the handler returns before it sends a report or sets a
    // message.
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(reportsSent()).toEqual([]);
  });

  it('signs in and opens the home screen', async () => {
    mockBrowser.open = systemBrowser({
      does: 'sign in',
      username: server.accounts.merchandiser,
      password: server.accounts.password,
    });
    const { route } = await renderLogin();
    await longPress();
    await waitFor(() => expect(route.location.pathname).toBe('/menu'));
    expect(store.getState().merch.idToken).toEqual(expect.any(String));
  });

  // Each row gives what the user does, the status forced on the login check (null for none) and
  // the expected text.
  it.each([
    ['closing the browser', 'close the window', null, 'Authentication failed.'],
    [
      'a login check refused with 403',
      'sign in',
      403,
      'Login was successful, but you do not have permission to use this app. Ask your administrator for access.',
    ],
    [
      'a login check failing on the server',
      'sign in',
      500,
      'Login failed on our end.\nPlease try again.',
    ],
  ] as const)('%s shows its message and reports the failure', async (_case, does, status, text) => {
    mockBrowser.open = systemBrowser(
      does === 'sign in'
        ? { does, username: server.accounts.merchandiser, password: server.accounts.password }
        : { does },
    );
    // The fault sits on the app's own login check, so the identity server has already accepted the
    // user when the sign-in fails.
    if (status) server.admin.addFault({ path: '/api/login', status });
    const { route } = await renderLogin();
    await longPress();

    // The message waits up to 2 s for the report; room to spare on a busy machine.
    await waitFor(() => expect(screen.getByRole('alert').props.children).toBe(text), {
      timeout: 10_000,
    });
    expect(route.location.pathname).toBe('/');
    expect(reportsSent().length).toBeGreaterThan(0);
  });

  it('a report the server does not answer does not hold the message back', async () => {
    mockBrowser.open = systemBrowser({ does: 'close the window' });
    // The report stays open for good. The message is due about 2 s after the failure, when the
    // screen stops waiting, which is longer than the 1 s that `waitFor` allows by default.
    server.admin.addFault({ path: '/api/errors', hang: true });
    await renderLogin();
    await longPress();
    await waitFor(
      () => expect(screen.getByRole('alert').props.children).toBe('Authentication failed.'),
      { timeout: 10_000 },
    );
  });
});

describe('the layout', () => {
  it('in development shows the opening URL; always the version; Support leads on', async () => {
    const { route } = await renderLogin('velto://opened/by-link');
    expect(screen.getByText('velto://opened/by-link')).toBeOnTheScreen();
    expect(screen.getByText('version 1.5.9-test')).toBeOnTheScreen();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Support' }));
    });
    expect(route.location.pathname).toBe('/support');
  });

  // The height hook listens to the "will" events on iOS and to the "did" events elsewhere. Each
  // row emits the pair for its system; the other pair would leave the height as it was.
  it.each([
    ['iOS, as the keyboard is about to show', 'ios', 'keyboardWillShow', 'keyboardWillHide'],
    ['elsewhere, once the keyboard has shown', 'android', 'keyboardDidShow', 'keyboardDidHide'],
  ] as const)(
    '%s, the picture shrinks to a seventh of the width',
    async (_case, os, show, hide) => {
      // Set before rendering, since the hook picks its keyboard events when the screen mounts.
      device.os = os;
      await renderLogin();
      // The picture's frame: the nearest enclosing view that is given a height.
      const height = () => {
        // Climbs from the picture's button to the animated frame around it. Without such a frame
        // the result is undefined and the expectations fail.
        let node = screen.getByRole('button', { name: 'VELTO' }).parent;
        while (node && StyleSheet.flatten(node.props.style)?.height === undefined)
          node = node.parent;
        return node ? StyleSheet.flatten(node.props.style).height : undefined;
      };
      const keyboard = (event: string) => {
        // The first `act` starts the animation, the second runs its timers to the end, so that the
        // height is read at its final value. The 250 ms count only on iOS; elsewhere the hook
        // ignores the event's duration.
        act(() => DeviceEventEmitter.emit(event, { duration: 250 }));
        act(() => jest.runAllTimers());
      };

      // Faked once the screen is up but before the first animation starts, so that its frames run
      // on the fake clock.
      jest.useFakeTimers();
      try {
        // Half of the 750 wide test window is 375. That holds while two fifths of the window's
        // height are no less, so from a height of 937.5 on; with the keyboard up it is 750 / 7,
        // about 107.
        expect(height()).toBeCloseTo(750 / 2);
        keyboard(show);
        expect(height()).toBeCloseTo(750 / 7);
        keyboard(hide);
        expect(height()).toBeCloseTo(750 / 2);
      } finally {
        // Goes back to the real clock even when an expectation fails: tests that wait for the
        // server need it.
        jest.useRealTimers();
      }
    },
  );
});
