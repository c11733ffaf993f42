/** What the authentication-session facility reports once the browser has been left. */
export interface AuthSessionResult {
  /** "success" when the browser came back to the redirect address; anything else otherwise. */
  type: string;
  /** The members of the redirect's query and fragment (the fragment wins). */
  params: Record<string, string>;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

function addPairs(params: Record<string, string>, text: string): void {
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const key = decode(at < 0 ? pair : pair.slice(0, at));
    params[key] = at < 0 ? '' : decode(pair.slice(at + 1));
  }
}

/**
 * Reads the members of a redirect address. Written out rather than through `URL`, whose
 * React Native implementation does not parse every part on every engine.
 */
export function parseRedirectParams(url: string): Record<string, string> {
  const params: Record<string, string> = {};
  const hashAt = url.indexOf('#');
  const beforeHash = hashAt < 0 ? url : url.slice(0, hashAt);
  const queryAt = beforeHash.indexOf('?');
  if (queryAt >= 0) addPairs(params, beforeHash.slice(queryAt + 1));
  if (hashAt >= 0) addPairs(params, url.slice(hashAt + 1));
  return params;
}
