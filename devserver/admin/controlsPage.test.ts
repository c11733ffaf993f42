import Fastify from 'fastify';

import type { AdminApi } from './adminApi';
import { ADMIN_CONTROLS } from './controlsPage';
import { adminRoutes } from './routes';

/** Every control the admin routes answer, as "METHOD /path". */
async function registeredControls(): Promise<string[]> {
  const app = Fastify();
  const seen: string[] = [];
  app.addHook('onRoute', ({ method, url }) => {
    for (const one of [method].flat()) {
      if (one !== 'HEAD' && url !== '/__admin' && url !== '/__admin/') seen.push(`${one} ${url}`);
    }
  });
  // The handlers never run here: only the table of routes is read.
  await app.register(
    adminRoutes({} as AdminApi, () => 0),
    { prefix: '/__admin' },
  );
  await app.ready();
  await app.close();
  return seen.sort();
}

it('the controls page lists exactly the controls there are', async () => {
  const listed = ADMIN_CONTROLS.map(({ method, path }) => `${method} ${path}`).sort();
  expect(listed).toEqual(await registeredControls());
});
