/**
 * The device fakes every upload test runs on. Imported first by those tests, so that the mocks
 * are registered before any app module loads the platform modules they replace.
 */
jest.mock(
  'expo-constants',
  () => jest.requireActual('../../download/testing/buildSettings').expoConstantsModule,
);
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('crypto').randomUUID() }));
jest.mock('@/platform/keyValueStorage', () => ({}));
jest.mock('@/platform/secureStorage', () => ({}));
jest.mock('@/platform/imageSize', () => jest.requireActual('./fakeDevice').fakeImageSize);
jest.mock('@/platform/deviceInfo', () => jest.requireActual('./fakeDevice').fakeDeviceInfo);
jest.mock('@/platform/files', () => jest.requireActual('./fakeDevice').fakeFiles);
jest.mock('@/platform/formDataFile', () => jest.requireActual('./fakeDevice').fakeFormDataFile);
jest.mock('@/platform/notifications', () => jest.requireActual('./fakeDevice').fakeNotifications);
jest.mock(
  '@/platform/backgroundTasks',
  () => jest.requireActual('./fakeDevice').fakeBackgroundTasks,
);
jest.mock('@/platform/location', () => jest.requireActual('./fakeDevice').fakeLocation);
