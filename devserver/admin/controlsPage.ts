/*
 * Holds the table of admin controls as plain data and renders the body of the page that shows it.
 * The forms come first, built by controlsForms from the choices and error passed through, and the
 * table of controls follows. The method and path of an entry are what controlsPage.test.ts
 * compares with the registered routes, so both must be spelled as the routes have them, with
 * prefix and parameter names.
 */
import { escapeHtml } from '../http/html';
import { controlsForms, type FormChoices } from './controlsForms';

/** Every control under /__admin, as the index page lists them. */
export const ADMIN_CONTROLS: { method: string; path: string; does: string }[] = [
  { method: 'POST', path: '/__admin/reset', does: 'fresh seed data, no uploads' },
  {
    method: 'GET',
    path: '/__admin/requests',
    does: 'recorded requests (?method=, ?path=, ?after=)',
  },
  { method: 'DELETE', path: '/__admin/requests', does: 'forget the recorded requests' },
  { method: 'GET', path: '/__admin/faults', does: 'the fault rules in force' },
  {
    method: 'POST',
    path: '/__admin/faults',
    does: 'add a rule: { path, method, status | latencyMs | drop | hang | body: malformed | missingFields, times }',
  },
  { method: 'DELETE', path: '/__admin/faults', does: 'remove every fault rule' },
  { method: 'DELETE', path: '/__admin/faults/:id', does: 'remove one fault rule' },
  { method: 'GET', path: '/__admin/clock', does: "the server's clock and its offset" },
  { method: 'POST', path: '/__admin/clock', does: 'move the clock: { offsetMs }' },
  { method: 'POST', path: '/__admin/token-lifetime', does: 'lifetime of new tokens: { seconds }' },
  {
    method: 'POST',
    path: '/__admin/chat/messages',
    does: 'send a chat message: { from, roomId, text }',
  },
  { method: 'GET', path: '/__admin/chat/connections', does: 'the open hub connections' },
  {
    method: 'POST',
    path: '/__admin/chat/drop',
    does: 'close every hub connection (a fault on /chatHub keeps the hub down)',
  },
  {
    method: 'GET',
    path: '/__admin/state',
    does: 'what the server holds (jobs, photos, timecards)',
  },
  { method: 'GET', path: '/__admin/accounts', does: 'the demo accounts' },
  { method: 'POST', path: '/__admin/forms/faults', does: "this page's form: add a fault rule" },
  {
    method: 'POST',
    path: '/__admin/forms/faults/clear',
    does: "this page's form: remove every fault rule",
  },
  { method: 'POST', path: '/__admin/forms/reset', does: "this page's form: reset" },
  {
    method: 'POST',
    path: '/__admin/forms/chat-message',
    does: "this page's form: send a chat message",
  },
];

/**
 * The test controls: forms for the common ones, then every control, what it does and how to
 * call it.
 */
export function controlsPageBody(choices: FormChoices, error?: string): string {
  const rows = ADMIN_CONTROLS.map(({ method, path, does }) => {
    // A browser follows a link with GET, so only GET controls can be links, and a path with a
    // parameter such as ":id" leads nowhere until it is filled in. That is why /__admin/requests
    // is a link in its GET row and plain text in its DELETE row.
    const address =
      method === 'GET' && !path.includes(':') ? `<a href="${path}">${path}</a>` : path;
    // Method and path are literals from the table above and go in unescaped; a path with markup
    // characters would need escaping here and in the link.
    return `<tr><td>${method}</td><td>${address}</td><td>${escapeHtml(does)}</td></tr>`;
  }).join('');
  // The error is shown by controlsForms ahead of its first form, so it appears near the top of the
  // page.
  return (
    '<h1>Test controls</h1>' +
    '<p>For this machine only.</p>' +
    controlsForms(choices, error) +
    '<h2>Every control</h2><p>Bodies are JSON.</p>' +
    `<table><thead><tr><th>method</th><th>address</th><th>does</th></tr></thead><tbody>${rows}</tbody></table>`
  );
}
