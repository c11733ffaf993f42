/*
 * Fetches the login record, profile, locations, peers, tags and server-side configuration, and
 * reports the chosen client and the push token. Every read hands its answer to a schema check, for
 * one record or for a list, while the two writes drop theirs. The endpoint wrapper renews the
 * token before any of these requests is built.
 */
import {
  AppConfigSchema,
  LocationSchema,
  LoginRecordSchema,
  TagSchema,
  UserLocationSchema,
  UserPeerSchema,
  UserProfileSchema,
} from '@/state/schemas';
import type { DateValue } from '@/state/types';
import { getConfig as appConfig } from '../config';
import { checked, checkedList } from '../answerShape';
import { endpoint } from '../endpoint';
import { usDate } from '../valueForms';
import { path } from './path';

export type { LoginRecord } from '@/state/schemas';

/**
 * Takes no user id; the query names only the app's own client id.
 */
export const getLogin = endpoint(async ({ http, signal }) =>
  checked(
    LoginRecordSchema,
    await http.get<unknown>('login', { clientId: appConfig().CLIENT_ID }, { signal }),
  ),
);

/**
 * The id stays one path segment: "a/b" is sent as "a%2Fb", and ".." fails the call before a
 * request is made.
 */
export const getUser = endpoint(async ({ http, signal }, userId: string) =>
  checked(UserProfileSchema, await http.get<unknown>(path`users/${userId}`, {}, { signal })),
);

/**
 * Does not depend on a day, unlike getUserLocations, which asks for one due date.
 */
export const getAssignedLocations = endpoint(async ({ http, signal }, userId: string) =>
  checkedList(
    LocationSchema,
    await http.get<unknown>(path`users/${userId}/locations`, {}, { signal }),
  ),
);

/** The locations with work on a day; without arguments, today's for the server's own user. */
export const getUserLocations = endpoint(
  async ({ http, signal }, userId: string = 'dummy', options: { dueDate?: DateValue } = {}) =>
    checkedList(
      UserLocationSchema,
      await http.get<unknown>(
        path`users/${userId}/joblocations`,
        { dueDate: usDate(options.dueDate ?? new Date()) },
        { signal },
      ),
    ),
);

export const getUserPeers = endpoint(async ({ http, signal }) =>
  checkedList(UserPeerSchema, await http.get<unknown>('users/peers', {}, { signal })),
);

/**
 * The configuration held by the server. The app's local one has the same function name, so it is
 * imported here as appConfig.
 */
export const getConfig = endpoint(async ({ http, signal }) =>
  checked(
    AppConfigSchema,
    await http.get<unknown>('config', { includes: 'veltoMobileConfig' }, { signal }),
  ),
);

export const getTags = endpoint(async ({ http, signal }) =>
  checkedList(TagSchema, await http.get<unknown>('tags', {}, { signal })),
);

/**
 * Two client ids travel together: selectedClient is the caller's choice, clientId is the app's
 * fixed id from the local configuration.
 */
export const setSelectedClientId = endpoint(async ({ http, signal }, clientId: string) => {
  await http.post(
    'selectedClient',
    { selectedClient: clientId, clientId: appConfig().CLIENT_ID },
    { signal },
  );
});

/**
 * Both arguments are strings, so the compiler will not notice them swapped: the token comes first.
 */
export const setPushToken = endpoint(
  async ({ http, signal }, token: string, deviceName: string) => {
    await http.post('pushtoken', { deviceName, token }, { signal });
  },
);
