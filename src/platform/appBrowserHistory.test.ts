/**
 * @jest-environment node
 */
import type { History, Location } from '@remix-run/router';

import { createAppBrowserHistory } from './appBrowserHistory';

/**
 * The argument history.listen hands to its listener, derived from the History type.
 */
type Update = Parameters<Parameters<History['listen']>[0]>[0];

/**
 * Base for the relative addresses tests open, such as "/jobs".
 */
const ORIGIN = 'https://app.example';

/**
 * A browser tab's session history as the browser keeps it: entries outlive a reload, states are
 * stored as structured clones (a callback cannot be), Back and Forward arrive as popstate later.
 */
class FakeTab {
  entries: { url: URL; state: unknown }[];
  index: number;
  /**
   * Typed unknown because it covers just part of Window; load casts it where the history is
   * created.
   */
  readonly window: unknown;
  private popListeners = new Set<() => void>();
  /** Settles once the last Back or Forward has reached the page's listeners. */
  delivered: Promise<void> = Promise.resolve();

  constructor(openedAt: string) {
    // A page of another site before the app's first entry.
    this.entries = [
      { url: new URL('https://elsewhere.example/'), state: null },
      { url: new URL(openedAt, ORIGIN), state: null },
    ];
    // The app's first entry; index 0 is the other site, so a Back too many would show up as index
    // 0.
    this.index = 1;
    // The getters and methods below have a "this" of their own, so they reach the tab through this
    // name.
    const tab = this;
    const url = () => tab.current.url;
    this.window = {
      history: {
        get state() {
          return tab.current.state;
        },
        pushState(state: unknown, _title: string, to: string) {
          // Cloning comes before any change to the entries: a state holding a function throws here
          // and leaves the tab as it was.
          const stored = structuredClone(state);
          // A push drops the entries ahead: with four entries and index 1, entries 2 and 3 go and
          // the new one becomes index 2.
          tab.entries.splice(tab.index + 1);
          tab.entries.push({ url: new URL(to, url()), state: stored });
          tab.index += 1;
        },
        replaceState(state: unknown, _title: string, to?: string) {
          const stored = structuredClone(state);
          // Without an address the entry keeps its current one; the number of entries and the
          // index don't change.
          tab.entries[tab.index] = { url: new URL(to ?? url(), url()), state: stored };
        },
        go(delta: number) {
          const next = tab.index + delta;
          // A move outside the entries does nothing and leaves delivered as it was, so awaiting it
          // still returns.
          if (next < 0 || next >= tab.entries.length) return;
          // The index moves at once but the listeners hear of it in a later timer, so tests must
          // await delivered before checking the history's location.
          tab.index = next;
          tab.delivered = new Promise((resolve) =>
            setTimeout(() => {
              tab.popListeners.forEach((listener) => listener());
              resolve();
            }, 0),
          );
        },
      },
      location: {
        get pathname() {
          return url().pathname;
        },
        get search() {
          return url().search;
        },
        get hash() {
          return url().hash;
        },
        get origin() {
          return url().origin;
        },
        get href() {
          return url().href;
        },
        assign(to: string) {
          // Throwing makes a fallback to a full page load visible instead of passing as
          // navigation.
          throw new Error(`the page was loaded anew at ${to}`);
        },
      },
      // The event type is ignored and listeners are later called without an event object.
      addEventListener: (_type: string, listener: () => void) => tab.popListeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) =>
        tab.popListeners.delete(listener),
    };
  }

  private get current() {
    return this.entries[this.index];
  }

  /** The current entry's path and query. */
  get address(): string {
    return `${this.current.url.pathname}${this.current.url.search}`;
  }
}

function openTab(openedAt: string): FakeTab {
  return new FakeTab(openedAt);
}

let signedIn = true;
/**
 * Reads signedIn on each call, so a test can end the session after the history was created. Signed
 * out, "/?autologin=false" still passes, since just the pathname is compared.
 */
const mayArriveAt = ({ pathname }: { pathname: string }) => signedIn || pathname === '/';

interface Page {
  history: History;
  updates: Update[];
}

/** The app starting in the tab: a page load, or a reload of the one before. */
function load(browser: FakeTab): Page {
  // Calling load again with the same tab is the reload: a new history starts over the entries and
  // index the tab kept.
  const history = createAppBrowserHistory({
    window: browser.window as unknown as Window,
    mayArriveAt,
  });
  const updates: Update[] = [];
  history.listen((update) => updates.push(update));
  return { history, updates };
}

const where = (location: Location) => `${location.pathname}${location.search}`;

beforeEach(() => {
  // The flag is shared by the whole module, so a test that signs out must not affect the next.
  signedIn = true;
});

