import { randomBytes } from 'node:crypto';

/** The development application id; the app's "development" and "qa" builds send it. */
export const DEV_APP_ID = '5B8E3C1A-7D2F-4E9B-A6C4-0F1D2E3B4A59';

export interface DevserverOptions {
  /** Port to listen on; 0 picks a free one. */
  port?: number;
  /**
   * Address to listen on: this machine only unless a phone on the local network must reach it
   * (then "0.0.0.0"; the admin controls still answer this machine alone).
   */
  host?: string;
  /** Lifetime of issued access tokens in seconds (short values exercise renewal). */
  tokenLifetimeSeconds?: number;
  /** Folder for uploaded files; a new temporary folder when not given. */
  dataDir?: string;
  /** Client secret the token endpoint demands; none means no secret is checked. */
  clientSecret?: string;
  /** Key that signs the tokens; random per start when not given. */
  tokenSecret?: string;
  /** Password of every demo account. */
  demoPassword?: string;
  /** Application ids accepted with writes and job downloads. */
  appIds?: string[];
  /** Folder of the built web app to serve at "/". */
  webDir?: string;
  /** Interval of the hub's keep-alive pings. */
  hubPingIntervalMs?: number;
  /** A hub connection that sends nothing for this long is closed. */
  hubClientTimeoutMs?: number;
  /** Initial clock offset in milliseconds (the server's "now" is the real time plus this). */
  clockOffsetMs?: number;
  /** How many requests the recorder keeps. */
  recordLimit?: number;
}

export type ResolvedOptions = Required<
  Omit<DevserverOptions, 'clientSecret' | 'webDir' | 'dataDir'>
> &
  Pick<DevserverOptions, 'clientSecret' | 'webDir'> & { dataDir: string | undefined };

export function resolveOptions(options: DevserverOptions): ResolvedOptions {
  return {
    port: options.port ?? 5100,
    host: options.host || '127.0.0.1',
    tokenLifetimeSeconds: options.tokenLifetimeSeconds ?? 3600,
    dataDir: options.dataDir,
    clientSecret: options.clientSecret || undefined,
    tokenSecret: options.tokenSecret ?? randomBytes(32).toString('base64url'),
    demoPassword: options.demoPassword ?? 'demo123',
    appIds: (options.appIds ?? [DEV_APP_ID]).map((id) => id.toUpperCase()),
    webDir: options.webDir || undefined,
    hubPingIntervalMs: options.hubPingIntervalMs ?? 15000,
    hubClientTimeoutMs: options.hubClientTimeoutMs ?? 30000,
    clockOffsetMs: options.clockOffsetMs ?? 0,
    recordLimit: options.recordLimit ?? 2000,
  };
}

/** Options taken from the environment of `npm run devserver`. */
export function optionsFromEnv(env: NodeJS.ProcessEnv): DevserverOptions {
  const number = (value: string | undefined) =>
    value !== undefined && value !== '' && Number.isFinite(Number(value))
      ? Number(value)
      : undefined;
  return {
    port: number(env.VELTO_DEV_PORT),
    host: env.VELTO_DEV_HOST || undefined,
    tokenLifetimeSeconds: number(env.VELTO_TOKEN_LIFETIME),
    dataDir: env.VELTO_DATA_DIR || undefined,
    clientSecret: env.VELTO_CLIENT_SECRET || undefined,
    tokenSecret: env.VELTO_TOKEN_SECRET || undefined,
    demoPassword: env.VELTO_DEMO_PASSWORD || undefined,
    appIds: env.VELTO_APP_IDS
      ? env.VELTO_APP_IDS.split(',').map((s: string) => s.trim())
      : undefined,
    webDir: env.VELTO_WEB_DIR || undefined,
  };
}
