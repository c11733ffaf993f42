type ParsedJson = { isJson: false } | { isJson: true; object: unknown };

/** Parses a text that may or may not be JSON, without throwing; the caller checks its shape. */
export function tryParseJson(text: string): ParsedJson {
  try {
    return { isJson: true, object: JSON.parse(text) };
  } catch {
    return { isJson: false };
  }
}
