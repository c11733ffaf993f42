/** The scanned codes with one more report added: each distinct code counts once, in order of first scan. */
export function addScannedCode(codes: readonly string[], code: string): readonly string[] {
  if (!code || codes.includes(code)) return codes;
  return [...codes, code];
}

/** The list without a code scanned by mistake. */
export function removeScannedCode(codes: readonly string[], code: string): readonly string[] {
  return codes.filter((kept) => kept !== code);
}

/**
 * Whether a report repeats a code already counted in a way worth saying so: the camera reports
 * a code in view many times a second, so only a code seen again after another one, or typed
 * again, is a repeat.
 */
export function isRepeat(
  codes: readonly string[],
  code: string,
  lastReported: string | null,
  typed: boolean,
): boolean {
  return codes.includes(code) && (typed || code !== lastReported);
}
