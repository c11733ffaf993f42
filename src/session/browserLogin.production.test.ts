import { openAuthSession } from '@/platform/authSession';
import { startAuthSession } from './browserLogin';
import { newStore } from './testing/sessionHarness';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { environment: 'production' } } },
}));
jest.mock('@/platform/keyValueStorage', () => ({}));
jest.mock('@/platform/secureStorage', () => ({}));
jest.mock('@/platform/notifications', () => ({ getPushToken: jest.fn() }));
jest.mock('@/platform/authSession', () => ({
  getRedirectUri: () => 'velto://auth',
  openAuthSession: jest.fn(),
}));
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('crypto').randomUUID() }));

beforeAll(() => jest.spyOn(console, 'info').mockImplementation(() => undefined));

it('tells a production user only that the login failed when tokens are missing', async () => {
  jest.mocked(openAuthSession).mockResolvedValueOnce({
    type: 'success',
    params: { error: 'server_error', access_token: 'only-this-one' },
  });
  const store = await newStore();

  await expect(store.dispatch(startAuthSession())).rejects.toThrow(/^Login failed\.$/);
});
