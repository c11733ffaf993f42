import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// Build settings come from the environment of the build, never from files read at run time.
const version = '1.5.9';

const LOCATION_USE =
  'VELTO uses your location to list the nearest stores and to keep your uploads going while the app is in the background.';

const CAMERA_USE = 'VELTO uses the camera to photograph store displays and scan cart labels.';

// Android's push tokens come from Firebase, which needs this file in the build; without it the
// app skips the registration instead of failing it at every sign-in.
const googleServicesFile = process.env.VELTO_GOOGLE_SERVICES_FILE || undefined;

const environment = process.env.VELTO_ENV ?? 'development';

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
      // iOS asks before the app reaches a computer on the Wi-Fi; only "development" does.
      ...(environment === 'development'
        ? { NSLocalNetworkUsageDescription: 'VELTO connects to the test services on your network.' }
        : {}),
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
        // Uploads run on location updates while the app is in the background.
        isIosBackgroundLocationEnabled: true,
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
      },
    ],
    // The periodic upload task on Android.
    'expo-background-task',
    ['expo-notifications', { color: '#387d3c' }],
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

export default (context: ConfigContext): ExpoConfig =>
  withCleartextTraffic(appConfig(context), environment === 'development');
