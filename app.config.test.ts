import { execFileSync } from 'node:child_process';

/** The native settings as the prebuild would write them, from the config plugins. */
interface Introspected {
  ios: { infoPlist: Record<string, unknown> };
  android: { permissions: string[] };
}

function introspect(): Introspected {
  const text = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: __dirname,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  return JSON.parse(text) as Introspected;
}

describe('native build settings', () => {
  let config: Introspected;
  beforeAll(() => {
    config = introspect();
  }, 60_000);

  it('lets iOS run location updates and fetches in the background', () => {
    expect(config.ios.infoPlist.UIBackgroundModes).toEqual(
      expect.arrayContaining(['location', 'fetch']),
    );
  });

  it.each([
    'NSLocationWhenInUseUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSLocationAlwaysUsageDescription',
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
  ])('says on iOS why it asks: %s', (key) => {
    expect(config.ios.infoPlist[key]).toMatch(/^VELTO /);
  });

  it('asks for no microphone or motion data it never uses', () => {
    expect(config.ios.infoPlist).not.toHaveProperty('NSMicrophoneUsageDescription');
    expect(config.ios.infoPlist).not.toHaveProperty('NSMotionUsageDescription');
    expect(config.android.permissions).not.toContain('android.permission.RECORD_AUDIO');
  });

  it('lets Android keep a location upload going behind its foreground-service notice', () => {
    expect(config.android.permissions).toEqual(
      expect.arrayContaining([
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_BACKGROUND_LOCATION',
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_LOCATION',
        'android.permission.CAMERA',
      ]),
    );
  });
});
