/**
 * Turns the build's settings into the one read-only configuration object of the app. The
 * environment name picks either a local layout, with all services under one base address, or a
 * deployed one, with services on subdomains of a host from a table. The result is merged with
 * constants that are the same everywhere, then frozen.
 */
type EnvironmentName = 'development' | 'qa' | 'sandbox' | 'production';

/**
 * The environment is a plain string here, since it comes from outside the type system; settingsFor
 * narrows it or throws.
 */
export interface BuildSettings {
  environment: string | undefined;
  clientSecret: string | undefined;
  friendlyVersion: string;
  /** Base address of the local devserver, used by "development" only. */
  devUrl: string | undefined;
  /** The Android build carries a Firebase configuration, without which it has no push token. */
  androidPushConfigured: boolean;
}

/**
 * What depends on the environment. Both local and deployed return this type, so a new field does
 * not compile until each supplies it.
 */
interface EnvironmentSettings {
  APP_ID: string;
  CHAT_URL: string;
  CLIENT_ID: string;
  CLIENT_SECRET: string | undefined;
  OIDC_URL: string;
  MERCHANDISING_URL: string;
  RESET_PASSWORD_URL: string;
  REPORTING_API: string;
  KB_URL: string;
  SUPPORT_CHAT_URL: string;
}

export interface Position {
  latitude: number;
  longitude: number;
}

// The records inside are frozen too: the configuration is read-only all the way down.
const constants = {
  CATEGORY_DEPARTMENT_ID: '94B1C591-43E7-E711-80C2-00155DFF2294',
  IMAGE_OPTIONS: Object.freeze({ allowsEditing: false, base64: false, quality: 1 }),
  JOB_UPLOAD_FAILED_CATEGORY: 'job-upload-failed',
  JOB_UPLOAD_RETRY_ACTION_ID: 'retryJobUpload',
  JOB_UPLOAD_BACKGROUND_TASK: 'work-upload-background-task',
  JOB_FOREGROUND_UPLOAD_LOCATION_TASK: 'work-upload-foreground-location-task',
  JOB_BACKGROUND_UPLOAD_LOCATION_TASK: 'work-upload-background-location-task',
  PHOTO_FILE_TYPE_ID: 1,
  FALLBACK_POSITION: Object.freeze<Position>({ latitude: 32.7767, longitude: -96.797 }),
} as const;

export type Config = typeof constants &
  EnvironmentSettings & {
    /**
     * The ping goes to the API's base address, so it follows the environment without a setting of
     * its own.
     */
    OFFLINE_CONFIG: { pingServerUrl: string; pingTimeout: number };
    environment: EnvironmentName;
    friendlyVersion: string;
    androidPushConfigured: boolean;
  };

const CLIENT_ID = 'velto-mobile';
const TEST_APP_ID = '5B8E3C1A-7D2F-4E9B-A6C4-0F1D2E3B4A59';
/**
 * Shared by sandbox and production; only qa and development use the test id.
 */
const LIVE_APP_ID = 'C4A7E2F9-1B3D-4C8E-9F60-7A2B5D8E1C34';

/** The deployed services of each non-local environment, one row each. */
const deployments: Record<
  Exclude<EnvironmentName, 'development'>,
  { host: string; appId: string }
> = {
  qa: { host: 'qa.velto.example', appId: TEST_APP_ID },
  sandbox: { host: 'sandbox.velto.example', appId: LIVE_APP_ID },
  production: { host: 'velto.example', appId: LIVE_APP_ID },
};

/**
 * Gives each service its own subdomain of the host, except the help site. The secret is passed on
 * as it is, also when undefined.
 */
function deployed(host: string, appId: string, secret: string | undefined): EnvironmentSettings {
  return {
    APP_ID: appId,
    CHAT_URL: `https://chat.${host}/chatHub`,
    CLIENT_ID,
    CLIENT_SECRET: secret,
    OIDC_URL: `https://identity.${host}`,
    MERCHANDISING_URL: `https://api.${host}/api`,
    RESET_PASSWORD_URL: `https://platform.${host}/passwordreset`,
    REPORTING_API: `https://reports.${host}`,
    // One help site serves every deployment.
    KB_URL: 'https://help.velto.example/kb',
    SUPPORT_CHAT_URL: 'https://help.velto.example/chat',
  };
}

function local(base: string, secret: string | undefined): EnvironmentSettings {
  // Every address below adds its own slash, so all slashes at the end of the base go first;
  // otherwise the joined paths would contain "//".
  const root = base.replace(/\/+$/, '');
  return {
    APP_ID: TEST_APP_ID,
    CHAT_URL: `${root}/chatHub`,
    CLIENT_ID,
    CLIENT_SECRET: secret,
    OIDC_URL: `${root}/identity`,
    MERCHANDISING_URL: `${root}/api`,
    RESET_PASSWORD_URL: `${root}/platform/passwordreset`,
    REPORTING_API: `${root}/reports`,
    KB_URL: `${root}/platform/kb`,
    SUPPORT_CHAT_URL: `${root}/platform/support-chat`,
  };
}

function settingsFor(settings: BuildSettings): EnvironmentSettings {
  const name = settings.environment;
  if (name === 'development') {
    // The fallback address is used only when devUrl is undefined.
    return local(settings.devUrl ?? 'http://localhost:5100', settings.clientSecret);
  }
  // Comparing with each name narrows the string to a key of the table, and keeps an unknown name
  // from being looked up there.
  if (name === 'qa' || name === 'sandbox' || name === 'production') {
    const { host, appId } = deployments[name];
    return deployed(host, appId, settings.clientSecret);
  }
  throw new Error(`Invalid environment "${name}": Must be development, qa, or production.`);
}

/** Builds the flat, frozen configuration; fails for an unknown environment name. */
export function buildConfig(settings: BuildSettings): Config {
  // This throws for an unknown name before anything is built, which is what makes the cast to
  // EnvironmentName below hold.
  const env = settingsFor(settings);
  // Object.freeze reaches only the top level, so the nested OFFLINE_CONFIG is frozen separately. A
  // nested object added later needs the same.
  return Object.freeze({
    ...constants,
    ...env,
    OFFLINE_CONFIG: Object.freeze({ pingServerUrl: env.MERCHANDISING_URL, pingTimeout: 3000 }),
    environment: settings.environment as EnvironmentName,
    friendlyVersion: settings.friendlyVersion,
    androidPushConfigured: settings.androidPushConfigured,
  });
}
