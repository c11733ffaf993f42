import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment of the build, never from files read at run time.
const version = '1.5.9';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'VELTO',
  slug: 'velto-mobile',
  scheme: 'velto',
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.velto.mobile', supportsTablet: false },
  android: { package: 'com.velto.mobile' },
  web: { bundler: 'metro', output: 'single' },
  extra: {
    environment: process.env.VELTO_ENV ?? 'development',
    clientSecret: process.env.VELTO_CLIENT_SECRET,
    friendlyVersion: process.env.VELTO_FRIENDLY_VERSION ?? version,
    devUrl: process.env.VELTO_DEV_URL ?? 'http://localhost:5100',
  },
});
