import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { authenticateToken, bearerToken, resolveClient } from '../http/auth';
import { notFound } from '../http/errors';
import { escapeHtml, FRAMED_BY_LOCAL_APPS, sendPage } from '../http/html';
import { publicOrigin } from '../http/publicBase';
import { findUser } from '../store/db';

/**
 * The same server under its other loopback name: another origin to the browser, which is what a
 * link away from the report server needs to be.
 */
function otherLoopbackOrigin(origin: string): string {
  const url = new URL(origin);
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return url.origin;
}

/**
 * The report server's dashboard page. It shows which dashboard and parameters it was given,
 * which is what a test of the web view needs to see; it demands the bearer header.
 */
export function reportRoutes(ctx: DevContext) {
  return async (app: FastifyInstance) => {
    app.get('/home', { config: { errorStyle: 'html' } }, async (request, reply) => {
      const { userId } = await authenticateToken(
        ctx,
        bearerToken(request.headers.authorization),
        'reportserver',
      );
      const query = request.query as Record<string, unknown>;
      // The page's own "clientId" parameter names the client, else the one last selected.
      const clientId = resolveClient(ctx, userId, query.clientId);
      const user = findUser(ctx.db, userId);
      const dashboardId = typeof query.dashboardId === 'string' ? query.dashboardId : '';
      const dashboard = ctx.db.dashboards.find(
        (d) => d.id === dashboardId.toUpperCase() && d.clientId === clientId,
      );
      if (!dashboard || !user) throw notFound('No such dashboard.');
      const rows = Object.entries(query)
        .map(([key, value]) => {
          const text = Array.isArray(value)
            ? value.join(', ')
            : value === ''
              ? '(no value)'
              : String(value);
          return `<tr><th>${escapeHtml(key)}</th><td data-param="${escapeHtml(key)}">${escapeHtml(text)}</td></tr>`;
        })
        .join('');
      const missing = dashboard.requiredParameters.filter((p) => !(p in query));
      // Links as real reports have them: to the client's other dashboards on this server
      // (relative), with the parameters this page was given (its dates, its store), and to the
      // help pages of another site.
      const kept = Object.entries(query).flatMap(([key, value]) =>
        key === 'clientId' || key === 'dashboardId'
          ? []
          : [value].flat().map((one): [string, string] => [key, String(one)]),
      );
      const related = ctx.db.dashboards
        .filter((d) => d.clientId === dashboard.clientId && d.isMobile && d.id !== dashboard.id)
        .map((d) => {
          const params = new URLSearchParams([
            ['clientId', d.clientId],
            ['dashboardId', d.id],
            ...kept,
          ]);
          const href = `home?${params}`;
          return `<li><a href="${escapeHtml(href)}">${escapeHtml(d.name)}</a></li>`;
        })
        .join('');
      const help = `${otherLoopbackOrigin(publicOrigin(ctx, request))}/platform/kb`;
      return sendPage(
        reply,
        200,
        dashboard.name,
        `<h1 id="dashboard-name">${escapeHtml(dashboard.name)}</h1>` +
          `<p>${escapeHtml(dashboard.description)}</p>` +
          `<p>Viewer: ${escapeHtml(user.email)}</p>` +
          `<table>${rows}</table>` +
          (missing.length
            ? `<p class="error">Missing parameters: ${escapeHtml(missing.join(', '))}</p>`
            : '') +
          (related ? `<h2>More dashboards</h2><ul>${related}</ul>` : '') +
          `<p><a id="help-link" href="${escapeHtml(help)}">Help with dashboards</a></p>`,
        FRAMED_BY_LOCAL_APPS,
      );
    });
  };
}
