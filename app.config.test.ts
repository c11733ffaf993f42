/*
 * Runs the Expo config and the manifest script in child processes and checks the native settings
 * they resolve to. Both process helpers take their environment from buildEnv and parse the JSON
 * printed on stdout. The first tests share one default introspection, made in beforeAll and only
 * read afterwards. Tests that depend on a build variable start a process of their own, because
 * app.config.ts reads its variables once, while the module loads.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

/** The native settings as the prebuild would write them, from the config plugins. */
interface Introspected {
  ios: { infoPlist: Record<string, unknown> };
  android: { permissions: string[]; googleServicesFile?: string };
  extra: Record<string, unknown>;
}

/** The `<application>` element of the Android manifest the prebuild would write. */
type ApplicationAttributes = Record<string, string>;

/**
 * The shell's environment is copied, since npx needs things such as its PATH. The case's settings
 * are spread last and win over both the shell and EXPO_OFFLINE, which keeps the Expo CLI off the
 * network.
 */
const buildEnv = (settings: Record<string, string> = {}) => {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', ...settings };
  // The settings under test come from the case alone, not from the shell that runs the tests.
  for (const name of ['VELTO_ENV', 'VELTO_GOOGLE_SERVICES_FILE']) {
    // Deleting from the copy leaves process.env alone and lets the config fall back to its
    // defaults: a "development" build without a services file.
    if (!(name in settings)) delete env[name];
  }
  return env;
};

/**
 * Blocks until the CLI exits. A non-zero exit code or output that is not pure JSON throws, which
 * fails the calling test or the beforeAll.
 */
function introspect(settings?: Record<string, string>): Introspected {
  const text = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: __dirname,
    encoding: 'utf8',
    env: buildEnv(settings),
  });
  return JSON.parse(text) as Introspected;
}

function androidApplication(settings?: Record<string, string>): ApplicationAttributes {
  const text = execFileSync('npx', ['tsx', 'scripts/androidManifest.ts'], {
    cwd: __dirname,
    encoding: 'utf8',
    env: buildEnv(settings),
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const manifest = JSON.parse(text) as {
    manifest: { application: { $: ApplicationAttributes }[] };
  };
  // Attributes sit under `$` with their namespace prefix, as in 'android:usesCleartextTraffic',
  // and their values are text.
  return manifest.manifest.application[0].$;
}

describe('native build settings', () => {
  let config: Introspected;
  // Starting the CLI can outlast Jest's default timeout of five seconds, hence the 60 seconds here
  // and on the tests that start a process.
  beforeAll(() => {
    config = introspect();
  }, 60_000);

  it('lets iOS run location updates and fetches in the background, and nothing else', () => {
    expect(config.ios.infoPlist.UIBackgroundModes).toEqual(
      expect.arrayContaining(['location', 'fetch']),
    );
    // Background audio would keep the app alive for no reason and fail the store review.
    expect(config.ios.infoPlist.UIBackgroundModes).not.toContain('audio');
  });

  it.each([
    'NSLocationWhenInUseUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSLocationAlwaysUsageDescription',
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
  ])('says on iOS why it asks: %s', (key) => {
    // A missing key gives undefined, which toMatch rejects, so this checks presence as well as
    // wording.
    expect(config.ios.infoPlist[key]).toMatch(/^VELTO /);
  });

  it('asks for no microphone, motion data or Face ID it never uses', () => {
    // The audio, camera and image picker plugins can each ask for the microphone, so app.config.ts
    // has to turn it off in all three.
    expect(config.ios.infoPlist).not.toHaveProperty('NSMicrophoneUsageDescription');
    expect(config.ios.infoPlist).not.toHaveProperty('NSMotionUsageDescription');
    expect(config.ios.infoPlist).not.toHaveProperty('NSFaceIDUsageDescription');
    expect(config.android.permissions).not.toContain('android.permission.RECORD_AUDIO');
    expect(config.android.permissions).not.toContain(
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    );
  });

  it('lets Android keep a location upload going behind its foreground-service notice', () => {
    // Order and further permissions do not matter here. Newer Android releases want the
    // location-specific foreground-service permission besides the general one.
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

  it('sends plain HTTP nowhere on iOS but to the local network', () => {
    // The whole object is compared, so an added exception domain would fail the test too.
    expect(config.ios.infoPlist.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    });
  });

  it('leaves the protected values out of Android backups, which could not decrypt them', () => {
    const application = androidApplication();
    // Both rule files ship with the protected-storage module, which excludes its own values.
    const rules = path.join(__dirname, 'node_modules/expo-secure-store/android/src/main/res/xml');
    // Older Android releases read the first attribute and newer ones the second, so both have to
    // be set.
    expect(application).toMatchObject({
      'android:fullBackupContent': '@xml/secure_store_backup_rules',
      'android:dataExtractionRules': '@xml/secure_store_data_extraction_rules',
    });
    // The manifest merely names these resources; a file renamed by a module upgrade would get past
    // the check above.
    expect(existsSync(path.join(rules, 'secure_store_backup_rules.xml'))).toBe(true);
    expect(existsSync(path.join(rules, 'secure_store_data_extraction_rules.xml'))).toBe(true);
  }, 60_000);

  describe.each([
    ['development', true],
    ['qa', false],
    ['sandbox', false],
    ['production', false],
  ])('a "%s" build (talks to the local services: %s)', (environment, local) => {
    it('allows plain HTTP on Android accordingly', () => {
      const application = androidApplication({ VELTO_ENV: environment });
      // The attribute is the text 'true' or 'false', so the boolean is turned into a string before
      // comparing.
      expect(application['android:usesCleartextTraffic']).toBe(String(local));
    }, 60_000);

    // iOS asks before an app reaches the local network, and the question needs its reason.
    it('says on iOS why it reaches the local network, if it does', () => {
      const plist = introspect({ VELTO_ENV: environment }).ios.infoPlist;
      if (local) expect(plist.NSLocalNetworkUsageDescription).toMatch(/^VELTO /);
      else expect(plist).not.toHaveProperty('NSLocalNetworkUsageDescription');
    }, 60_000);
  });

  it.each([
    ['with', { VELTO_GOOGLE_SERVICES_FILE: './google-services.json' }, true],
    ['without', {}, false],
  ])(
    'an Android build made %s its Firebase file registers for pushes accordingly',
    (_case, settings, configured) => {
      const built = introspect(settings);
      expect(built.extra.androidPushConfigured).toBe(configured);
      // Without the variable the config leaves the key out altogether, so it reads as undefined.
      expect(built.android.googleServicesFile).toBe(
        configured ? './google-services.json' : undefined,
      );
    },
    60_000,
  );
});
