/** Only plain and secure web addresses may be opened; `javascript:`, `intent:` and the like never. */
export function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\/[^\s\u0000-\u001f]+$/i.test(value);
}

/** The web addresses in a text, in order: the lower-case scheme, then anything but white space. */
export function findLinks(text: string): string[] {
  return text.match(/https?:\/\/\S+/g) ?? [];
}
