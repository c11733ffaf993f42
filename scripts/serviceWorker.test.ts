/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SERVICE_PATH_PREFIXES } from './serviceWorker';

// The app's routes as the route table writes them.
const table = readFileSync(path.join(__dirname, '..', 'src', 'shell', 'routes.tsx'), 'utf8');
const routes = [...table.matchAll(/\bpath: '(\/[^']*)'/g)].map((match) => match[1]);

describe("the service worker's navigations", () => {
  it('finds the route table', () => {
    expect(routes).toEqual(expect.arrayContaining(['/', '/menu', '/jobs/execute/:id']));
  });

  // A route under a service's prefix would reload to the service, or offline to nothing. The
  // router and the devserver match without case, so the comparison does too.
  it.each(routes.filter((route) => route !== '/'))('leave %s to the app', (route) => {
    const first = route.split('/')[1].toLowerCase();
    expect(SERVICE_PATH_PREFIXES.map((prefix) => prefix.toLowerCase())).not.toContain(first);
  });
});
