import type { Alert, AlertType } from '@/state/types';

/** An alert as the banner shows it. */
export interface BannerAlert {
  type: AlertType;
  title: string;
  message: string;
  url?: string;
  initState?: Record<string, unknown>;
}

const sameAlert = (a: { alertType: AlertType; title: string }, b: Alert) =>
  a.alertType === b.alertType && a.title === b.title;

/**
 * The alerts of `next` that `previous` did not hold, compared by type and title; an alert
 * raised twice in one go counts once.
 */
export function newBannerAlerts(previous: readonly Alert[], next: readonly Alert[]): BannerAlert[] {
  const fresh: Alert[] = [];
  for (const alert of next) {
    if (previous.some((old) => sameAlert(alert, old))) continue;
    if (fresh.some((seen) => sameAlert(alert, seen))) continue;
    fresh.push(alert);
  }
  return fresh.map((alert) => ({
    type: alert.alertType,
    title: alert.title,
    message: alert.message,
    url: alert.url,
    initState: alert.initState,
  }));
}

/**
 * Where touching a closed banner leads, if anywhere. The pending alert of the banner's type
 * and title decides; when an earlier banner's removal already swept it away (removal takes
 * every alert of the same type), the banner's own copy still knows where it pointed.
 */
export function touchTarget(
  banner: BannerAlert,
  alerts: readonly Alert[],
): { url: string; state: Record<string, unknown> } | null {
  const matches = alerts.filter((alert) =>
    sameAlert({ alertType: banner.type, title: banner.title }, alert),
  );
  const source =
    matches.length === 1
      ? { url: matches[0].url, initState: matches[0].initState }
      : matches.length === 0
        ? banner
        : null;
  if (!source?.url) return null;
  return { url: source.url, state: source.initState ?? {} };
}
