/**
 * @jest-environment jsdom
 */
import { completeAuthRedirect, getRedirectUri, openAuthSession } from './authSession.web';

const origin = window.location.origin;

/**
 * The iframe must be attached, as a detached one has no `contentWindow`; it gives each caller a
 * distinct window to compare as `event.source`.
 */
function popupFrame(): Window {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  return frame.contentWindow as Window;
}

/**
 * Dispatched by hand so that a test can choose origin and source; delivery is synchronous, so
 * answers are judged in the order written.
 */
function answer(from: Window, data: unknown, fromOrigin = origin) {
  window.dispatchEvent(new MessageEvent('message', { origin: fromOrigin, source: from, data }));
}

const redirect = (fragment: string) => ({
  kind: 'velto-auth-redirect',
  url: `${origin}/?authRedirect=1#${fragment}`,
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the sign-in popup', () => {
  it('comes back with the members of the redirect, once its own window answers', async () => {
    const popup = popupFrame();
    const stranger = popupFrame();
    const open = jest.spyOn(window, 'open').mockReturnValue(popup);

    // Not awaited yet: the message listener is added before the call returns, so the answers below
    // already reach it.
    const result = openAuthSession(
      'https://identity.example/connect/authorize?x=1',
      getRedirectUri(),
    );
    // This answer differs from a good one only in its source, the next only in its origin, so each
    // check is tested alone.
    answer(stranger, redirect('access_token=forged'));
    answer(popup, redirect('access_token=forged'), 'https://evil.example');
    answer(popup, { kind: 'something else' });
    // Its own window, but not the redirect this app asked for.
    answer(popup, {
      kind: 'velto-auth-redirect',
      url: 'https://evil.example/#access_token=forged',
    });
    // Right origin, wrong path: the address does not start with the redirect's own up to the "?".
    answer(popup, { kind: 'velto-auth-redirect', url: `${origin}/menu#access_token=forged` });
    answer(popup, { kind: 'velto-auth-redirect', url: ['forged'] });
    answer(popup, redirect('access_token=a%20b&id_token=c.d.e'));

    // The `authRedirect` marker is missing here because it is deleted from the params before the
    // promise resolves.
    await expect(result).resolves.toEqual({
      type: 'success',
      params: { access_token: 'a b', id_token: 'c.d.e' },
    });
    expect(open).toHaveBeenCalledWith(
      'https://identity.example/connect/authorize?x=1',
      'velto-auth',
      expect.any(String),
    );
  });

  it.each([
    [
      'closed by the user',
      () => ({ closed: true, close: jest.fn() }) as unknown as Window,
      'dismiss',
    ],
    ['blocked by the browser', () => null, 'blocked'],
  ])('reports a popup %s as no success', async (_case, popup, type) => {
    // Must precede the call, or its closed-window poll would run on the real clock.
    jest.useFakeTimers();
    jest.spyOn(window, 'open').mockReturnValue(popup());

    const result = openAuthSession('https://identity.example/connect/authorize', getRedirectUri());
    // One poll tick finds `closed` true and gives "dismiss"; a blocked popup has resolved without
    // any timer.
    jest.runOnlyPendingTimers();

    await expect(result).resolves.toEqual({ type, params: {} });
  });
});

describe('completeAuthRedirect', () => {
  const opener = { postMessage: jest.fn() };

  beforeEach(() => {
    // Both tests share this opener, so calls left from one would upset the other's not-called
    // check.
    opener.postMessage.mockClear();
    Object.defineProperty(window, 'opener', { value: opener, configurable: true });
    jest.spyOn(window, 'close').mockImplementation(() => undefined);
  });

  it('hands the redirect to the opening window of this origin only and closes', () => {
    window.history.replaceState(null, '', '/?authRedirect=1#access_token=t1&id_token=t2');

    expect(completeAuthRedirect()).toBe(true);

    expect(opener.postMessage).toHaveBeenCalledWith(
      { kind: 'velto-auth-redirect', url: `${origin}/?authRedirect=1#access_token=t1&id_token=t2` },
      origin,
    );
    // The tokens leave the address although the posted message, built earlier, still carries them.
    expect(window.location.href).not.toContain('t1');
    expect(window.close).toHaveBeenCalled();
  });

  it('leaves the app to start in any other window', () => {
    // An opener is present and the fragment holds a token, but without the marker in the query
    // nothing is handed over.
    window.history.replaceState(null, '', '/#access_token=t1');

    expect(completeAuthRedirect()).toBe(false);

    expect(opener.postMessage).not.toHaveBeenCalled();
    expect(window.close).not.toHaveBeenCalled();
  });
});
