import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** The native settings as the prebuild would write them, from the config plugins. */
interface Introspected {
  ios: { infoPlist: Record<string, unknown>; entitlements?: Record<string, unknown> };
  android: { permissions: string[]; googleServicesFile?: string };
  extra: Record<string, unknown>;
}

/** The `<application>` element of the Android manifest the prebuild would write. */
interface ManifestApplication {
  $: Record<string, string>;
  service?: { $: Record<string, string> }[];
}

const DEV_LAUNCHER_NETWORK_USE =
  'Expo Dev Launcher uses the local network to discover and connect to development servers running on your computer.';

const SETTINGS = ['VELTO_ENV', 'VELTO_GOOGLE_SERVICES_FILE', 'VELTO_IOS_PUSH'];

const buildEnv = (settings: Record<string, string> = {}) => {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', ...settings };
  // The settings under test come from the case alone, not from the shell that runs the tests.
  for (const name of SETTINGS) {
    if (!(name in settings)) delete env[name];
  }
  return env;
};

/**
 * The project's build settings alone, in a directory of their own: introspection reads a
 * generated ios/ or android/ where one exists, so one left in the worktree would otherwise
 * decide what these tests see.
 */
function projectCopy(): string {
  const root = mkdtempSync(path.join(tmpdir(), 'velto-native-'));
  for (const file of ['app.config.ts', 'package.json', 'tsconfig.json']) {
    cpSync(path.join(__dirname, file), path.join(root, file));
  }
  cpSync(path.join(__dirname, 'assets'), path.join(root, 'assets'), { recursive: true });
  symlinkSync(path.join(__dirname, 'node_modules'), path.join(root, 'node_modules'), 'dir');
  return root;
}

const expo = (root: string, args: string[], settings?: Record<string, string>) =>
  execFileSync('npx', ['expo', ...args], {
    cwd: root,
    encoding: 'utf8',
    env: buildEnv(settings),
    stdio: ['ignore', 'pipe', 'pipe'],
  });

const introspect = (root: string, settings?: Record<string, string>): Introspected =>
  JSON.parse(expo(root, ['config', '--type', 'introspect', '--json'], settings)) as Introspected;

