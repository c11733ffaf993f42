/**
 * The `expo-constants` module as integration tests see it: a development build whose base
 * address is the devserver's, filled in once the server listens. It imports nothing, so a
 * `jest.mock` factory can require it before any app module is loaded:
 * `jest.mock('expo-constants', () => jest.requireActual('<path>/buildSettings').expoConstantsModule)`.
 */
export const buildExtra: { environment: string; devUrl?: string; friendlyVersion: string } = {
  environment: 'development',
  // Unlike the bare version, so that a test can tell the build setting is what goes out.
  friendlyVersion: '1.5.9 (42)',
};

export const expoConstantsModule = {
  __esModule: true,
  default: { expoConfig: { version: '1.5.9', extra: buildExtra } },
};
