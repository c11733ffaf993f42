import http, { type IncomingHttpHeaders, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';

/** One request as it went over the wire. */
export interface RecordedRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  pathname: string;
  /** The text after the question mark; null when the address had none. */
  query: string | null;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export type Reply = (request: RecordedRequest, response: ServerResponse) => void;

export interface LoopbackServer {
  /** http://127.0.0.1:port */
  url: string;
  requests: RecordedRequest[];
  /** How the next requests are answered; by default 200 with an empty JSON record. */
  reply(handler: Reply): void;
  /** Completes once this many requests have arrived in all. */
  received(count: number): Promise<void>;
  close(): Promise<void>;
}

export function sendJson(
  response: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
  response.end(JSON.stringify(body));
}

const answerEmptyRecord: Reply = (_request, response) => sendJson(response, 200, {});

/** A tiny HTTP server on loopback that records every request it gets. */
export async function startLoopbackServer(): Promise<LoopbackServer> {
  const requests: RecordedRequest[] = [];
  let handler: Reply = answerEmptyRecord;
  let waiting: { count: number; resolve: () => void }[] = [];
  const server = http.createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const url = incoming.url ?? '';
      const mark = url.indexOf('?');
      const recorded: RecordedRequest = {
        method: incoming.method ?? '',
        url,
        pathname: mark < 0 ? url : url.slice(0, mark),
        query: mark < 0 ? null : url.slice(mark + 1),
        headers: incoming.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      handler(recorded, response);
      waiting = waiting.filter((wait) => {
        if (requests.length < wait.count) return true;
        wait.resolve();
        return false;
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    reply: (next) => {
      handler = next;
    },
    received: (count) =>
      requests.length >= count
        ? Promise.resolve()
        : new Promise<void>((resolve) => waiting.push({ count, resolve })),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type FormPart = [name: string, value: string | { name: string; type: string; text: string }];

/** The parts of a multipart body, in order. */
export async function multipartParts(request: RecordedRequest): Promise<FormPart[]> {
  const form = await new Response(new Uint8Array(request.body), {
    headers: { 'content-type': String(request.headers['content-type']) },
  }).formData();
  const parts: FormPart[] = [];
  // React Native's FormData type leaves out the iteration that the runtime's has.
  for (const [name, value] of form as unknown as Iterable<[string, string | File]>) {
    parts.push(
      typeof value === 'string'
        ? [name, value]
        : [name, { name: value.name, type: value.type, text: await value.text() }],
    );
  }
  return parts;
}
