/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { policyForBuild, withPolicy } from './contentPolicy';

const template = readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');

/** The directives of a policy text, each with its sources. */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split(';').map((part) => {
      // Parts after the first keep the space of the "; " join. Untrimmed, " img-src 'self'" would
      // split into an empty name with img-src among its sources.
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );

describe("the web page's content security policy", () => {
  it("is in the template as a default development build's, before any style or script", () => {
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(template);
    // The texts must match exactly: a directive changed in contentPolicy.ts has to be changed in
    // the template too.
    expect(meta?.[1]).toBe(policyForBuild({}));
    // A policy in a meta element does not govern what stands before it in the page.
    expect(template.indexOf(meta![0])).toBeLessThan(template.search(/<style|<script|<link/));
  });

  it("names a deployed build's services and nothing else beyond its own origin", () => {
    const policy = directives(policyForBuild({ VELTO_ENV: 'production' }));
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy['connect-src']).toEqual([
      "'self'",
      'blob:',
      'data:',
      'https://api.velto.example',
      'https://identity.velto.example',
      'https://chat.velto.example',
      'wss://chat.velto.example',
      'https://reports.velto.example',
      'https://platform.velto.example',
    ]);
    expect(policy['frame-src']).toEqual(['https://reports.velto.example']);
    expect(policy['img-src']).toEqual(
      expect.arrayContaining(['https://api.velto.example', 'https://chat.velto.example']),
    );
    expect(policy['object-src']).toEqual(["'none'"]);
    // toContain compares whole array items, so 'wasm-unsafe-eval' does not count as 'unsafe-eval'.
    for (const sources of Object.values(policy)) {
      expect(sources).not.toContain("'unsafe-eval'");
      expect(sources).not.toContain('*');
    }
  });

  it('follows a development build to its services address', () => {
    const policy = directives(
      policyForBuild({ VELTO_ENV: 'development', VELTO_DEV_URL: 'http://192.168.1.20:5200' }),
    );
    // All services share one address here, so distinct folds the six connection entries into two:
    // one http, one ws.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'blob:',
      'data:',
      'http://192.168.1.20:5200',
      'ws://192.168.1.20:5200',
    ]);
  });

  it("replaces the template's policy in an exported page, and refuses a page without one", () => {
    const written = withPolicy(template, "default-src 'self'");
    expect(written).toContain(
      '<meta http-equiv="Content-Security-Policy" content="default-src \'self\'" />',
    );
    // One match shows the old element was replaced, not joined by a second.
    expect(written.match(/Content-Security-Policy/g)).toHaveLength(1);
    // Without the throw, replace would find no match and hand the page back unchanged.
    expect(() => withPolicy('<!doctype html><title>x</title>', "default-src 'self'")).toThrow();
  });
});
