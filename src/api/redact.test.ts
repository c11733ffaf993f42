/*
 * Runs the masking functions against a fake store and a build secret, one kind of credential per
 * row, with a last row proving that ordinary text passes unchanged.
 */
import { installFakeStore } from '@/testing/fakeStore';
import { buildExtra } from '@/testing/buildSettings';
import { maskSecrets, maskUrl } from './redact';

// Set before the first masking, because the configuration is built once and then kept. Values
// under eight characters would not be masked.
buildExtra.clientSecret = 'the-client-secret';

beforeAll(() => {
  // These values match none of the patterns, so only the lookup in the store can mask them.
  installFakeStore({ accessToken: 'opaque-access-value', refreshToken: 'opaque-refresh-value' });
});

it.each([
  [
    'the session tokens anywhere',
    'token opaque-access-value then opaque-refresh-value',
    'token *** then ***',
  ],
  ['the client secret', 'secret=the-client-secret;', 'secret=***;'],
  ['a bearer header', 'Authorization: Bearer abc.def-ghi', 'Authorization: Bearer ***'],
  ['a web token', 'id eyJhbGciOi.eyJzdWIiOi.c2ln end', 'id *** end'],
  [
    'JSON credential fields',
    '{"password":"p\\"w","user":"ann","refresh_token":"r1"}',
    '{"password":"***","user":"ann","refresh_token":"***"}',
  ],
  [
    'form credential fields',
    'grant_type=password&username=ann&password=hunter2',
    'grant_type=password&username=ann&password=***',
  ],
  ['nothing else', 'plain failure text', 'plain failure text'],
])('masks %s', (_name, text, masked) => {
  expect(maskSecrets(text)).toBe(masked);
});

it('drops user information from addresses', () => {
  expect(maskUrl('https://ann:pw@api.example/x?id_token=abc&page=2')).toBe(
    'https://api.example/x?id_token=***&page=2',
  );
});
