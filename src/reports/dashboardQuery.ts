import dayjs from 'dayjs';
import queryString from 'query-string';
import * as v from 'valibot';

import type { Dashboard } from '@/state/schemas';
import { readRouteQuery } from '@/ui/routeQuery';

/** One dashboard of the report server's catalogue, as the list shows it. */
export interface DashboardRecord {
  id: string;
  name: string;
  description: string;
  requiredParameters: string[];
}

/** The values a dashboard may require; null where the app has none to give. */
type DashboardValues = Record<'clientId' | 'endDate' | 'locationId' | 'startDate', string | null>;

const LOOK_BACK_DAYS = 7;

/** The parameters filled in from the app's state, for the day of `now`. */
export function dashboardValues(
  merch: { selectedClientId: string | null; checkedInShipToFrom: { id?: unknown } | null },
  now: Date | number = Date.now(),
): DashboardValues {
  const today = dayjs(now);
  const locationId = merch.checkedInShipToFrom?.id;
  return {
    clientId: merch.selectedClientId,
    endDate: today.endOf('day').toISOString(),
    locationId: typeof locationId === 'string' && locationId !== '' ? locationId : null,
    startDate: today.subtract(LOOK_BACK_DAYS, 'day').startOf('day').toISOString(),
  };
}

export const requiresLocation = (dashboard: DashboardRecord) =>
  dashboard.requiredParameters.includes('locationId');

/** Keys in alphabetical order, values percent-encoded, a null value as the bare key. */
function writeQuery(values: Record<string, string | null>): string {
  return queryString.stringify(values);
}

function isKnown(name: string): name is keyof DashboardValues {
  return name === 'clientId' || name === 'endDate' || name === 'locationId' || name === 'startDate';
}

/** The route of a dashboard with the parameters it requires; names the app does not know are left out. */
export function dashboardRoute(dashboard: DashboardRecord, values: DashboardValues): string {
  const query: Record<string, string | null> = {};
  for (const name of dashboard.requiredParameters) {
    if (isKnown(name)) query[name] = values[name];
  }
  return `/dashboards/${encodeURIComponent(dashboard.id)}?${writeQuery(query)}`;
}

/**
 * The route's query, handed on to the report page: a text or a bare key each; a key given more
 * than once is not one value and is left out.
 */
const DashboardQuerySchema = v.pipe(
  v.record(v.string(), v.unknown()),
  v.transform((members) => {
    const query: Record<string, string | null> = {};
    for (const [key, value] of Object.entries(members)) {
      if (typeof value === 'string' || value === null) query[key] = value;
    }
    return query;
  }),
);

/** The report server's page for a dashboard, with the query its route carried. */
export function reportPageUrl(
  reportingApi: string,
  dashboardId: string,
  routeSearch: string,
): string {
  const { dashboardId: _named, ...query } = readRouteQuery(DashboardQuerySchema, routeSearch);
  query.dashboardId = dashboardId;
  return `${reportingApi.replace(/\/+$/, '')}/home?${writeQuery(query)}`;
}

/** The records the list can show: an id and texts, the parameter names as texts. */
export function readDashboards(answer: readonly Dashboard[]): DashboardRecord[] {
  return answer.flatMap(({ id, name, description, requiredParameters }) => {
    if (id === '') return [];
    return [
      {
        id: String(id),
        name: name ?? '',
        description: description ?? '',
        requiredParameters: (requiredParameters ?? []).filter(
          (parameter): parameter is string => typeof parameter === 'string',
        ),
      },
    ];
  });
}
