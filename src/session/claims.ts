/** Claim name → the client ids for which the claim holds: a list, or one text. */
export type Claims = Record<string, string | string[] | null | undefined>;

export const VELTO_MANAGER_CLAIM = 'velto-mobile/is_velto_manager';
export const PICTURE_MODE_CLAIM = 'velto-mobile/has_picture_mode';
export const ANALYTICS_CLAIM = 'analytics/has_app';

/** Whether the claim is present and holds for the given client. */
export function claimHolds(
  claims: Claims | null | undefined,
  name: string,
  clientId: string,
): boolean {
  const value = claims?.[name];
  if (Array.isArray(value)) return value.includes(clientId);
  if (typeof value === 'string') return value.includes(clientId);
  return false;
}
