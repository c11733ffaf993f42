/*
 * Renders the admin forms as HTML strings and turns a posted fault form back into the input for a
 * fault rule. The page part runs top to bottom: an optional error, the fault form with the table
 * of current rules, the reset form, then the chat form, each built from the small string helpers.
 * The input names in the fault form are the keys that faultFromForm reads, so the two have to
 * change together. Nothing is kept between calls; the rules, users and rooms come in as arguments.
 */
import { escapeHtml } from '../http/html';
import type { FaultRule } from './faults';

/** What the forms of the controls page offer to choose from. */
export interface FormChoices {
  faults: readonly FaultRule[];
  users: readonly string[];
  rooms: readonly { uid: string; name: string }[];
}

/**
 * The empty entry stands for a rule without a method: it is shown as "any", and faultFromForm
 * leaves the key out when it comes back.
 */
const METHODS = ['', 'GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

/**
 * All three arguments go in as markup, unescaped, because inputs and hints carry tags of their
 * own. Text from outside has to be escaped before it gets here.
 */
const field = (label: string, input: string, hint = '') =>
  `<label>${label}${input}</label>${hint ? `<small>${hint}</small>` : ''}`;

/**
 * Value and text are both escaped, since they can be user or room names. An empty list gives a
 * select with nothing to choose.
 */
const options = (values: readonly { value: string; text: string }[]) =>
  values
    .map(({ value, text }) => `<option value="${escapeHtml(value)}">${escapeHtml(text)}</option>`)
    .join('');

function faultRules(faults: readonly FaultRule[]): string {
  if (faults.length === 0) return '<p>No fault rule is in force.</p>';
  const rows = faults
    .map((rule) => {
      // Parts that do not apply become empty text and fall out in the filter, so no stray commas
      // appear. A rule with status 503, a delay of 200 and two uses left reads "status 503, 200 ms
      // late, 2 more".
      const does = [
        rule.status ? `status ${rule.status}` : '',
        rule.latencyMs ? `${rule.latencyMs} ms late` : '',
        rule.drop ? 'dropped' : '',
        rule.hang ? 'never answered' : '',
        rule.body ?? '',
        rule.remaining === null ? '' : `${rule.remaining} more`,
      ]
        .filter(Boolean)
        .join(', ');
      // The id and the hits are numbers and go in as they are; the other cells can hold text taken
      // from a rule's input, so they are escaped.
      return `<tr><td>${rule.id}</td><td>${escapeHtml(rule.method ?? 'any')}</td><td>${escapeHtml(rule.path)}</td><td>${escapeHtml(does)}</td><td>${rule.hits}</td></tr>`;
    })
    .join('');
  return `<table><thead><tr><th>id</th><th>method</th><th>path</th><th>does</th><th>hits</th></tr></thead><tbody>${rows}</tbody></table>`;
}

/** The forms for the common controls: a fault rule, a reset, a chat message from another user. */
export function controlsForms({ faults, users, rooms }: FormChoices, error?: string): string {
  const problem = error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : '';
  const fault =
    '<h2>Add a fault rule</h2>' +
    '<form method="post" action="/__admin/forms/faults">' +
    field(
      'Path',
      '<input name="path" required placeholder="/api/jobs/*">',
      '<code>*</code> matches within one path segment, <code>**</code> across segments: ' +
        '<code>/api/jobs/*</code> is every job, <code>/api/**</code> every API call, ' +
        '<code>/chatHub/**</code> the chat hub.',
    ) +
    field(
      'Method',
      `<select name="method">${options(METHODS.map((m) => ({ value: m, text: m || 'any' })))}</select>`,
    ) +
    field('Answer with status', '<input name="status" type="number" min="100" max="599">') +
    field('Delay (ms)', '<input name="latencyMs" type="number" min="0">') +
    field(
      'Spoil the answer',
      `<select name="body">${options([
        { value: '', text: 'no' },
        { value: 'malformed', text: 'malformed (cut short)' },
        { value: 'missingFields', text: 'missing fields (records emptied)' },
      ])}</select>`,
    ) +
    '<label><input name="drop" type="checkbox" value="true"> Drop the connection</label>' +
    '<label><input name="hang" type="checkbox" value="true"> Never answer</label>' +
    field(
      'Times',
      '<input name="times" type="number" min="1">',
      'Empty: until the rule is removed.',
    ) +
    '<button type="submit">Add the rule</button></form>' +
    '<h2>Fault rules in force</h2>' +
    faultRules(faults) +
    '<form method="post" action="/__admin/forms/faults/clear">' +
    '<button type="submit" class="secondary">Remove every fault rule</button></form>';
  const reset =
    '<h2>Reset</h2>' +
    '<form method="post" action="/__admin/forms/reset">' +
    '<p>Fresh seed data: no uploads, no recorded requests.</p>' +
    '<button type="submit">Reset the server</button></form>';
  const chat =
    '<h2>Send a chat message as another user</h2>' +
    '<form method="post" action="/__admin/forms/chat-message">' +
    field(
      'From',
      `<select name="from">${options(users.map((u) => ({ value: u, text: u })))}</select>`,
    ) +
    field(
      'Conversation',
      `<select name="roomId">${options(rooms.map((r) => ({ value: r.uid, text: r.name })))}</select>`,
    ) +
    field('Message', '<input name="text" required maxlength="10000">') +
    '<button type="submit">Send</button></form>';
  return problem + fault + reset + chat;
}

/** A fault rule from the form's fields: only what was filled in. */
export function faultFromForm(form: Record<string, unknown>): Record<string, unknown> {
  // A field that is absent or not a string reads as empty text, which the lines below treat as not
  // filled in. An unticked checkbox is such a case, as browsers do not send it.
  const text = (name: string) => (typeof form[name] === 'string' ? String(form[name]).trim() : '');
  // The path is set even when empty, so the rule check in faults.ts can refuse it for not starting
  // with "/".
  const rule: Record<string, unknown> = { path: text('path') };
  if (text('method')) rule.method = text('method');
  for (const name of ['status', 'latencyMs', 'times']) {
    // That check accepts numbers only, so "503" becomes 503 here. A typed "0" is non-empty text
    // and is kept as 0, while text that is no number becomes NaN, which the check refuses.
    if (text(name)) rule[name] = Number(text(name));
  }
  if (text('body')) rule.body = text('body');
  if (text('drop') === 'true') rule.drop = true;
  if (text('hang') === 'true') rule.hang = true;
  return rule;
}
