import { getConfig as appConfig } from '../config';
import { endpoint } from '../endpoint';

/** Succeeds when the API answers its root with a success status. */
export const checkConnectivity = endpoint(async ({ http, signal }) => {
  await http.head('', { signal });
});

/**
 * Reads an address the server gave (the "location" of a stored job). A relative address is
 * taken relative to the API; the client refuses one on another server, where the token must
 * not go.
 */
export const get = endpoint(({ http, signal }, address: string) =>
  http.get<unknown>(
    '',
    {},
    { baseUrl: new URL(address, `${appConfig().MERCHANDISING_URL}/`).href, signal },
  ),
);
