/**
 * @jest-environment node
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Route, Routes } from 'react-router-native';

import { setOidcTokens } from '@/state/merch/actions';
import type { AppStore } from '@/state/store';
import { initialize } from '@/api/catalogue';
import { startApiHarness, type ApiHarness } from '@/testing/apiHarness';
import { WEB_VIEW_TEST_ID } from '@/testing/fakeWebView';
import { restoreRuntimeFetch } from '@/testing/nodeFetch';
import { settleIo } from '@/testing/reportServer';
import { renderInApp } from '@/testing/renderInApp';
import { createTestStore } from '@/testing/testStore';
import { DashboardScreen } from './DashboardScreen';

restoreRuntimeFetch();

const MINUTE = 60_000;
let harness: ApiHarness;
let store: AppStore;
/**
 * Known only once the harness server has started, so expected addresses are put together inside
 * the tests.
 */
let reports: string;

beforeAll(async () => {
  harness = await startApiHarness();
  reports = `${harness.server.url}/reports`;
});
afterAll(() => harness.server.close());
beforeEach(async () => {
  harness.reset();
  store = await createTestStore();
});

/** Signs in with a token that expires in `minutes`; renewals go into the store. */
function signIn(minutes: number) {
  // The token is held in two places: the store, from which the page's header is read, and the
  // catalogue client, which is given the expiry. The callback carries a renewed token back to the
  // store; without it the page would still get the old one.
  store.dispatch(setOidcTokens({ accessToken: 'held-access', refreshToken: 'held-refresh' }));
  initialize('held-access', new Date(Date.now() + minutes * MINUTE), 'held-refresh', (answer) =>
    store.dispatch(
      setOidcTokens({ accessToken: answer.access_token, refreshToken: answer.refresh_token }),
    ),
  );
}

interface PageSource {
  uri: string;
  headers: Record<string, string>;
}

const webView = () => screen.getByTestId(WEB_VIEW_TEST_ID);
/**
 * Reads the props afresh on each call, so a source kept from earlier can be compared with the
 * present one by identity.
 */
const source = (): PageSource => webView().props.source;

async function open(path: string) {
  await renderInApp(
    <Routes>
      <Route path="/dashboards/:id" element={<DashboardScreen windowWidth={390} />} />
    </Routes>,
    store,
    ['/dashboards', path],
  );
  // The web view mounts only once the source is ready, which may first take a token request over
  // the wire. After 100 turns the wait gives up, and the test then fails where it looks for the
  // view instead of hanging here.
  for (let turn = 0; turn < 100 && !screen.queryByTestId(WEB_VIEW_TEST_ID); turn++) {
    await act(() => settleIo());
  }
}

/** The page asks to go to `url`, as a link or a redirect in its main frame would. */
function follow(url: string): boolean {
  // Overwritten by the handler's answer. The call sits inside act, so a source that the handler
  // sets is already drawn when this returns.
  let allowed = true;
  act(() => {
    allowed = webView().props.onShouldStartLoadWithRequest({ url, isTopFrame: true });
  });
  return allowed;
}

/**
 * Plays the web view's load events by hand, so that a test decides their order and can look at the
 * screen between them.
 */
const page = {
  starts: () => act(() => webView().props.onLoadStart()),
  ends: () => act(() => webView().props.onLoadEnd()),
  answers: (statusCode: number) =>
    act(() => webView().props.onHttpError({ nativeEvent: { statusCode } })),
};
const loadingPanel = () => screen.queryByText('Loading Dashboard...');

