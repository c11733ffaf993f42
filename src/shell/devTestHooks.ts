import { getPlatformOS } from '@/platform/deviceInfo';
import { getConfig } from '@/api/config';

/**
 * Whether the hooks of the browser tests (a forced drawing failure, a delivered notification,
 * a route opened and read) may exist. Only a browser build for the "development" environment that is either a debug
 * bundle or was bundled for the browser tests on purpose has them. The bundler writes the flag
 * into the bundle as a constant, so a release bundle made without it holds no way to turn
 * them on, whatever its configuration says.
 */
export function testHooksEnabled(): boolean {
  const debugOrTestBundle = __DEV__ || process.env.EXPO_PUBLIC_VELTO_TEST_HOOKS === '1';
  return (
    debugOrTestBundle && getConfig().environment === 'development' && getPlatformOS() === 'web'
  );
}
