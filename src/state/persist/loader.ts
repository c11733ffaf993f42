/**
 * Reads the persisted copy back. It never fails: a copy that cannot be read or parsed is reported
 * as unreadable, and the app goes on from its initial state (the writer keeps that text safe
 * before anything overwrites it).
 */
import type { KeyValueStorage, SecureStorage } from '@/platform/storageTypes';
import { checkStoredLists } from './checkedCopy';
import { checkLoadedSlices, readLoadedSlices, type LoadedSlices } from './loadedSlices';
import {
  LEFT_OUT_OF_MERCH,
  LEFT_OUT_SLICES,
  PERSIST_KEY,
  TOKEN_FIELDS,
  type TokenField,
} from './persistedCopy';
import { isPlainRecord, withoutMembers } from './plainRecord';
import { joinRecords, NO_RECORDS, type LoadedRecords } from './recordEntries';
import { readTokens, type TokenReading } from './tokens';

export interface LoadedCopy {
  /** The object for `PERSIST_LOAD`: the copy with its tokens put back; empty when none. */
  payload: LoadedSlices;
  /** What secure storage held at load. */
  tokens: TokenReading;
  /** Set when a stored copy could not be used; `text` is null when it could not even be read. */
  unreadable?: { text: string | null };
  /** The entries the copy's lists were read from. */
  records: LoadedRecords;
}

type Stored =
  | { kind: 'copy'; copy: Record<string, unknown>; records: LoadedRecords }
  | { kind: 'none' }
  | { kind: 'unreadable'; text: string | null };

async function readStored(storage: KeyValueStorage): Promise<Stored> {
  let text: string | null;
  try {
    text = await storage.getItem(PERSIST_KEY);
  } catch {
    return { kind: 'unreadable', text: null };
  }
  if (text === null) return { kind: 'none' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'unreadable', text };
  }
  if (parsed === null) return { kind: 'none' };
  if (!isPlainRecord(parsed)) return { kind: 'unreadable', text };
  const records = await checkStoredLists(storage, parsed, await joinRecords(storage, parsed));
  return { kind: 'copy', copy: parsed, records };
}

function usableSlices(copy: Record<string, unknown>): Record<string, unknown> {
  const slices = withoutMembers(copy, LEFT_OUT_SLICES);
  // A slice that is not a record is corrupt; the slice keeps its initial value.
  for (const [name, value] of Object.entries(slices))
    if (!isPlainRecord(value)) delete slices[name];
  return slices;
}

function withTokens(
  slices: Record<string, unknown>,
  tokens: TokenReading,
): Record<string, unknown> {
  const stored = isPlainRecord(slices.merch) ? slices.merch : {};
  const merch = withoutMembers(stored, LEFT_OUT_OF_MERCH);
  for (const field of TOKEN_FIELDS) {
    // Secure storage is the newer source; a copy written before the tokens moved out still
    // carries them in its text.
    const token = tokens[field] ?? legacyToken(stored, field);
    if (token !== null) merch[field] = token;
  }
  return Object.keys(merch).length > 0 || 'merch' in slices ? { ...slices, merch } : slices;
}

function legacyToken(merch: Record<string, unknown>, field: TokenField): string | null {
  const value = merch[field];
  return typeof value === 'string' && value !== '' ? value : null;
}

export async function readPersistedCopy(
  storage: KeyValueStorage,
  secure: SecureStorage,
): Promise<LoadedCopy> {
  const [stored, tokens] = await Promise.all([readStored(storage), readTokens(secure)]);
  switch (stored.kind) {
    case 'copy':
      return {
        payload: await checkLoadedSlices(storage, withTokens(usableSlices(stored.copy), tokens)),
        tokens,
        records: stored.records,
      };
    case 'unreadable':
      return {
        payload: readLoadedSlices(withTokens({}, tokens)).slices,
        tokens,
        unreadable: { text: stored.text },
        records: NO_RECORDS,
      };
    case 'none':
      // A fresh install: tokens still in secure storage (the iOS keychain outlives the app) are
      // stale and are not taken over; the first save removes them.
      return { payload: {}, tokens, records: NO_RECORDS };
  }
}
