/*
 * Covers the signed-in user: login check, profile, locations, peers, tags, client choice and push
 * token. The local settings are imported as `appConfig` because the module exports a `getConfig`
 * of its own, which fetches configuration from the server. Mixing them up would swap a direct read
 * for a request.
 */
import type {
  AppConfig,
  DateValue,
  Location,
  Tag,
  UserLocation,
  UserPeer,
  UserProfile,
} from '@/state/types';
import { getConfig as appConfig } from '../config';
import { listWith, recordWith } from '../answerShape';
import { endpoint } from '../endpoint';
import { usDate } from '../valueForms';
import { path } from './path';

/** The login check's answer. */
export interface LoginRecord {
  /** The user's id. */
  id: string;
  /**
   * Fields beyond id and name are allowed but typed unknown, so they need a check before use.
   */
  clients: { id: string; name: string; [field: string]: unknown }[];
  /** Claim name → the client ids for which it holds (a list, or one text). */
  claims?: Record<string, string | string[]>;
  [field: string]: unknown;
}

/**
 * Takes no user id; the answer supplies the one that `getUser` and `getAssignedLocations` take as
 * an argument.
 */
export const getLogin = endpoint(async ({ http, signal }) =>
  recordWith<LoginRecord>(
    await http.get<unknown>('login', { clientId: appConfig().CLIENT_ID }, { signal }),
    ['id'],
  ),
);

export const getUser = endpoint(async ({ http, signal }, userId: string) =>
  recordWith<UserProfile>(await http.get<unknown>(path`users/${userId}`, {}, { signal }), ['id']),
);

export const getAssignedLocations = endpoint(async ({ http, signal }, userId: string) =>
  listWith<Location>(await http.get<unknown>(path`users/${userId}/locations`, {}, { signal }), [
    'id',
    'name',
  ]),
);

/** The locations with work on a day; without arguments, today's for the server's own user. */
export const getUserLocations = endpoint(
  ({ http, signal }, userId: string = 'dummy', options: { dueDate?: DateValue } = {}) =>
    http.get<UserLocation[]>(
      path`users/${userId}/joblocations`,
      { dueDate: usDate(options.dueDate ?? new Date()) },
      { signal },
    ),
);

export const getUserPeers = endpoint(async ({ http, signal }) =>
  listWith<UserPeer>(await http.get<unknown>('users/peers', {}, { signal }), ['id']),
);

/**
 * The answer is handed on as received; `AppConfig` is a compile-time claim here, with no list of
 * required fields.
 */
export const getConfig = endpoint(({ http, signal }) =>
  http.get<AppConfig>('config', { includes: 'veltoMobileConfig' }, { signal }),
);

export const getTags = endpoint(async ({ http, signal }) =>
  listWith<Tag>(await http.get<unknown>('tags', {}, { signal }), ['id', 'value']),
);

/**
 * The body carries two different ids: `selectedClient` is the caller's choice, while `clientId` is
 * the app's own from its settings.
 */
export const setSelectedClientId = endpoint(async ({ http, signal }, clientId: string) => {
  await http.post(
    'selectedClient',
    { selectedClient: clientId, clientId: appConfig().CLIENT_ID },
    { signal },
  );
});

/**
 * The token comes first, then the device name. Both are strings, so a swap would compile.
 */
export const setPushToken = endpoint(
  async ({ http, signal }, token: string, deviceName: string) => {
    await http.post('pushtoken', { deviceName, token }, { signal });
  },
);
