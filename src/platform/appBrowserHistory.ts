import {
  Action,
  createBrowserHistory,
  type History,
  type Location,
  type Path,
} from '@remix-run/router';

/** Stands in a browser entry for a route state the browser cannot store (one with a callback). */
const KEPT = 'keptState';

interface AppBrowserHistoryOptions {
  /** The page's window; the global one when left out. */
  window?: Window;
  /** Whether an address the app did not go to itself may be shown; otherwise "/" replaces it. */
  mayArriveAt(location: Pick<Path, 'pathname' | 'search'>): boolean;
}

function keptId(state: unknown): string | undefined {
  if (!state || typeof state !== 'object') return undefined;
  const id = (state as Record<string, unknown>)[KEPT];
  return typeof id === 'string' ? id : undefined;
}

/**
 * Whether the browser can store `state` in an entry: its structured clone takes no functions,
 * and a route state holds nothing else it could refuse. Looked at before the browser is asked,
 * as its refusal is not reliably an error the browser history recognises (it then loads the
 * page anew).
 */
function browserCanStore(state: unknown, seen = new Set<unknown>()): boolean {
  if (typeof state === 'function' || typeof state === 'symbol') return false;
  if (state === null || typeof state !== 'object' || seen.has(state)) return true;
  seen.add(state);
  return Object.values(state).every((value) => browserCanStore(value, seen));
}

/**
 * The app's history in the browser's address bar and session history, so that a reload comes
 * back to the same route and the browser's Back and Forward move through the app. Besides the
 * browser's own history it
 * - keeps route states the browser cannot store (callbacks) in memory for this page: after a
 *   reload such a route has no state, and its screen copes with that;
 * - checks each address it arrives at without the app (opened, reloaded, Back and Forward)
 *   with `mayArriveAt`, and replaces one it may not show by "/";
 * - stops the app's own "back" at the app's first entry, as the phone's history does, going
 *   to "/" from there instead of leaving the app.
 */
export function createAppBrowserHistory({
  window: view,
  mayArriveAt,
}: AppBrowserHistoryOptions): History {
  const browser = createBrowserHistory({ window: view, v5Compat: true });
  const sessionHistory = (view ?? window).history;
  const kept = new Map<string, unknown>();
  // Marks left by an earlier page (before a reload) must not name this page's states.
  const page = Math.random().toString(36).slice(2);
  let count = 0;

  const shown = (location: Location): Location => {
    const id = keptId(location.state);
    return id === undefined ? location : { ...location, state: kept.get(id) ?? null };
  };

  const storing = (navigate: (state: unknown) => void, state: unknown) => {
    if (browserCanStore(state)) {
      navigate(state);
      return;
    }
    count += 1;
    const id = `${page}:${count}`;
    kept.set(id, state);
    navigate({ [KEPT]: id });
  };

  if (!mayArriveAt(browser.location)) browser.replace('/', null);

  return {
    get action() {
      return browser.action;
    },
    get location() {
      return shown(browser.location);
    },
    createHref: (to) => browser.createHref(to),
    createURL: (to) => browser.createURL(to),
    encodeLocation: (to) => browser.encodeLocation(to),
    push: (to, state) => storing((next) => browser.push(to, next), state),
    replace: (to, state) => storing((next) => browser.replace(to, next), state),
    go(delta) {
      const index = (sessionHistory.state as { idx?: unknown } | null)?.idx;
      const at = typeof index === 'number' ? index : 0;
      const clamped = Math.max(delta, -at);
      if (clamped !== 0) browser.go(clamped);
      else if (delta < 0 && browser.location.pathname !== '/') browser.replace('/', null);
    },
    listen: (listener) =>
      browser.listen((update) => {
        // The replacement comes back here as a REPLACE and is passed on.
        if (update.action === Action.Pop && !mayArriveAt(update.location)) {
          browser.replace('/', null);
          return;
        }
        listener({ ...update, location: shown(update.location) });
      }),
  };
}
