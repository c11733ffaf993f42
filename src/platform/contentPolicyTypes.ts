import type { Unsubscribe } from './notificationTypes';

/** What the page's content security policy refused, as the browser reports it. */
interface PolicyViolation {
  /** The directive that refused it ("script-src-elem", "connect-src", ...). */
  directive: string;
  /** The address refused, or "inline", "eval", "wasm-eval". */
  blocked: string;
  /** The script that asked for it, when the browser names one. */
  source: string;
}

export interface ContentPolicyApi {
  /** Calls `listener` for every request the page's policy refuses (never on a phone). */
  addPolicyViolationListener(listener: (violation: PolicyViolation) => void): Unsubscribe;
}
