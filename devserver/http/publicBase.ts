import type { FastifyRequest } from 'fastify';

import type { DevContext } from '../context';

const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

/**
 * The origin to put into addresses the server hands out ("location" headers, file links): the
 * one the caller used when it is a loopback name, so that a web app on "localhost" gets
 * "localhost" back; any other Host header is ignored rather than trusted.
 */
export function publicOrigin(ctx: DevContext, request: FastifyRequest): string {
  const host = request.headers.host;
  return host && LOOPBACK_HOST.test(host) ? `http://${host}` : ctx.baseUrl;
}
