/**
 * Integration-test set-up for the engines: the app's real store and API client against a
 * devserver on loopback, on the default device fakes of jest.setup.js. The test file runs in the
 * node environment.
 */
import { setCachedData } from '@/state/commonActions';
import { setLogin, setOidcTokens } from '@/state/merch/actions';
import type { AppStore, RootState } from '@/state/store';
import type { Location } from '@/state/types';
import { getAssignedLocations, getLogin, getTimecardEntryTypes, initialize } from '@/api/catalogue';
import type { RequestFilter } from '../../devserver/admin/recorder';
import type { DevserverOptions } from '../../devserver/options';
import type { Devserver } from '../../devserver/server';
import { signIn, startTestServer } from '../../devserver/testSupport';
import { restoreRuntimeFetch } from './nodeFetch';
import { createTestStore } from './testStore';
import { buildExtra } from './buildSettings';

/**
 * The devserver on a free loopback port, with the build settings and fetch aimed at it. The
 * build carries the client secret the server is given, if any.
 */
export async function startDevserverForApp(options: DevserverOptions = {}): Promise<Devserver> {
  restoreRuntimeFetch();
  const server = await startTestServer(options);
  buildExtra.devUrl = server.url;
  buildExtra.clientSecret = options.clientSecret;
  return server;
}

/**
 * The devserver of one test file: started once for the file, reset before each test, closed
 * after the last. The returned server is usable from the first test on.
 */
export function devserverForFile(options: DevserverOptions = {}): Devserver {
  const server = {} as Devserver;
  beforeAll(async () => {
    Object.assign(server, await startDevserverForApp(options));
  });
  afterAll(() => server.close());
  beforeEach(() => server.admin.reset());
  return server;
}

export interface AppSession {
  store: AppStore;
  /** The user's assigned locations, in the server's order. */
  locations: Location[];
}

/**
 * A fresh store signed in as the demo merchandiser for the first client, with the reference
 * data the engines read (assigned locations, timecard entry types). Built from the catalogue
 * directly rather than through the app's sign-in, so that only these requests are made.
 */
export async function signedInSession(server: Devserver): Promise<AppSession> {
  const store = await createTestStore();
  const tokens = await signIn(server);
  store.dispatch(
    setOidcTokens({
      accessToken: tokens.access_token,
      idToken: tokens.id_token,
      refreshToken: tokens.refresh_token,
    }),
  );
  initialize(tokens.access_token, null, tokens.refresh_token, () => undefined);
  const login = await getLogin();
  store.dispatch(
    setLogin({
      clientIds: login.clients,
      hasPictureMode: false,
      selectedClientId: login.clients[0].id,
      user: { id: login.id },
    }),
  );
  const [locations, timecardEntryTypes] = await Promise.all([
    getAssignedLocations(login.id),
    getTimecardEntryTypes(),
  ]);
  store.dispatch(
    setCachedData({
      tags: [],
      timecardEntryTypes,
      userLocations: [],
      assignedLocations: locations,
      config: { homeDashboardId: null },
    }),
  );
  return { store, locations };
}

/** Completes once the state satisfies `holds` (checked now and after every change). */
export function untilState(store: AppStore, holds: (state: RootState) => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (holds(store.getState())) {
      resolve();
      return;
    }
    const unsubscribe = store.subscribe(() => {
      if (!holds(store.getState())) return;
      unsubscribe();
      resolve();
    });
  });
}

/**
 * Waits for something outside the store that happens on its own (a request reaching the
 * server, a report sent after a run). Gives up only after ten seconds, well past any test's
 * own pace even on a loaded machine.
 */
export async function eventually(condition: () => boolean, what: string): Promise<void> {
  const giveUpAt = Date.now() + 10_000;
  while (!condition()) {
    if (Date.now() > giveUpAt) throw new Error(`never happened: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Completes once the devserver has answered `count` requests matching `filter`. For work the
 * app starts on its own (held actions run on reconnect), whose completion no caller gets.
 */
export function untilRecorded(server: Devserver, filter: RequestFilter, count = 1): Promise<void> {
  return eventually(
    () => server.admin.requests(filter).length >= count,
    `${count} requests like ${JSON.stringify(filter)}`,
  );
}