describe('dashboard page', () => {
  it.each([
    [
      'the route query and the id, keys in order',
      '/dashboards/D1?locationId=L%2F7&clientId=c%201',
      '/home?clientId=c%201&dashboardId=D1&locationId=L%2F7',
    ],
    ['an empty route query: the id alone', '/dashboards/D2?', '/home?dashboardId=D2'],
    [
      'a parameter without a value stays a bare key',
      '/dashboards/D3?clientId=c&locationId',
      '/home?clientId=c&dashboardId=D3&locationId',
    ],
    [
      'the route id wins over one in the query',
      '/dashboards/D4?dashboardId=X',
      '/home?dashboardId=D4',
    ],
  ])('%s', async (_case, path, expected) => {
    signIn(60);
    await open(path);
    expect(source()).toEqual({
      uri: `${reports}${expected}`,
      headers: { Authorization: 'Bearer held-access' },
    });
  });

  it.each([
    ['about to expire: renewed first', 1, 'Bearer renewed-access-1', 1],
    ['fresh: handed on as held', 60, 'Bearer held-access', 0],
  ])('a token %s', async (_case, minutes, bearer, renewals) => {
    // One minute is below the five of RENEW_AHEAD_MS, so the page waits for one renewal; sixty is
    // above it, so the held token is used and no token request is made.
    signIn(minutes);
    await open('/dashboards/D1?');
    expect(source().headers).toEqual({ Authorization: bearer });
    expect(harness.tokenRequests()).toHaveLength(renewals);
  });

  // The targets are functions because this table is built before beforeAll has set the server's
  // address. An origin is scheme, host and port together, so the same host on port 1 or over https
  // counts as another site.
  it.each([
    ['another page of the report server', (r: string) => `${r}/home?dashboardId=D9`, true],
    ['another site', () => 'https://elsewhere.example/help', false],
    ['the report host on another port', (r: string) => r.replace(/:\d+\//, ':1/'), false],
    ['the report host over another scheme', (r: string) => r.replace('http:', 'https:'), false],
  ])('a link to %s gets the token only on its origin', async (_case, target, withToken) => {
    signIn(60);
    await open('/dashboards/D1?');
    const url = target(reports);
    // The page itself does not go there: the screen loads it as a source of its own.
    expect(follow(url)).toBe(false);
    // The new source is what moves the view to the link. Off the report server's origin its
    // headers must be empty, or the user's token would go to another site.
    expect(source()).toEqual({
      uri: url,
      headers: withToken ? { Authorization: 'Bearer held-access' } : {},
    });
  });

  it.each(['javascript:alert(1)', 'velto://checkin', 'file:///data/app.db'])(
    'a link to %s goes nowhere',
    async (url) => {
      signIn(60);
      await open('/dashboards/D1?');
      const before = source();
      expect(follow(url)).toBe(false);
      // Compared by identity: even an equal copy would be a new source for the view.
      expect(source()).toBe(before);
    },
  );

  it('the page itself, its address written differently, loads as it is', async () => {
    signIn(60);
    await open('/dashboards/D1?');
    const before = source();
    const { protocol, host, pathname, search } = new URL(before.uri);
    expect(follow(`${protocol.toUpperCase()}//${host}${pathname}${search}`)).toBe(true);
    expect(source()).toBe(before);
  });

  it('shows the loading panel while a page loads and says when one fails', async () => {
    signIn(60);
    await open('/dashboards/D1?');
    // No load event has been sent yet, so the panel comes from the screen's initial state.
    expect(loadingPanel()).toBeOnTheScreen();
    expect(webView()).toHaveStyle({ opacity: 0 });
    page.starts();
    page.ends();
    expect(loadingPanel()).toBeNull();
    expect(webView()).not.toHaveStyle({ opacity: 0 });

    // A link followed inside the page loads again, and this time the server fails.
    page.starts();
    expect(loadingPanel()).toBeOnTheScreen();
    page.answers(503);
    // The end of the load follows the error here. It may take away the panel but must leave the
    // failure text standing.
    page.ends();
    expect(loadingPanel()).toBeNull();
    expect(screen.getByText('The dashboard could not be loaded.')).toBeOnTheScreen();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    expect(screen.queryByText('The dashboard could not be loaded.')).toBeNull();
    // The test sends no load event after the press, so the panel has to come from the button's own
    // handler.
    expect(loadingPanel()).toBeOnTheScreen();
  });
});
