/*
 * Runs the browser sign-in as a production build with an answer that lacks the identity token, and
 * checks the error text.
 */
import { openAuthSession } from '@/platform/authSession';
import { createTestStore } from '@/testing/testStore';
import { buildExtra } from '@/testing/buildSettings';
import { startAuthSession } from './browserLogin';

buildExtra.environment = 'production';
jest.mock('@/platform/authSession', () => ({
  getRedirectUri: () => 'velto://auth',
  openAuthSession: jest.fn(),
}));

beforeAll(() => jest.spyOn(console, 'info').mockImplementation(() => undefined));

it('tells a production user only that the login failed when tokens are missing', async () => {
  jest.mocked(openAuthSession).mockResolvedValueOnce({
    type: 'success',
    params: { error: 'server_error', access_token: 'only-this-one' },
  });
  const store = await createTestStore();

  // The anchors matter: a plain string would also match "Login failed.: {...}", the longer text
  // that other environments get.
  await expect(store.dispatch(startAuthSession())).rejects.toThrow(/^Login failed\.$/);
});
