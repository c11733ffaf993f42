/**
 * The `expo-constants` module as integration tests see it: a development build whose base
 * address is the devserver's, filled in once the server listens. It imports nothing, so a
 * `jest.mock` factory can require it before any app module is loaded.
 */
export const buildExtra: { environment: string; devUrl?: string } = { environment: 'development' };

export const expoConstantsModule = {
  __esModule: true,
  default: { expoConfig: { version: '1.5.9', extra: buildExtra } },
};
