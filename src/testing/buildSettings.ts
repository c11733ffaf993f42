/**
 * The `expo-constants` module as every test sees it (jest.setup.js installs it): a development
 * build. It imports nothing, so that the mock factory can require it before any app module is
 * loaded. A test changes what it needs in `buildExtra` before the app first reads its
 * configuration, for example `buildExtra.environment = 'production'` at the top of the file.
 */
export interface BuildExtra {
  environment: string;
  devUrl?: string;
  clientSecret?: string;
  friendlyVersion?: string;
  androidPushConfigured?: boolean;
}

export const buildExtra: BuildExtra = {
  environment: 'development',
  // Unlike the bare version, so that a test can tell the build setting is what goes out.
  friendlyVersion: '1.5.9 (42)',
};

export const expoConstantsModule = {
  __esModule: true,
  default: { expoConfig: { version: '1.5.9', extra: buildExtra } },
};
