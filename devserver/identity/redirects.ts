const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The phone app's registered way back, the same in its debug and release builds. */
export const NATIVE_REDIRECT_URI = 'velto://auth';

/**
 * Where the sign-in and sign-out pages may send the browser back to: the phone app's registered
 * address, or a web app on this machine. Anything else would turn the pages into an open
 * redirect that hands tokens to a stranger; like a real identity server, the phone app's
 * address must match exactly.
 */
export function isAllowedRedirect(uri: unknown): uri is string {
  if (typeof uri !== 'string' || uri.length > 2000) return false;
  if (uri === NATIVE_REDIRECT_URI) return true;
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return false;
  }
  if (url.hash || url.username || url.password) return false;
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOSTS.has(url.hostname)
  );
}
