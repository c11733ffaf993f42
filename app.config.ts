import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withEntitlementsPlist,
  withInfoPlist,
  type ConfigPlugin,
} from 'expo/config-plugins';

// Build settings come from the environment of the build, never from files read at run time.
const version = '1.5.9';

const LOCATION_USE =
  'VELTO uses your location to list the nearest stores and to keep your uploads going while the app is in the background.';

const CAMERA_USE = 'VELTO uses the camera to photograph store displays and scan cart labels.';

// Android's push tokens come from Firebase, which needs this file in the build; without it the
// app skips the registration instead of failing it at every sign-in.
const googleServicesFile = process.env.VELTO_GOOGLE_SERVICES_FILE || undefined;

const environment = process.env.VELTO_ENV ?? 'development';

// A free Apple team cannot sign the push entitlement: `VELTO_IOS_PUSH=off` leaves it out, so
// such a team can still run a development build (which then gets no push token).
const iosPush = process.env.VELTO_IOS_PUSH !== 'off';

/**
 * Android refuses plain HTTP in release builds. Only a "development" build talks to the local
 * services, over HTTP; every other build keeps the refusal. (Debug builds allow it for the
 * bundler through their own manifest, whatever this says.)
 */
const withCleartextTraffic: ConfigPlugin<boolean> = (config, allowed) =>
  withAndroidManifest(config, (manifestConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifestConfig.modResults);
    application.$['android:usesCleartextTraffic'] = allowed ? 'true' : 'false';
    return manifestConfig;
  });

/**
 * iOS keeps an upload going by location updates alone; the periodic task is Android's. The
 * task modules announce background fetch and processing on iOS whatever the app registers,
 * and an announced mode with no task behind it only draws the store review's questions.
 */
const withLocationBackgroundModeOnly: ConfigPlugin = (config) =>
  withInfoPlist(config, (plistConfig) => {
    plistConfig.modResults.UIBackgroundModes = ['location'];
    delete plistConfig.modResults.BGTaskSchedulerPermittedIdentifiers;
    return plistConfig;
  });

/**
 * Only "development" reaches the local services on the network. Said outright for every
 * environment: a generated project left on disk from a development build would otherwise keep
 * the text. The development client adds its own text (for the bundler) where none is set, in
 * debug builds only; this runs before it, so that text stays where ours goes.
 */
const withLocalNetworkUse: ConfigPlugin<boolean> = (config, local) =>
  withInfoPlist(config, (plistConfig) => {
    if (local) {
      plistConfig.modResults.NSLocalNetworkUsageDescription =
        'VELTO connects to the test services on your network.';
    } else {
      delete plistConfig.modResults.NSLocalNetworkUsageDescription;
    }
    return plistConfig;
  });

/** A plugin of this file in the plugins list, which takes functions though its type names modules. */
const inlinePlugin = <Props>(plugin: ConfigPlugin<Props>, props: Props) =>
  [plugin, props] as unknown as [string, Props];

const withoutPushEntitlement: ConfigPlugin = (config) =>
  withEntitlementsPlist(config, (entitlementsConfig) => {
    delete entitlementsConfig.modResults['aps-environment'];
    return entitlementsConfig;
  });

/**
 * Android never runs location updates (an upload that leaves the screen is resumed by the
 * periodic task), so the location module's foreground service of type "location" is taken out
 * of the merged manifest, as its permissions are never asked for.
 */
const LOCATION_SERVICE = 'expo.modules.location.services.LocationTaskService';

const withoutLocationService: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifestConfig) => {
    const manifest = manifestConfig.modResults.manifest;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifestConfig.modResults);
    const services = (application.service ?? []).filter(
      (service) => service.$['android:name'] !== LOCATION_SERVICE,
    );
    services.push({ $: { 'android:name': LOCATION_SERVICE, 'tools:node': 'remove' } });
    application.service = services;
    return manifestConfig;
  });

function buildSettings(): ExpoConfig['extra'] {
  return {
    environment,
    clientSecret: process.env.VELTO_CLIENT_SECRET,
    friendlyVersion: process.env.VELTO_FRIENDLY_VERSION ?? version,
    androidPushConfigured: googleServicesFile !== undefined,
    // Only the local environment has a services address of its own; other builds carry none.
    ...(environment === 'development'
      ? { devUrl: process.env.VELTO_DEV_URL ?? 'http://localhost:5100' }
      : {}),
  };
}

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'VELTO',
  slug: 'velto-mobile',
  scheme: 'velto',
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.velto.mobile',
    supportsTablet: false,
    infoPlist: {
      // HTTPS everywhere; addresses on the local network (the devserver) stay reachable.
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
    },
  },
  android: {
    package: 'com.velto.mobile',
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  plugins: [
    // Android's backups leave out the protected values: restored, they could not be decrypted.
    ['expo-secure-store', { configureAndroidBackup: true, faceIDPermission: false }],
    // The scanner's beep only: no recording, no playing on in the background.
    [
      'expo-audio',
      {
        microphonePermission: false,
        recordAudioAndroid: false,
        enableBackgroundPlayback: false,
        enableBackgroundRecording: false,
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: LOCATION_USE,
        locationAlwaysAndWhenInUsePermission: LOCATION_USE,
        locationAlwaysPermission: LOCATION_USE,
        motionUsagePermission: false,
        // iOS runs uploads on location updates while the app is in the background; Android
        // cancels them there and its periodic task resumes them, with no location in use.
        isIosBackgroundLocationEnabled: true,
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    // The periodic upload task on Android.
    'expo-background-task',
    // Android's own views (the root behind the app, the navigation bar) follow the light style.
    'expo-system-ui',
    ['expo-notifications', { color: '#387d3c' }],
    // Development builds: the bundler's own launcher in place of Expo Go.
    'expo-dev-client',
    inlinePlugin(withLocalNetworkUse, environment === 'development'),
    [
      'expo-camera',
      {
        cameraPermission: CAMERA_USE,
        microphonePermission: false,
        recordAudioAndroid: false,
        barcodeScannerEnabled: true,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'VELTO lets you choose photos of store displays from your library.',
        cameraPermission: CAMERA_USE,
        microphonePermission: false,
      },
    ],
  ],
  extra: buildSettings(),
});

// Applied before the plugins listed above, these changes run after theirs and have the last word.
export default (context: ConfigContext): ExpoConfig => {
  const local = environment === 'development';
  let config = appConfig(context);
  config = withCleartextTraffic(config, local);
  config = withLocationBackgroundModeOnly(config);
  config = withoutLocationService(config);
  return iosPush ? config : withoutPushEntitlement(config);
};
