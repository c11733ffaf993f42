type ParsedJson<T = unknown> = { isJson: false } | { isJson: true; object: T };

/** Parses a text that may or may not be JSON, without throwing. */
export function tryParseJson<T = unknown>(text: string): ParsedJson<T> {
  try {
    return { isJson: true, object: JSON.parse(text) as T };
  } catch {
    return { isJson: false };
  }
}
