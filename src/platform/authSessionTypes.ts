import type { AuthSessionResult } from './authSessionResult';

/** The browser sign-in facility, the same on the device and in a page. */
export interface AuthSessionApi {
  /** The address the identity server sends the browser back to. */
  getRedirectUri: () => string;
  /** Shows `url` until the browser comes back to `redirectUri` or is closed. */
  openAuthSession: (url: string, redirectUri: string) => Promise<AuthSessionResult>;
  /** True when this window only carries a redirect back to its opener and must not start. */
  completeAuthRedirect: () => boolean;
}
