import type { PageSource } from '@/platform/embeddedPageTypes';
import type { RootState } from '@/state/store';
import { renewTokenExpiringWithin } from '@/api/catalogue';

/** A token with less than this left is renewed before a page gets it: the page cannot renew it. */
export const RENEW_AHEAD_MS = 5 * 60 * 1000;

/**
 * The report page with the bearer header of a token fresh enough for the visit. A renewal that
 * fails leaves the token held; should it be too old, the page says so.
 */
export async function reportPageSource(
  uri: string,
  getState: () => RootState,
): Promise<PageSource> {
  await renewTokenExpiringWithin(RENEW_AHEAD_MS).catch(() => undefined);
  const token = getState().merch.accessToken;
  return { uri, headers: token ? { Authorization: `Bearer ${token}` } : {} };
}