describe('the app history in the browser', () => {
  it('is in the address bar: a reload comes back to the route with its query, state and key', () => {
    const browser = openTab('/');
    const before = load(browser).history;
    before.push('/jobs');
    before.push('/conversations/r1?scrollPosition=40', { name: 'Store team' });
    expect(browser.address).toBe('/conversations/r1?scrollPosition=40');

    const after = load(browser).history;
    expect(where(after.location)).toBe('/conversations/r1?scrollPosition=40');
    expect(after.location.state).toEqual({ name: 'Store team' });
    expect(after.location.key).toBe(before.location.key);
  });

  it('moves Back and Forward through the app, across a reload, and never to a replaced route', async () => {
    const browser = openTab('/');
    const first = load(browser).history;
    first.push('/jobs');
    first.push('/jobs/execute/device-1');
    // Overwrites the device-1 entry, so one step forward from "/jobs" must land on
    // "/jobs/execute/7".
    first.replace('/jobs/execute/7');

    const { history, updates } = load(browser);
    history.go(-1);
    await browser.delivered;
    expect(where(history.location)).toBe('/jobs');
    history.go(1);
    await browser.delivered;
    expect(where(history.location)).toBe('/jobs/execute/7');
    expect(updates.map((update) => where(update.location))).toEqual(['/jobs', '/jobs/execute/7']);
  });

  it('keeps a state with a callback for this page only: after a reload its route has none', async () => {
    const browser = openTab('/jobs/execute/7');
    const first = load(browser);
    const callback = jest.fn();
    first.history.push('/photo-editor', { action: 'take-photo', callback });
    expect(browser.address).toBe('/photo-editor');
    expect(first.history.location.state).toEqual({ action: 'take-photo', callback });
    // Listeners must receive the callback too, although the tab's entry cannot store it.
    expect(first.updates.at(-1)?.location.state).toEqual({ action: 'take-photo', callback });
    first.history.push('/jobs');

    // The reloaded page keeps a callback of its own; the earlier page's entry must not find it.
    const { history } = load(browser);
    history.push('/photo-editor', { action: 'attach-photo', callback: jest.fn() });
    expect(history.location.state).toMatchObject({ action: 'attach-photo' });
    // The photo editor was pushed at index 2, "/jobs" at 3 and the second photo editor at 4, so
    // two steps back reach the earlier page's entry.
    history.go(-2);
    await browser.delivered;
    expect(history.location.pathname).toBe('/photo-editor');
    expect(history.location.state).toBeNull();
  });

  it.each([
    ['signed out, at a screen of the session', false, '/jobs?scrollPosition=3', '/'],
    ['signed out, at the sign-in screen', false, '/?autologin=false', '/?autologin=false'],
    ['signed in', true, '/jobs?scrollPosition=3', '/jobs?scrollPosition=3'],
  ])('opened %s: shows the route it may', (_case, session, openedAt, shown) => {
    signedIn = session;
    const browser = openTab(openedAt);
    const { history } = load(browser);
    expect(where(history.location)).toBe(shown);
    // Replaced, not added: Back leaves for the page before the app.
    expect(browser.address).toBe(shown);
    // The other site's entry and the app's own; a pushed redirect would make three.
    expect(browser.entries).toHaveLength(2);
  });

  it("signed out, the browser's Back and Forward never show a screen of the ended session", async () => {
    const browser = openTab('/');
    const { history, updates } = load(browser);
    history.push('/menu');
    history.push('/jobs');
    signedIn = false;
    history.push('/?autologin=false');
    // Emptied in place because the listener in load keeps pushing to this same array.
    updates.length = 0;

    // The entries are "/" at 1, "/menu" at 2, "/jobs" at 3 and "/?autologin=false" at 4. This step
    // reaches 3, the next 2, and two steps forward return to 4.
    history.go(-1);
    await browser.delivered;
    expect(where(history.location)).toBe('/');
    expect(browser.address).toBe('/');
    history.go(-1);
    await browser.delivered;
    history.go(1);
    await browser.delivered;
    history.go(1);
    await browser.delivered;
    expect(where(history.location)).toBe('/?autologin=false');
    // The final location alone would miss a session screen shown briefly on the way, so the
    // recorded updates are checked as well.
    expect(updates.map((update) => where(update.location))).not.toContain('/jobs');
    expect(updates.map((update) => where(update.location))).not.toContain('/menu');
  });

  it('the app\'s own "back" stops at its first entry: there it goes to "/", never off the app', async () => {
    const browser = openTab('/jobs/execute/7');
    const { history } = load(browser);
    history.go(-1);
    await browser.delivered;
    expect(where(history.location)).toBe('/');
    // Still the app's entry, now showing "/"; index 0 would mean the tab had left for the other
    // site.
    expect(browser.index).toBe(1);
    // Repeated from "/" itself, where going back must change neither the index nor the address.
    history.go(-1);
    await browser.delivered;
    expect(browser.index).toBe(1);
    expect(browser.address).toBe('/');
  });
});
