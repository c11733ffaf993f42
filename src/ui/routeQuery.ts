import queryString from 'query-string';
import { useMemo } from 'react';
import { useLocation } from 'react-router-native';
import * as v from 'valibot';

import type { ParsedQuery } from '@/state/schemas/route';

/** The query of a route (its search text) as `schema` reads it. */
export function readRouteQuery<S extends v.GenericSchema>(
  schema: S,
  search: string,
): v.InferOutput<S> {
  return v.parse(schema, queryString.parse(search) as ParsedQuery);
}

/**
 * The current route's query, read by `schema` at the screen's edge: the address bar, a link or
 * a reload may hold anything, so every member's schema falls back to absent (`queryMember`).
 */
export function useRouteQuery<S extends v.GenericSchema>(schema: S): v.InferOutput<S> {
  const { search } = useLocation();
  return useMemo(() => readRouteQuery(schema, search), [schema, search]);
}
