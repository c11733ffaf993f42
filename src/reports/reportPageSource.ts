import type { PageSource } from '@/platform/embeddedPageTypes';
import { httpOrigin } from '@/lib/origin';
import type { RootState } from '@/state/store';
import { renewTokenExpiringWithin } from '@/api/catalogue';
import { getConfig } from '@/api/config';
import { reportPageUrl } from './dashboardQuery';

/** A token with less than this left is renewed before a page gets it: the page cannot renew it. */
const RENEW_AHEAD_MS = 5 * 60 * 1000;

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

/** The report server's page of a dashboard, with the screen's own query. */
export function dashboardPageUrl(dashboardId: string, search: string): string {
  return reportPageUrl(getConfig().REPORTING_API, dashboardId, search);
}

/** The platform's support pages. */
export function supportPages() {
  const { SUPPORT_CHAT_URL, RESET_PASSWORD_URL, KB_URL } = getConfig();
  return { SUPPORT_CHAT_URL, RESET_PASSWORD_URL, KB_URL };
}

/** The report server's origin: the only one its page's bearer header may go to. */
export function reportServerOrigin(): string {
  return httpOrigin(getConfig().REPORTING_API) ?? '';
}
