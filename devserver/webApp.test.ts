/*
 * Starts a development server on a throwaway folder holding a tiny web build, then asks over plain
 * HTTP which requests get the app page, which get a file and which stay with the services. The two
 * suites each make their own folder and server in `beforeAll` and share them across their tests.
 * The first looks at routing and the shape of the 404 answers, the second at the policy in the
 * page's meta tag, which must also arrive as a header.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Devserver } from './server';
import { describeServer, startTestServer } from './testSupport';

const APP_PAGE = '<!doctype html><title>VELTO</title><div id="root"></div>';

describeServer('the web app beside the services', () => {
  let server: Devserver;
  let webDir: string;

  beforeAll(async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'velto-web-'));
    writeFileSync(path.join(webDir, 'index.html'), APP_PAGE);
    writeFileSync(path.join(webDir, 'favicon.ico'), 'icon');
    server = await startTestServer({ webDir });
  });
  afterAll(async () => {
    // The server closes before its folder goes, so nothing is being served from files that are
    // just being deleted.
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  const get = (address: string, method = 'GET') => fetch(`${server.url}${address}`, { method });

  it.each(['/', '/menu', '/jobs/execute/7', '/support?from=login'])(
    'answers the app route %s with the app',
    async (address) => {
      const answer = await get(address);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await answer.text()).toBe(APP_PAGE);
    },
  );

  // The app page answers unknown routes, but not these. A missing script must stay a 404, as a
  // browser could not run HTML in its place, and `POST /menu` fails although `GET /menu` gives the
  // page.
  it.each<[string, string]>([
    ['/api/no-such-operation', 'GET'],
    ['/identity/nothing', 'GET'],
    ['/no-such-file.js', 'GET'],
    ['/menu', 'POST'],
  ])('keeps the 404 of the services for %s %s', async (address, method) => {
    const answer = await get(address, method);
    expect(answer.status).toBe(404);
    expect(await answer.json()).toEqual({ error: { message: expect.any(String) } });
  });

  it('serves the files of the build as they are', async () => {
    expect(await (await get('/favicon.ico')).text()).toBe('icon');
  });

  it('lists the test controls at /__admin', async () => {
    const answer = await get('/__admin');
    expect(answer.status).toBe(200);
    const page = await answer.text();
    for (const control of ['/__admin/reset', '/__admin/faults', '/__admin/requests']) {
      expect(page).toContain(control);
    }
  });
});

describeServer("the web app's content security policy", () => {
  const POLICY = "default-src 'self'; script-src 'self'";
  let server: Devserver;
  let webDir: string;

  beforeAll(async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'velto-web-'));
    writeFileSync(
      path.join(webDir, 'index.html'),
      `<!doctype html><meta http-equiv="Content-Security-Policy" content="${POLICY}" /><title>VELTO</title>`,
    );
    writeFileSync(path.join(webDir, 'app.js'), 'void 0;');
    server = await startTestServer({ webDir });
  });
  afterAll(async () => {
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  const policyOf = async (address: string) =>
    (await fetch(`${server.url}${address}`)).headers.get('content-security-policy');

  it.each(['/', '/index.html', '/menu', '/app.js'])(
    "sends the page's policy as a header with %s, framing refused",
    async (address) => {
      // Browsers ignore `frame-ancestors` in a meta tag, so that directive has to travel in the
      // header, added after the page's own policy.
      expect(await policyOf(address)).toBe(`${POLICY}; frame-ancestors 'none'`);
    },
  );

  it('leaves the services their own policies', async () => {
    expect(await policyOf('/platform/kb')).not.toContain(POLICY);
    expect(await policyOf('/api/tags')).toBeNull();
  });
});
