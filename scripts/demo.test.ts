/**
 * @jest-environment node
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

interface Run {
  /**
   * Kept so that the clean-up can signal the process and see whether it has ended.
   */
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

/** `npm run demo` as a newcomer starts it, with only the given settings of ours. */
function startDemo(env: Record<string, string>, args: string[] = []): Run {
  // A VELTO_DEV_PORT set in the developer's shell would otherwise decide the port instead of the
  // test.
  const clean: NodeJS.ProcessEnv = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('VELTO_')),
  ) as NodeJS.ProcessEnv;
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), 'scripts/demo.ts', ...args], {
    cwd: ROOT,
    env: { ...clean, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one text, so a test need not know which one carries a message. `output`
  // is a function because the text keeps growing after startDemo returns.
  let text = '';
  child.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  // Listening starts right after the spawn, so an early exit is not missed. The value is null when
  // a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return { child, output: () => text, exited };
}

function listen(port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

const portOf = (server: Server) => (server.address() as { port: number }).port;

/**
 * Port 0 lets the system choose. The close is awaited because the demo can bind the number only
 * once the probe has let go of it.
 */
async function freePort(): Promise<number> {
  const probe = await listen();
  const port = portOf(probe);
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** A plain GET: the app's test preset replaces `fetch`. */
function read(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    get(url, (answer) => {
      let body = '';
      answer.setEncoding('utf8');
      answer.on('data', (chunk: string) => (body += chunk));
      answer.on('end', () => resolve(body));
    }).once('error', reject);
  });
}

/**
 * Looks every 50 ms and checks the condition before the deadline, so one that already holds
 * returns without waiting.
 */
async function until(condition: () => boolean, what: string, ms = 60_000) {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('npm run demo and its port', () => {
  let running: Run | null = null;
  afterEach(async () => {
    // exitCode is null while the process runs. Waiting for the exit after the signal keeps one
    // test's server from living on into the next.
    if (running && running.child.exitCode === null) {
      running.child.kill('SIGTERM');
      await running.exited;
    }
    running = null;
  });

  it.each<[string, (port: number) => Record<string, string>, string[]]>([
    ['VELTO_DEV_PORT', (port) => ({ VELTO_DEV_PORT: String(port) }), []],
    ['--port', () => ({}), ['--port']],
  ])(
    'a port already taken (through %s) stops it before the build, naming the variable',
    async (_how, env, args) => {
      // Held open for the demo's whole run, so that its port check meets a real conflict.
      const holder = await listen();
      const port = portOf(holder);
      try {
        // With port 6000 the first row gives VELTO_DEV_PORT=6000 and no arguments; the second
        // gives no setting and the arguments `--port 6000`.
        running = startDemo(env(port), args.length ? [...args, String(port)] : []);
        expect(await running.exited).toBe(1);
        const output = running.output();
        expect(output).toContain(`Port ${port} on 127.0.0.1 is already in use`);
        expect(output).toMatch(/VELTO_DEV_PORT=\d+ npm run demo/);
        // "Building" would mean the export had begun before the port was checked, and EADDRINUSE
        // that the raw system error had reached the user.
        expect(output).not.toMatch(/Building|EADDRINUSE/);
      } finally {
        await new Promise((resolve) => holder.close(resolve));
      }
    },
    60_000,
  );

  it('serves the app and the services on the port VELTO_DEV_PORT names', async () => {
    // The number must be known before the start, because the build mark below has to name the same
    // address.
    const port = await freePort();
    const webDir = mkdtempSync(path.join(tmpdir(), 'velto-demo-'));
    try {
      // A build made for this port, as an earlier run would have left it.
      writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>VELTO</title>');
      // With --no-build the demo refuses a folder unless it has an index.html and a mark whose
      // address and testHooks both match the run.
      writeFileSync(
        path.join(webDir, 'velto-demo-build.json'),
        JSON.stringify({ servicesUrl: `http://127.0.0.1:${port}`, testHooks: false }),
      );
      const run = startDemo({ VELTO_DEV_PORT: String(port) }, ['--no-build', '--out', webDir]);
      running = run;
      // The banner is printed only after the devserver has started, so requests can follow at
      // once.
      await until(() => run.output().includes('Stop with Ctrl+C'), 'the banner');

      const base = `http://127.0.0.1:${port}`;
      expect(run.output()).toContain(`VELTO demo on ${base}`);
      // The folder holds no file for /menu: a route of the app must be answered with its page.
      expect(await read(`${base}/menu`)).toContain('<title>VELTO</title>');
      const accounts: unknown = JSON.parse(await read(`${base}/__admin/accounts`));
      expect(accounts).toMatchObject({ merchandiser: 'demo@velto.test' });

      // The banner names every account the README offers a newcomer.
      const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
      const offered = new Set(readme.match(/[\w.-]+@velto\.test/g));
      // Without this, a README that no longer lists the accounts would let the loop below pass
      // with nothing to check.
      expect(offered.size).toBeGreaterThan(1);
      for (const account of offered) expect(run.output()).toContain(account);
    } finally {
      rmSync(webDir, { recursive: true, force: true });
    }
  }, 60_000);
});
