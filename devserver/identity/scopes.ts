import { ALLOWED_SCOPES } from './tokens';
import { OAuthError } from './formFields';

/** The scopes of a request, each once; an unknown scope refuses the request. */
export function parseScopes(text: string): string[] {
  const scopes = [...new Set(text.split(' ').filter(Boolean))];
  const unknown = scopes.filter((s) => !ALLOWED_SCOPES.has(s));
  if (unknown.length) {
    throw new OAuthError(
      'invalid_scope',
      `Scope not allowed for this client: ${unknown.join(' ')}`,
    );
  }
  if (scopes.length === 0) throw new OAuthError('invalid_scope', 'No scope was requested.');
  return scopes;
}
