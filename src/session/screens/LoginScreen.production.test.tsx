/**
 * @jest-environment node
 */
import { screen } from '@testing-library/react-native';

import { renderInApp } from '@/testing/renderInApp';
import { createTestStore } from '@/testing/testStore';
import { LoginScreen } from './LoginScreen';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { environment: 'production', friendlyVersion: '1.5.9 (212)' } } },
}));
jest.mock('@/platform/keyValueStorage', () => ({}));
jest.mock('@/platform/secureStorage', () => ({}));

it('outside development shows the version but not the URL the app was opened with', async () => {
  await renderInApp(<LoginScreen url="velto://opened/by-link" />, await createTestStore());
  expect(screen.getByText('version 1.5.9 (212)')).toBeTruthy();
  expect(screen.queryByText('velto://opened/by-link')).toBeNull();
});
