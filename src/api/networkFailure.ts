/**
 * Tells apart the ways a transfer can fail. Each platform reports a network failure in its own
 * way: Node's fetch as a TypeError whose `cause` carries an error code, browsers as a bare
 * TypeError, Expo's native fetch as an error whose message starts "fetch failed".
 */

function fieldOf(value: unknown, field: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[field]
    : undefined;
}

export function isAbortError(error: unknown): boolean {
  return fieldOf(error, 'name') === 'AbortError';
}

/**
 * No connection, name not resolved, connection lost or timed out. A server that answered
 * something other than HTTP is not one of these: another attempt may reach a healthy server.
 */
export function isNetworkFailure(error: unknown): boolean {
  if (isAbortError(error)) return false;
  const code = fieldOf(fieldOf(error, 'cause'), 'code');
  if (typeof code === 'string' && code.startsWith('HPE_')) return false;
  const message = fieldOf(error, 'message');
  return (
    fieldOf(error, 'name') === 'TypeError' ||
    (typeof message === 'string' && /^(fetch failed|network request failed)/i.test(message))
  );
}
