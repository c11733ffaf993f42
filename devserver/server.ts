import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyReply } from 'fastify';

import { createAdminApi, type AdminApi } from './admin/adminApi';
import { Faults } from './admin/faults';
import { Recorder } from './admin/recorder';
import { adminRoutes } from './admin/routes';
import { apiRoutes } from './api/routes';
import type { DevContext } from './context';
import { apiErrorBody, installErrorHandling } from './http/errors';
import { servedPagePolicy } from './http/pagePolicy';
import { ConnectionRegistry } from './hub/connections';
import { hubRoutes } from './hub/routes';
import { identityRoutes } from './identity/routes';
import { TokenService } from './identity/tokens';
import { resolveOptions, type DevserverOptions } from './options';
import { platformRoutes } from './pages/platform';
import { reportRoutes } from './pages/reports';
import { DEMO_ACCOUNTS } from './seed/accounts';
import { buildSeed } from './seed/index';
import { Clock } from './store/clock';
import { FileStore } from './store/fileStore';

export interface Devserver {
  /** Base address, e.g. http://127.0.0.1:5100 (the services live below it). */
  url: string;
  port: number;
  /** Where uploads are kept. */
  dataDir: string;
  admin: AdminApi;
  accounts: typeof DEMO_ACCOUNTS & { password: string };
  close(): Promise<void>;
}

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;
const isAdminPath = (url: string) => url === '/__admin' || url.startsWith('/__admin/');

/** The address this machine reaches the server at, for one listening on `host`. */
function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * Starts the stand-in for all five services, on 127.0.0.1 unless `host` says otherwise; port 0
 * picks a free port.
 */
export async function startDevserver(options: DevserverOptions = {}): Promise<Devserver> {
  const opts = resolveOptions(options);
  const clock = new Clock(opts.clockOffsetMs);
  const files = new FileStore(opts.dataDir);
  const samples = files.writeSamples(clock.date().toISOString());
  const registry = new ConnectionRegistry();
  const ctx: DevContext = {
    db: buildSeed(clock.now(), opts.demoPassword, samples),
    clock,
    files,
    options: opts,
    hub: registry,
    baseUrl: '',
    tokens: new TokenService(
      opts.tokenSecret,
      clock,
      opts.tokenLifetimeSeconds,
      () => `${ctx.baseUrl}/identity`,
    ),
  };
  const recorder = new Recorder(clock, opts.recordLimit);
  const faults = new Faults();
  const admin = createAdminApi(ctx, recorder, faults, () => {
    files.clearUploads();
    ctx.db = buildSeed(clock.now(), opts.demoPassword, samples);
  });

  // Known once listening (port 0 picks one); the admin controls check the Host against it.
  let port = opts.port;
  const app = Fastify({
    logger: false,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
    // Strict: no type coercion and no silent removal of unknown fields.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
    // Errors found before routing (a URL too long or malformed) get the same error body.
    frameworkErrors: (error, _request, reply) => {
      (reply as FastifyReply).code(error.statusCode ?? 400).send(apiErrorBody(error.message));
    },
  });

  // Faults come before everything else, so that they hit the requests as a network would.
  app.addHook('onRequest', async (request, reply) => {
    if (isAdminPath(request.url)) return;
    const outcome = await faults.apply(request, reply);
    if (outcome === 'drop' || outcome === 'hang') {
      recorder.record(request, null, outcome);
      return reply;
    }
    if (outcome === 'failed') return reply;
  });
  app.addHook('onSend', async (request, reply, payload) =>
    faults.spoilAnswer(request, reply, payload),
  );
  app.addHook('onResponse', async (request, reply) => {
    if (!isAdminPath(request.url)) recorder.record(request, reply);
  });
  await app.register(cors, {
    origin: (origin, callback) =>
      callback(null, origin !== undefined && LOOPBACK_ORIGIN.test(origin)),
    credentials: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    exposedHeaders: ['location'],
    maxAge: 600,
  });
  const pagePolicy = opts.webDir ? servedPagePolicy(opts.webDir) : undefined;
  installErrorHandling(
    app,
    opts.webDir
      ? (reply) => reply.header('cache-control', 'no-cache').sendFile('index.html')
      : undefined,
  );

  await app.register(identityRoutes(ctx), { prefix: '/identity' });
  await app.register(apiRoutes(ctx), { prefix: '/api' });
  await app.register(hubRoutes(ctx, registry), { prefix: '/chatHub' });
  await app.register(reportRoutes(ctx), { prefix: '/reports' });
  await app.register(platformRoutes(), { prefix: '/platform' });
  await app.register(
    adminRoutes(admin, () => port),
    { prefix: '/__admin' },
  );
  if (opts.webDir) {
    await app.register(fastifyStatic, {
      root: opts.webDir,
      prefix: '/',
      // The page's own policy again, as a header: it also covers what the page loads.
      setHeaders: (reply) => {
        if (pagePolicy) reply.header('content-security-policy', pagePolicy);
      },
    });
  }

  await app.listen({ host: opts.host, port: opts.port });
  const address = app.server.address();
  port = typeof address === 'object' && address ? address.port : opts.port;
  ctx.baseUrl = `http://${urlHost(opts.host)}:${port}`;

  return {
    url: ctx.baseUrl,
    port,
    dataDir: files.root,
    admin,
    accounts: { ...DEMO_ACCOUNTS, password: opts.demoPassword },
    async close() {
      faults.clear();
      registry.closeAll('Server is shutting down.');
      await app.close();
      files.dispose();
    },
  };
}