function androidApplication(root: string, settings?: Record<string, string>): ManifestApplication {
  const script = path.join(__dirname, 'scripts/androidManifest.ts');
  const text = execFileSync('npx', ['tsx', script], {
    cwd: root,
    encoding: 'utf8',
    env: buildEnv(settings),
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const manifest = JSON.parse(text) as { manifest: { application: ManifestApplication[] } };
  return manifest.manifest.application[0];
}

describe('native build settings', () => {
  let root: string;
  let config: Introspected;
  beforeAll(() => {
    root = projectCopy();
    config = introspect(root);
  }, 60_000);
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // The background-fetch modes come with the task modules, but iOS registers no such task.
  it('lets iOS run in the background on location updates, and on nothing else', () => {
    expect(config.ios.infoPlist.UIBackgroundModes).toEqual(['location']);
    expect(config.ios.infoPlist).not.toHaveProperty('BGTaskSchedulerPermittedIdentifiers');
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

  // Android cancels an upload that leaves the screen and its periodic task resumes it: no
  // location is used out of sight, so none is asked for and no location service is declared.
  it('asks on Android for the location in sight only, with no location service', () => {
    expect(config.android.permissions).toEqual(
      expect.arrayContaining([
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.CAMERA',
      ]),
    );
    for (const permission of [
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
    ]) {
      expect(config.android.permissions).not.toContain(permission);
    }
    expect(androidApplication(root).service).toContainEqual({
      $: {
        'android:name': 'expo.modules.location.services.LocationTaskService',
        'tools:node': 'remove',
      },
    });
  }, 60_000);

  it('sends plain HTTP nowhere on iOS but to the local network', () => {
    // The whole object is compared, so an added exception domain would fail the test too.
    expect(config.ios.infoPlist.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    });
  });

  it('leaves the protected values out of Android backups, which could not decrypt them', () => {
    const application = androidApplication(root).$;
    // Both rule files ship with the protected-storage module, which excludes its own values.
    const rules = path.join(__dirname, 'node_modules/expo-secure-store/android/src/main/res/xml');
    expect(application).toMatchObject({
      'android:fullBackupContent': '@xml/secure_store_backup_rules',
      'android:dataExtractionRules': '@xml/secure_store_data_extraction_rules',
    });
    expect(existsSync(path.join(rules, 'secure_store_backup_rules.xml'))).toBe(true);
    expect(existsSync(path.join(rules, 'secure_store_data_extraction_rules.xml'))).toBe(true);
  }, 60_000);

  // A free Apple team cannot sign pushes; its development build leaves the entitlement out.
  it.each([
    ['by default', {}, 'development'],
    ['with VELTO_IOS_PUSH=off', { VELTO_IOS_PUSH: 'off' }, undefined],
  ])(
    'an iOS build %s carries the push entitlement accordingly',
    (_case, settings, aps) => {
      expect(introspect(root, settings).ios.entitlements?.['aps-environment']).toBe(aps);
    },
    60_000,
  );

  describe.each([
    ['development', true],
    ['qa', false],
    ['sandbox', false],
    ['production', false],
  ])('a "%s" build (talks to the local services: %s)', (environment, local) => {
    it('allows plain HTTP on Android accordingly', () => {
      const application = androidApplication(root, { VELTO_ENV: environment }).$;
      expect(application['android:usesCleartextTraffic']).toBe(String(local));
    }, 60_000);

    // iOS asks before an app reaches the local network, and the question needs its reason.
    // Other builds may carry the development client's own text, for the bundler: its build
    // step strips that from every build but a debug one.
    it('says on iOS why it reaches the local network, if it does', () => {
      const plist = introspect(root, { VELTO_ENV: environment }).ios.infoPlist;
      if (local) expect(plist.NSLocalNetworkUsageDescription).toMatch(/^VELTO /);
      else expect(plist.NSLocalNetworkUsageDescription).toBe(DEV_LAUNCHER_NETWORK_USE);
    }, 60_000);
  });

  it.each([
    ['with', { VELTO_GOOGLE_SERVICES_FILE: './google-services.json' }, true],
    ['without', {}, false],
  ])(
    'an Android build made %s its Firebase file registers for pushes accordingly',
    (_case, settings, configured) => {
      const built = introspect(root, settings);
      expect(built.extra.androidPushConfigured).toBe(configured);
      expect(built.android.googleServicesFile).toBe(
        configured ? './google-services.json' : undefined,
      );
    },
    60_000,
  );
});

// The generated project is what Xcode and Gradle build: it must say what the settings say.
describe('a generated native project', () => {
  let root: string;
  beforeAll(() => {
    root = projectCopy();
    expo(root, ['prebuild', '--no-install'], { VELTO_ENV: 'development' });
  }, 180_000);
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

  it('announces on iOS the one background mode the app uses', () => {
    const plist = read('ios/VELTO/Info.plist');
    expect(plist).toMatch(
      /<key>UIBackgroundModes<\/key>\s*<array>\s*<string>location<\/string>\s*<\/array>/,
    );
    expect(plist).not.toContain('BGTaskSchedulerPermittedIdentifiers');
  });

  it('asks on Android for no location out of sight and declares no location service', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android.permission.ACCESS_FINE_LOCATION');
    expect(manifest).not.toMatch(/BACKGROUND_LOCATION|FOREGROUND_SERVICE/);
    expect(manifest).toMatch(
      /<service android:name="expo\.modules\.location\.services\.LocationTaskService" tools:node="remove"\/>/,
    );
  });

  // Without it Android draws its own views (behind the app, the navigation bar) in the
  // system's dark style when the phone is set to dark.
  it('keeps Android in the light style the app is drawn in', () => {
    expect(read('android/app/src/main/res/values/strings.xml')).toMatch(
      /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/,
    );
  });

  // Made over a development build left on disk, a "qa" build must not keep its local texts.
  it('left on disk, does not carry a development-only text into another environment', () => {
    expect(read('ios/VELTO/Info.plist')).toContain('NSLocalNetworkUsageDescription');
    const plist = introspect(root, { VELTO_ENV: 'qa' }).ios.infoPlist;
    expect(plist.NSLocalNetworkUsageDescription).toBe(DEV_LAUNCHER_NETWORK_USE);
  }, 60_000);
});
