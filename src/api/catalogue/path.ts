/**
 * Builds a request path with each value as one path segment, so that an id cannot add
 * segments, a query or a fragment to the request, or climb out of it with "..".
 */
export function path(strings: TemplateStringsArray, ...values: unknown[]): string {
  return strings.reduce((built, text, index) => {
    if (index === 0) return text;
    return built + segment(values[index - 1]) + text;
  }, '');
}

function segment(value: unknown): string {
  const text = String(value);
  if (text === '.' || text === '..') throw new Error(`Not a path value: "${text}"`);
  // ":" and "@" may stand in a segment; the timecard path carries a time.
  return encodeURIComponent(text).replace(/%3A/gi, ':').replace(/%40/gi, '@');
}
