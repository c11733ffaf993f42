/** Thrown for a request the identity server refuses, in the OAuth error form. */
export class OAuthError extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
    readonly status = 400,
  ) {
    super(description);
  }
}

/**
 * One text field of a form or query; a field given twice is refused, as OAuth requires.
 */
export function field(source: unknown, name: string): string | undefined {
  const value = (source as Record<string, unknown> | undefined)?.[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') {
    throw new OAuthError('invalid_request', `The parameter "${name}" is given more than once.`);
  }
  return value;
}

export function requiredField(source: unknown, name: string): string {
  const value = field(source, name);
  if (!value) throw new OAuthError('invalid_request', `The parameter "${name}" is missing.`);
  return value;
}
