import type { OidcTokens } from '@/state/merch/actions';
import type { TokenAnswer } from '@/api/tokenService';

/**
 * The `SET_OIDC_TOKENS` fields of a token answer: members the answer lacks become empty, and an
 * answer without `expires_in` gives a token that is never renewed.
 */
export function tokensFromAnswer(answer: Partial<TokenAnswer>, now = Date.now()): OidcTokens {
  const given: unknown = answer.expires_in;
  const lifetime = Number(given);
  const hasLifetime = given != null && given !== '' && Number.isFinite(lifetime);
  return {
    accessToken: answer.access_token ?? null,
    idToken: answer.id_token ?? null,
    refreshToken: answer.refresh_token ?? null,
    tokenExpiration: hasLifetime ? new Date(now + lifetime * 1000) : null,
  };
}
