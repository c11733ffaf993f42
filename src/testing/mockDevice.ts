/**
 * The device fakes every upload test runs on. Imported first by those tests, so that the mocks
 * are registered before any app module loads the platform modules they replace.
 */
import { device } from './deviceSettings';

jest.mock('@/platform/imageSize', () => jest.requireActual('./fakeDevice').fakeImageSize);
jest.mock('@/platform/files', () => jest.requireActual('./fakeDevice').fakeFiles);
jest.mock('@/platform/formDataFile', () => jest.requireActual('./fakeDevice').fakeFormDataFile);
jest.mock('@/platform/notifications', () => jest.requireActual('./fakeDevice').fakeNotifications);
jest.mock(
  '@/platform/backgroundTasks',
  () => jest.requireActual('./fakeDevice').fakeBackgroundTasks,
);
jest.mock('@/platform/location', () => jest.requireActual('./fakeDevice').fakeLocation);

// An Android emulator (an emulator, so signing in registers no push token).
device.os = 'android';
