/**
 * @jest-environment node
 */
import { screen } from '@testing-library/react-native';

import { renderInApp } from '@/testing/renderInApp';
import { createTestStore } from '@/testing/testStore';
import { buildExtra } from '@/testing/buildSettings';
import { LoginScreen } from './LoginScreen';

// The screen reads its build settings while rendering, so they are set before the first render.
buildExtra.friendlyVersion = '1.5.9 (212)';
buildExtra.environment = 'production';

it('outside development shows the version but not the URL the app was opened with', async () => {
  await renderInApp(<LoginScreen url="velto://opened/by-link" />, await createTestStore());
  expect(screen.getByText('version 1.5.9 (212)')).toBeOnTheScreen();
  // The query form gives null for a missing text instead of throwing; the version found above
  // proves the screen did render.
  expect(screen.queryByText('velto://opened/by-link')).not.toBeOnTheScreen();
});
