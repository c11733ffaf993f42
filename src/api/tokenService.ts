import * as v from 'valibot';

import { checked } from './answerShape';
import { getConfig } from './config';
import type { Abortable } from './abortable';
import { HttpClient } from './HttpClient';

/** The token endpoint's answer; the fields the app uses. */
const TokenAnswerSchema = v.looseObject({
  access_token: v.string(),
  /** Lifetime of the access token in seconds. */
  expires_in: v.optional(v.pipe(v.number(), v.finite())),
  refresh_token: v.optional(v.string()),
  id_token: v.optional(v.string()),
});
export type TokenAnswer = v.InferOutput<typeof TokenAnswerSchema>;

const SCOPES = [
  'openid',
  'profile',
  '{CLIENT_ID}',
  'analytics-api',
  'analytics',
  'reportserver',
  'chat-api',
  'platform-api',
  'cart-tracking-api',
  // Twice: the identity server is sent exactly this list.
  'platform-api',
  'merchandising',
];

/** The scope text; `offline_access` (a refresh token) only for the token endpoint. */
export function scopeFor(clientId: string, { offlineAccess }: { offlineAccess: boolean }): string {
  const names = SCOPES.map((name) => (name === '{CLIENT_ID}' ? clientId : name));
  return (offlineAccess ? [...names, 'offline_access'] : names).join(' ');
}

let client: HttpClient | undefined;

function identityServer(): HttpClient {
  client ??= new HttpClient(getConfig().OIDC_URL);
  return client;
}

function tokenRequest(grant: Record<string, string | null>): Abortable<TokenAnswer> {
  const { CLIENT_ID, CLIENT_SECRET } = getConfig();
  const request = identityServer().postUrlEncoded<unknown>('connect/token', {
    client_id: CLIENT_ID,
    // A build without a secret sends no such field at all.
    ...(CLIENT_SECRET ? { client_secret: CLIENT_SECRET } : {}),
    scope: scopeFor(CLIENT_ID, { offlineAccess: true }),
    ...grant,
  });
  // A token of the wrong type would be stored and sent as "Bearer [object Object]".
  return Object.assign(
    request.then((answer) => checked(TokenAnswerSchema, answer)),
    { abort: () => request.abort() },
  );
}

/** Password grant. Sent once; a refused sign-in fails with the server's error code. */
export function login(username: string, password: string): Abortable<TokenAnswer> {
  return tokenRequest({ grant_type: 'password', username, password });
}

/** Refresh-token grant. Sent once. */
export function refreshToken(token: string | null): Abortable<TokenAnswer> {
  return tokenRequest({ grant_type: 'refresh_token', refresh_token: token });
}
