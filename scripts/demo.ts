/**
 * `npm run demo`: builds the web app for the "development" environment and serves it on one
 * origin together with the devserver (identity server, API, chat hub, report and platform
 * pages), then prints the address to open and a demo account.
 *
 *   --port N      port on 127.0.0.1 (default VELTO_DEV_PORT, as for `npm run devserver`, or
 *                 5100; 0 picks a free one)
 *   --out DIR     where the web build goes (default dist/web)
 *   --no-build    serve the build already in DIR (it must have been made for the same port)
 *   --test-hooks  bundle the browser tests' hooks (a forced drawing failure, a delivered
 *                 notification, a route opened and read); a build without this flag has none
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { anotherPort, isPortTaken, portTakenMessage } from '../devserver/portTaken';
import { startDevserver } from '../devserver/server';
import { policyForBuild, writeContentPolicy } from './contentPolicy';
import { writeServiceWorker } from './serviceWorker';

const ROOT = path.resolve(__dirname, '..');
/** Written beside a build: the services address the build was made for. */
const BUILD_MARK = 'velto-demo-build.json';

interface Options {
  port: number;
  outDir: string;
  build: boolean;
  testHooks: boolean;
}

/** What a build was made for; written beside it. */
interface BuildTarget {
  servicesUrl: string;
  testHooks: boolean;
}

function readOptions(argv: string[]): Options {
  const options: Options = {
    port: Number(process.env.VELTO_DEV_PORT || 5100),
    outDir: path.join(ROOT, 'dist', 'web'),
    build: true,
    testHooks: false,
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--port') options.port = Number(argv[(i += 1)]);
    else if (arg === '--out') options.outDir = path.resolve(ROOT, argv[(i += 1)] ?? '');
    else if (arg === '--no-build') options.build = false;
    else if (arg === '--test-hooks') options.testHooks = true;
    else throw new Error(`unknown option ${arg}`);
  }
  if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535) {
    throw new Error('--port needs a port number');
  }
  return options;
}

/** Listens on the port for a moment; 0 gives a free one. */
function probePort(port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(port, '127.0.0.1', () => {
      const address = probe.address();
      const found = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(found));
    });
  });
}

function portTakenError(port: number): Error {
  return new Error(portTakenMessage(port, 'npm run demo'));
}

/** The port to serve on, checked before the build: a taken one says how to choose another. */
async function choosePort(port: number): Promise<number> {
  try {
    return await probePort(port);
  } catch (error) {
    throw isPortTaken(error) ? portTakenError(port) : error;
  }
}

/** The app reads the services' address from its build settings, so it is built for the port. */
async function buildWebApp(outDir: string, target: BuildTarget): Promise<void> {
  const hooks = target.testHooks ? " with the browser tests' hooks" : '';
  console.log(
    `Building the web app for ${target.servicesUrl}${hooks} into ${path.relative(ROOT, outDir)} ...`,
  );
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      VELTO_ENV: 'development',
      VELTO_DEV_URL: target.servicesUrl,
      // Written into the bundle as a constant by the bundler.
      EXPO_PUBLIC_VELTO_TEST_HOOKS: target.testHooks ? '1' : '',
    },
  });
  if (result.status !== 0) throw new Error('the web build failed');
  // Before the service worker: it precaches the page as written.
  writeContentPolicy(
    outDir,
    policyForBuild({ VELTO_ENV: 'development', VELTO_DEV_URL: target.servicesUrl }),
  );
  await writeServiceWorker(outDir);
  writeFileSync(path.join(outDir, BUILD_MARK), JSON.stringify(target));
}

function builtFor(outDir: string): Partial<BuildTarget> | null {
  const mark = path.join(outDir, BUILD_MARK);
  if (!existsSync(mark) || !existsSync(path.join(outDir, 'index.html'))) return null;
  try {
    return JSON.parse(readFileSync(mark, 'utf8')) as Partial<BuildTarget>;
  } catch {
    return null;
  }
}

async function main() {
  const options = readOptions(process.argv.slice(2));
  const port = await choosePort(options.port);
  const url = `http://127.0.0.1:${port}`;

  const target: BuildTarget = { servicesUrl: url, testHooks: options.testHooks };
  if (options.build) await buildWebApp(options.outDir, target);
  else {
    const built = builtFor(options.outDir);
    if (built?.servicesUrl !== url || Boolean(built.testHooks) !== target.testHooks) {
      throw new Error(`no such build in ${options.outDir}: run without --no-build`);
    }
  }

  // Taken during the build after all: the same advice.
  const server = await startDevserver({ port, webDir: options.outDir }).catch((error: unknown) => {
    throw isPortTaken(error) ? portTakenError(port) : error;
  });
  const { accounts } = server;
  console.log(
    [
      '',
      `VELTO demo on ${server.url}`,
      '',
      `  Open ${server.url}/ in a browser (a phone-sized window suits it best).`,
      `  Sign in as ${accounts.merchandiser} with the password "${accounts.password}".`,
      '  A long press on the VELTO picture signs in through the identity server page instead.',
      `  Other accounts, same password: ${accounts.pictureMode} (picture mode),`,
      `  ${accounts.manager} (manager), ${accounts.noClients} (no clients: refused by the app).`,
      '',
      `  Test controls: ${server.url}/__admin (faults, requests, reset). Stop with Ctrl+C.`,
      `  Another port: VELTO_DEV_PORT=${anotherPort(port)} npm run demo`,
      '',
    ].join('\n'),
  );

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
