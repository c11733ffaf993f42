/*
 * Turns the extras baked into the app's build into one configuration object, kept after the first
 * read; a build that throws leaves nothing kept, so the next reader runs it again.
 */
import Constants from 'expo-constants';

import { buildConfig, type BuildSettings, type Config } from './environments';

let config: Config | undefined;

function readBuildSettings(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;
  return {
    environment: extra.environment,
    clientSecret: extra.clientSecret,
    friendlyVersion: extra.friendlyVersion ?? Constants.expoConfig?.version ?? '',
    devUrl: extra.devUrl,
    androidPushConfigured: extra.androidPushConfigured === true,
  };
}

/** The one configuration object, built when first read. */
export function getConfig(): Config {
  if (!config) config = buildConfig(readBuildSettings());
  return config;
}
