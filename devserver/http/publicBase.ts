import { networkInterfaces } from 'node:os';

import type { FastifyRequest } from 'fastify';

import type { DevContext } from '../context';

const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;
const HOST_AND_PORT = /^(\[[0-9a-f:.]+\]|[0-9.]+)(:\d{1,5})?$/i;

/** Whether `address` (as a Host header writes it) is one of this machine's own addresses. */
function isOwnAddress(address: string): boolean {
  const bare = address.replace(/^\[|\]$/g, '').toLowerCase();
  return Object.values(networkInterfaces()).some((list) =>
    (list ?? []).some((entry) => entry.address.toLowerCase() === bare),
  );
}

/**
 * The origin to put into addresses the server hands out ("location" headers, file links): the
 * one the caller used when it names this machine (a loopback name, or the computer's address
 * on its network, which a phone uses), so that a caller gets back what it can reach; any other
 * Host header is ignored rather than trusted.
 */
export function publicOrigin(ctx: DevContext, request: FastifyRequest): string {
  const host = request.headers.host;
  if (!host) return ctx.baseUrl;
  if (LOOPBACK_HOST.test(host)) return `http://${host}`;
  const match = HOST_AND_PORT.exec(host);
  return match && isOwnAddress(match[1]) ? `http://${host}` : ctx.baseUrl;
}
