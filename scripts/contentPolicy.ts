/**
 * The web page's content security policy, written into an exported build's `index.html` for
 * the services that build talks to. Scripts come only from the app's own origin (WebAssembly
 * included, for the barcode reader's fallback); connections go only to the app and its five
 * services; frames and the report page's pictures and styles only to the report server. The
 * template in public/ carries the policy of a default "development" build, so that a page
 * exported without this step still has one.
 *
 *   npx tsx scripts/contentPolicy.ts DIR     (VELTO_ENV and VELTO_DEV_URL as for the build)
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildConfig, type Config } from '../src/api/environments';

type ServiceAddresses = Pick<
  Config,
  'MERCHANDISING_URL' | 'OIDC_URL' | 'CHAT_URL' | 'REPORTING_API' | 'RESET_PASSWORD_URL'
>;

const META = /<meta http-equiv="Content-Security-Policy" content="[^"]*"\s*\/?>/i;

const originOf = (address: string) => new URL(address).origin;

/** The hub's origin as its WebSocket is addressed (ws: for http:, wss: for https:). */
const socketOrigin = (address: string) => originOf(address).replace(/^http/, 'ws');

const distinct = (sources: string[]) => [...new Set(sources)];

/** The policy for a build talking to these services, as the page's meta element carries it. */
export function contentPolicy(services: ServiceAddresses): string {
  const api = originOf(services.MERCHANDISING_URL);
  const chat = originOf(services.CHAT_URL);
  const reports = originOf(services.REPORTING_API);
  const connections = [
    api,
    originOf(services.OIDC_URL),
    chat,
    socketOrigin(services.CHAT_URL),
    reports,
    originOf(services.RESET_PASSWORD_URL),
  ];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    // react-native-web writes its styles into the page; the report page brings its own.
    ['style-src', ["'self'", "'unsafe-inline'", reports]],
    // Photos and chat pictures come from the API; blob: and data: are the device's own.
    ['img-src', ["'self'", 'data:', 'blob:', api, chat, reports]],
    ['font-src', ["'self'", 'data:', reports]],
    ['media-src', ["'self'", 'blob:']],
    // A picked or resized photo is read back through fetch, from blob: and data: addresses.
    ['connect-src', ["'self'", 'blob:', 'data:', ...connections]],
    ['frame-src', [reports]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    // The report page is shown with a base address on its server.
    ['base-uri', ["'self'", reports]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${distinct(sources).join(' ')}`).join('; ');
}

/** The policy of a build made with these settings (the environment's services). */
export function policyForBuild(env: Record<string, string | undefined>): string {
  const environment = env.VELTO_ENV ?? 'development';
  return contentPolicy(
    buildConfig({
      environment,
      clientSecret: undefined,
      friendlyVersion: '',
      devUrl:
        environment === 'development' ? (env.VELTO_DEV_URL ?? 'http://localhost:5100') : undefined,
      androidPushConfigured: false,
    }),
  );
}

/** The page's text with its policy replaced; fails for a page that has no policy element. */
export function withPolicy(html: string, policy: string): string {
  if (!META.test(html)) throw new Error('the page has no Content-Security-Policy meta element');
  return html.replace(META, `<meta http-equiv="Content-Security-Policy" content="${policy}" />`);
}

export function writeContentPolicy(outDir: string, policy: string): void {
  const page = path.join(outDir, 'index.html');
  writeFileSync(page, withPolicy(readFileSync(page, 'utf8'), policy));
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) throw new Error('usage: tsx scripts/contentPolicy.ts DIR');
  writeContentPolicy(path.resolve(outDir), policyForBuild(process.env));
}
