/*
 * Runs the browser sign-in as a production build, with a browser answer that reports success but
 * lacks the identity token. The environment is set for the whole file and read when the sign-in
 * starts.
 */
import { openAuthSession } from '@/platform/authSession';
import { createTestStore } from '@/testing/testStore';
import { buildExtra } from '@/testing/buildSettings';
import { recordingHistory } from '@/testing/sessionHarness';
import { loginWithPlatform } from './browserLogin';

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
  const history = recordingHistory();

  // The anchors matter: outside production the same text continues with the browser's answer.
  await expect(store.dispatch(loginWithPlatform(history))).rejects.toThrow(/^Login failed\.$/);
  expect(history.push).not.toHaveBeenCalled();
});
