/**
 * The session tokens live in secure storage, one entry each, apart from the plain copy. They are
 * written only when they change: secure storage is slow, and most actions leave them alone.
 */
import type { SecureStorage } from '@/platform/storageTypes';
import { PERSIST_KEY, TOKEN_FIELDS, type TokenField } from './persistedCopy';

/** Per token: the text found, null for none, undefined when it could not be read. */
export type TokenReading = Record<TokenField, string | null | undefined>;

const entryName = (field: TokenField) => `${PERSIST_KEY}.${field}`;

/** A usable token text, or null for none. */
function tokenText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export async function readTokens(secure: SecureStorage): Promise<TokenReading> {
  const values = await Promise.all(
    TOKEN_FIELDS.map((field) => secure.getItem(entryName(field)).then(tokenText, () => undefined)),
  );
  const reading = {} as TokenReading;
  TOKEN_FIELDS.forEach((field, i) => (reading[field] = values[i]));
  return reading;
}

/**
 * Returns the step that brings secure storage in line with the tokens of a `merch` value being
 * saved. A token that could not be read at load counts as none: it is overwritten once the state
 * holds one, but never deleted on a guess.
 */
export function createTokenSaver(
  secure: SecureStorage,
  reading: TokenReading,
): (merch: object) => Promise<void> {
  const known = {} as Record<TokenField, string | null>;
  for (const field of TOKEN_FIELDS) known[field] = reading[field] ?? null;
  return async (merch) => {
    for (const field of TOKEN_FIELDS) {
      const value = tokenText((merch as Partial<Record<TokenField, unknown>>)[field]);
      if (value === known[field]) continue;
      try {
        if (value === null) await secure.removeItem(entryName(field));
        else await secure.setItem(entryName(field), value);
        known[field] = value;
      } catch {
        // Tried again with the next save; the plain copy never holds the token meanwhile.
      }
    }
  };
}
