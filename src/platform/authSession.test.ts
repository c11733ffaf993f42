/**
 * @jest-environment node
 */
import type { ConfigContext } from 'expo/config';

import appConfig from '../../app.config';
import { isAllowedRedirect } from '../../devserver/identity/redirects';
import { getRedirectUri } from './authSession';

jest.mock('expo-web-browser', () => ({}));

it("comes back from the browser sign-in to the app's own scheme, at an address the identity server accepts", () => {
  const { scheme } = appConfig({ config: {} } as ConfigContext);
  const redirect = getRedirectUri();

  // Another scheme would open nothing; another address the identity server refuses.
  expect(new URL(redirect).protocol).toBe(`${scheme}:`);
  expect(isAllowedRedirect(redirect)).toBe(true);
});
