/** Scheme, host and port of an http(s) address; null for anything else or an unreadable one. */
export function httpOrigin(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** Whether an address lies on the given origin (both http or https). */
export function isOnOrigin(address: string, origin: string): boolean {
  const own = httpOrigin(address);
  return own !== null && own === httpOrigin(origin);
}

/** Whether two addresses name the same resource once written the standard way. */
export function isSameAddress(a: string, b: string): boolean {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return a === b;
  }
}
