import { getCurrentStore } from '@/state/currentStore';
import type { RootState } from '@/state/store';
import { getConfig } from './config';

/**
 * Masks credentials in texts bound for a log line or an error report: the session's own tokens
 * and the client secret wherever they occur, bearer headers, JSON web tokens, and the values of
 * credential fields in JSON, form and query texts.
 */

const MASK = '***';
const SECRET_FIELDS =
  'access_token|refresh_token|id_token|client_secret|password|accessToken|refreshToken|idToken|clientSecret|authorization';
const jsonField = new RegExp(`("(?:${SECRET_FIELDS})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');
const formField = new RegExp(`\\b(${SECRET_FIELDS})=[^&\\s"']*`, 'gi');
const bearer = /\bBearer\s+[\w\-.~+/]+=*/gi;
const jwt = /\beyJ[\w-]*\.[\w-]+\.[\w-]*/g;
/** Shorter values could be ordinary words. */
const MIN_SECRET_LENGTH = 8;

function sessionSecrets(): string[] {
  const secrets: (string | null | undefined)[] = [];
  try {
    const { merch } = getCurrentStore<RootState>().getState();
    secrets.push(merch.accessToken, merch.refreshToken, merch.idToken);
  } catch {
    // No store yet: nothing of the session to hide.
  }
  try {
    secrets.push(getConfig().CLIENT_SECRET);
  } catch {
    // No configuration: the app has not started.
  }
  return secrets.filter((s): s is string => typeof s === 'string' && s.length >= MIN_SECRET_LENGTH);
}

export function maskSecrets(text: string): string {
  let masked = text;
  for (const secret of sessionSecrets()) masked = masked.split(secret).join(MASK);
  return masked
    .replace(jsonField, `$1"${MASK}"`)
    .replace(formField, `$1=${MASK}`)
    .replace(bearer, `Bearer ${MASK}`)
    .replace(jwt, MASK);
}

/** An address for a log line: no user information, credentials in the query masked. */
export function maskUrl(url: string): string {
  return maskSecrets(url.replace(/^([a-z][a-z\d+\-.]*:\/\/)[^/?#@]*@/i, '$1'));
}
