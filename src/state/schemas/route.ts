import { matchPath } from 'react-router';
import * as v from 'valibot';

/**
 * The paths of the app's screens, as the route table matches them. A route named by a query
 * (a way back) is followed only when it is one of these.
 */
export const ROUTE_PATHS = [
  '/',
  '/menu',
  '/startDay/:forceEod',
  '/jobs/execute/:id',
  '/info/:entityId',
  '/jobs',
  '/activity/:id',
  '/activity',
  '/checkIn',
  '/note',
  '/photo',
  '/picturemode/:locationId',
  '/picturemode',
  '/photo-editor',
  '/dashboards/:id',
  '/dashboards',
  '/timecard',
  '/cart-tracking/:locationId/:areaId/:cartTypeId',
  '/cart-tracking/:locationId',
  '/cart-tracking',
  '/support',
  '/conversations/new',
  '/conversations/:id',
  '/conversations',
] as const;

const PLACEHOLDER_ORIGIN = 'http://app.invalid';

/**
 * Whether `text` is a route of the app (a path, with a query if any): never an address of its
 * own (a scheme, "//host", or "/\host", which browsers read as "//host"), which would leave the
 * app or run a script, and never a path the app has no screen for.
 */
function isAppRoute(text: string): boolean {
  if (!text.startsWith('/') || /[\\\s\u0000-\u001f\u007f]/.test(text)) return false;
  let url: URL;
  try {
    url = new URL(text, PLACEHOLDER_ORIGIN);
  } catch {
    return false;
  }
  if (url.origin !== PLACEHOLDER_ORIGIN || text.startsWith('//')) return false;
  return ROUTE_PATHS.some((route) => matchPath(route, url.pathname) !== null);
}

/** A route of the app, as a query may name the way back. */
export const AppRouteSchema = v.pipe(v.string(), v.check(isAppRoute));

/** A query value that names a record: a text that is not empty. */
export const QueryIdSchema = v.pipe(v.string(), v.minLength(1));

/**
 * A member of a route's query, which anyone may write: a value that fails its schema (a key
 * given twice, without a value, of the wrong form) reads as absent, never as a failure of the
 * screen.
 */
export const queryMember = <T extends v.GenericSchema<string, unknown>>(schema: T) =>
  v.fallback(v.optional(schema), undefined);

/**
 * A route's query as query-string reads it: each member a text, null for a bare key, a list
 * for a key given more than once. The screens' query schemas read this.
 */
export type ParsedQuery = Record<string, string | null | (string | null)[] | undefined>;
