import type { FastifyReply } from 'fastify';

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const STYLE = `body{font-family:system-ui,sans-serif;margin:0;background:#f4f6f8;color:#1d2a33}
main{max-width:28rem;margin:2rem auto;background:#fff;padding:1.5rem;border-radius:8px;box-shadow:0 1px 4px #0002}
h1{font-size:1.3rem;margin-top:0;color:#256d99}label{display:block;margin:.8rem 0 .2rem}
input{width:100%;padding:.5rem;box-sizing:border-box;font-size:1rem}
button{margin-top:1rem;padding:.6rem 1.2rem;font-size:1rem;background:#256d99;color:#fff;border:0;border-radius:4px}
button.secondary{background:#99a1a8}.error{color:#d00}table{border-collapse:collapse;width:100%}
td,th{border-bottom:1px solid #e1e8ee;padding:.35rem;text-align:left;font-size:.9rem;word-break:break-all}`;

/** Who may show a page in a frame: nobody, or (report pages) the web app on this machine. */
export const FRAMED_BY_LOCAL_APPS = "'self' http://localhost:* http://127.0.0.1:*";

/**
 * Sends a small HTML page. Every page forbids scripts, and framing unless `frameAncestors`
 * allows it; the text put into `body` must already be escaped.
 */
export function sendPage(
  reply: FastifyReply,
  status: number,
  title: string,
  body: string,
  frameAncestors = "'none'",
) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('x-content-type-options', 'nosniff')
    .header(
      'content-security-policy',
      `default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; frame-ancestors ${frameAncestors}`,
    )
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>` +
        `<body><main>${body}</main></body></html>`,
    );
}
