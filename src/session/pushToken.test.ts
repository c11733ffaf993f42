/**
 * @jest-environment node
 */
import { getPushToken } from '@/platform/notifications';
import { devserverForFile, signedInSession } from '@/testing/devserverSession';
import { device } from '@/testing/deviceSettings';
import { captureConsole } from '@/testing/quietConsole';
import { registerPushToken } from './pushToken';

// A build made without the Firebase configuration (the default of the build settings): an
// Android phone then has no push token to give.
jest.mock('@/platform/notifications', () => ({
  getPushToken: jest.fn(async () => 'device-push-token-0123456789'),
}));

const server = devserverForFile();

it('skips the registration on Android, saying so once, without a failure', async () => {
  const output = captureConsole();
  // The device must count as physical: an emulator returns before the Android check, and no notice
  // would be printed.
  Object.assign(device, { physical: true, os: 'android', name: 'Phone', model: 'Pixel 8' });
  const { store } = await signedInSession(server);

  // Every login check registers again: start-up, each return to the foreground.
  await store.dispatch(registerPushToken());
  // The second call finds `skipNoted` already set. That flag lasts as long as the module, so the
  // notice can be seen only once in this file.
  await store.dispatch(registerPushToken());

  expect(getPushToken).not.toHaveBeenCalled();
  expect(server.admin.requests({ path: '/api/pushtoken' })).toEqual([]);
  const lines = output().split('\n');
  expect(lines.filter((line) => line.includes('VELTO_GOOGLE_SERVICES_FILE'))).toHaveLength(1);
  // This warning comes from the catch block, so its absence shows that the skip happened before
  // any attempt.
  expect(output()).not.toContain('registerPushToken failed');
});

it('still registers an iPhone, whose token needs no such file', async () => {
  captureConsole();
  Object.assign(device, { physical: true, os: 'ios', name: "Dana's iPhone", model: 'iPhone 15' });
  const { store } = await signedInSession(server);

  await store.dispatch(registerPushToken());

  // The name is sent in preference to the model, which serves only when the device has no name;
  // the exact list also rules out a second record.
  expect(server.admin.db().pushTokens.map((t) => t.deviceName)).toEqual(["Dana's iPhone"]);
});
