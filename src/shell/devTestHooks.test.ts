/**
 * @jest-environment node
 */
const mockDevice = { os: 'web' };
jest.mock('@/platform/deviceInfo', () => ({ getPlatformOS: () => mockDevice.os }));

const FLAG = 'EXPO_PUBLIC_VELTO_TEST_HOOKS';
const scope = globalThis as unknown as { __DEV__: boolean; __veltoReceiveNotification?: unknown };
const debugBundle = scope.__DEV__;

afterEach(() => {
  scope.__DEV__ = debugBundle;
  delete process.env[FLAG];
});

/** A fresh module set, so that the configuration is read again for the build in question. */
function hooksFor(build: { environment: string; os: string; debug: boolean; flag?: string }) {
  mockDevice.os = build.os;
  scope.__DEV__ = build.debug;
  if (build.flag) process.env[FLAG] = build.flag;
  let modules!: {
    enabled: boolean;
    install: typeof import('./background/devNotificationProbe').installNotificationProbe;
  };
  jest.isolateModules(() => {
    // The build settings of this module set, which the configuration is about to read.
    jest.requireActual<typeof import('@/testing/buildSettings')>(
      '@/testing/buildSettings',
    ).buildExtra.environment = build.environment;
    const hooks = jest.requireActual<typeof import('./devTestHooks')>('./devTestHooks');
    const probe = jest.requireActual<typeof import('./background/devNotificationProbe')>(
      './background/devNotificationProbe',
    );
    modules = { enabled: hooks.testHooksEnabled(), install: probe.installNotificationProbe };
  });
  return modules;
}

describe('the hooks of the browser tests', () => {
  it.each([
    ['a debug bundle in the browser', 'development', 'web', true, undefined, true],
    ['a release bundle made for the browser tests', 'development', 'web', false, '1', true],
    ['a release bundle made without the flag', 'development', 'web', false, undefined, false],
    ['a production configuration, even with the flag', 'production', 'web', true, '1', false],
    ['a phone, even in a debug bundle', 'development', 'ios', true, '1', false],
  ])('%s', (_case, environment, os, debug, flag, exposed) => {
    const { enabled, install } = hooksFor({ environment, os, debug, flag });
    expect(enabled).toBe(exposed);

    const remove = install(() => undefined);
    expect(typeof scope.__veltoReceiveNotification).toBe(exposed ? 'function' : 'undefined');
    remove();
    expect(scope.__veltoReceiveNotification).toBeUndefined();
  });
});
