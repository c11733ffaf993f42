/*
 * Serves a small web site of fixed HTML pages for password reset, help articles and support chat.
 * The routes need neither the server's context nor a signed-in user. Both forms post back to their
 * own path and get a fixed answer; the handlers do not read what was submitted.
 */
import formbody from '@fastify/formbody';
import type { FastifyInstance } from 'fastify';

import { sendPage } from '../http/html';

/**
 * Pairs of title and text. The knowledge base page puts both into its HTML without escaping, so an
 * entry has to be valid HTML text: write &amp; for an ampersand.
 */
const articles = [
  [
    'Starting your day',
    "Download the day's jobs from the home screen before you leave for the first store.",
  ],
  [
    'Checking in',
    'Choose the store on the Store Visit screen; the jobs of the visit open afterwards.',
  ],
  [
    'Uploading work',
    'Your answers and photos are sent when you end the day or press the upload button.',
  ],
  ['Photos', 'Every photo needs a category; tags and a note are optional.'],
];

/** The platform web site: password reset, knowledge base and the support chat page. */
export function platformRoutes() {
  return async (app: FastifyInstance) => {
    // Without this parser Fastify refuses the browser's URL-encoded posts with status 415 before a
    // handler runs, although the handlers ignore the body.
    await app.register(formbody, { bodyLimit: 16 * 1024 });
    // Shared by every route here; "as const" keeps the type at the literal 'html' instead of
    // widening it to string.
    const options = { config: { errorStyle: 'html' as const } };

    // The form's action is relative: from /platform/passwordreset it resolves to that same path,
    // so the page works under whatever prefix the plugin is mounted.
    app.get('/passwordreset', options, async (_request, reply) =>
      sendPage(
        reply,
        200,
        'Reset password',
        '<h1>Reset your password</h1><form method="post" action="passwordreset">' +
          '<label for="email">Email</label><input id="email" name="email" type="email" required>' +
          '<button type="submit">Send reset link</button></form>',
      ),
    );

    // The same answer whether the account exists or not: the page must not reveal accounts.
    app.post('/passwordreset', options, async (_request, reply) =>
      sendPage(
        reply,
        200,
        'Reset password',
        '<h1>Check your email</h1><p>If an account exists for that address, a reset link is on its way.</p>',
      ),
    );

    app.get('/kb', options, async (_request, reply) =>
      sendPage(
        reply,
        200,
        'Knowledge base',
        '<h1>VELTO knowledge base</h1>' +
          articles.map(([title, text]) => `<h2>${title}</h2><p>${text}</p>`).join(''),
      ),
    );

    app.get('/support-chat', options, async (_request, reply) =>
      sendPage(
        reply,
        200,
        'Support chat',
        '<h1>Live support</h1><p>All agents are busy. Leave a message and we will answer by email.</p>' +
          '<form method="post" action="support-chat"><label for="message">Message</label>' +
          '<input id="message" name="message" required><button type="submit">Send</button></form>',
      ),
    );

    app.post('/support-chat', options, async (_request, reply) =>
      sendPage(reply, 200, 'Support chat', '<h1>Thank you</h1><p>Your message was received.</p>'),
    );
  };
}
