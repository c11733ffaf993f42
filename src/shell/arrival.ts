import { matchPath } from 'react-router-native';

/** What a signed-out user may be shown: the sign-in screen and the support page it opens. */
const SIGNED_OUT_ROUTES = ['/', '/support'];

/**
 * Whether the app may show an address it did not go to itself (reloaded, typed, the browser's
 * Back): without a session only the signed-out routes, matched as the route table matches.
 */
export function mayArriveAt(signedIn: boolean, pathname: string): boolean {
  return signedIn || SIGNED_OUT_ROUTES.some((route) => matchPath(route, pathname) !== null);
}
