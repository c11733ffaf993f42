import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { escapeHtml, sendPage } from './html';

/** An error answer with the body the app reads: `{ error: { message } }`. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new ApiError(400, message);
export const forbidden = (message = 'You do not have access to this resource.') =>
  new ApiError(403, message);
export const notFound = (message = 'Not found.') => new ApiError(404, message);
export const conflict = (message: string) => new ApiError(409, message);

export function apiErrorBody(message: string) {
  return { error: { message } };
}

function statusOf(error: FastifyError | ApiError): number {
  if (error instanceof ApiError) return error.status;
  if (error.validation) return 400;
  const status = error.statusCode ?? 500;
  return status >= 400 && status < 600 ? status : 500;
}

function messageOf(error: FastifyError | ApiError, status: number): string {
  if (error instanceof ApiError) return error.message;
  if (error.validation) {
    const first = error.validation[0];
    const where = error.validationContext ?? 'request';
    const path = first?.instancePath
      ? first.instancePath.replace(/^\//, '').replace(/\//g, '.')
      : '';
    return `Invalid ${where}${path ? ` field "${path}"` : ''}: ${first?.message ?? 'malformed'}`;
  }
  // Fastify's own client errors (malformed JSON, wrong media type, too large) say what went
  // wrong; anything else is our fault and its details stay in the log.
  return status < 500 ? error.message : 'Internal server error.';
}

/** The services' own prefixes: an unknown address below them is a service's 404. */
const SERVICE_PREFIX = /^\/(api|identity|chatHub|reports|platform|__admin)(\/|$)/i;

/**
 * A path the web app routes itself ("/menu", "/jobs/execute/7"): asked for by a browser,
 * outside the services, and not a file (files have an extension).
 */
function isAppPath(request: FastifyRequest): boolean {
  const path = request.url.split('?')[0];
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    !SERVICE_PREFIX.test(path) &&
    !lastSegment.includes('.')
  );
}

/**
 * One error handler for every service. The token endpoint answers in the OAuth form, the
 * HTML pages with a short page, everything else with the API's error record.
 * `serveApp`, given when a web build is served, answers the web app's own paths with the app,
 * so that a reload or an opened link shows the app instead of an API error.
 */
export function installErrorHandling(
  app: FastifyInstance,
  serveApp?: (reply: FastifyReply) => FastifyReply,
): void {
  app.setErrorHandler(
    (error: FastifyError | ApiError, request: FastifyRequest, reply: FastifyReply) => {
      const status = statusOf(error);
      const message = messageOf(error, status);
      // The process has no logger; a fault of ours must not pass unseen.
      if (status >= 500)
        console.error(`${request.method} ${request.url.split('?')[0]} failed:`, error);
      if (error instanceof ApiError) reply.headers(error.headers);
      const style = request.routeOptions.config?.errorStyle;
      if (style === 'oauth') {
        return reply
          .code(status === 415 || status === 413 ? 400 : status)
          .header('cache-control', 'no-store')
          .send({
            error: status >= 500 ? 'server_error' : 'invalid_request',
            error_description: message,
          });
      }
      if (style === 'html') {
        return sendPage(
          reply,
          status,
          'Error',
          `<h1>Error</h1><p class="error">${escapeHtml(message)}</p>`,
        );
      }
      return reply.code(status).send(apiErrorBody(message));
    },
  );

  app.setNotFoundHandler((request, reply) => {
    if (serveApp && isAppPath(request)) return serveApp(reply);
    const path = request.url.split('?')[0].slice(0, 200);
    reply.code(404).send(apiErrorBody(`No such address: ${request.method} ${path}`));
  });
}
