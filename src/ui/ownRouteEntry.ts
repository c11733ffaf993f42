import { useCallback, useContext, useLayoutEffect, useMemo, useRef } from 'react';
import {
  UNSAFE_NavigationContext,
  useLocation,
  useNavigate,
  type Location,
  type To,
} from 'react-router-native';

/**
 * The history's current entry. The router's navigator is the history itself (in memory on the
 * phone, the browser's on the web), which knows it at once; the location a screen was drawn
 * with lags behind a navigation until the next screen is drawn.
 */
function currentEntry(navigator: unknown): Location | undefined {
  const location = (navigator as { location?: unknown } | null)?.location;
  return location && typeof location === 'object' ? (location as Location) : undefined;
}

/**
 * Entries replaced by their own screen, by key: the replacement is the same entry, for every
 * element drawn for it, also before they are drawn again. Only the latest few are kept: an
 * element is drawn again soon after its entry is replaced.
 */
const successors = new Map<string, string>();
const KEPT_SUCCESSORS = 50;

function latestKey(key: string): string {
  let current = key;
  for (let hops = 0; hops < KEPT_SUCCESSORS && successors.has(current); hops += 1) {
    current = successors.get(current)!;
  }
  return current;
}

function noteReplaced(from: string, to: string) {
  if (from === to) return;
  successors.set(from, to);
  if (successors.size > KEPT_SUCCESSORS) {
    const oldest = successors.keys().next().value;
    if (oldest !== undefined) successors.delete(oldest);
  }
}

interface OwnRouteEntry {
  /** Whether the entry this screen was drawn for is still the history's current one. */
  isInFront(): boolean;
  /**
   * Replaces this screen's entry, and only it: nothing is written once another entry is on top
   * (a screen opened meanwhile, the way back taken). Returns whether it was written.
   */
  replace(to: To, state?: unknown): boolean;
}

/**
 * The route entry a screen (or an element of it) was drawn for. A screen stays drawn for a
 * moment after a navigation, and its timers and presses still run then: what they write or
 * open must not land on the entry of the screen in front by then.
 */
export function useOwnRouteEntry(): OwnRouteEntry {
  const { navigator } = useContext(UNSAFE_NavigationContext);
  const navigate = useNavigate();
  const location = useLocation();
  const own = useRef(location);
  useLayoutEffect(() => {
    own.current = location;
  }, [location]);

  const isInFront = useCallback(() => {
    const now = currentEntry(navigator);
    return now === undefined || now.key === latestKey(own.current.key);
  }, [navigator]);

  const replace = useCallback(
    (to: To, state?: unknown) => {
      if (!isInFront()) return false;
      const before = currentEntry(navigator);
      navigate(to, { replace: true, state });
      // The replacement is this screen's entry from now on, before it is drawn again.
      const now = currentEntry(navigator);
      if (before && now) noteReplaced(before.key, now.key);
      return true;
    },
    [isInFront, navigate, navigator],
  );

  return useMemo(() => ({ isInFront, replace }), [isInFront, replace]);
}
