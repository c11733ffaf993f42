/** The scanned codes with one more report added: each distinct code counts once, in order of first scan. */
export function addScannedCode(codes: readonly string[], code: string): readonly string[] {
  if (!code || codes.includes(code)) return codes;
  return [...codes, code];
}
