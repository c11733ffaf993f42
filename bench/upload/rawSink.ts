/**
 * The baseline of a photo upload: a plain loopback server that writes each request's body to
 * disk as it arrives and answers once it is written, and plain POSTs of the photo's bytes to it,
 * as many at a time as the upload queue sends.
 */
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

export interface RawSink {
  url: string;
  close(): Promise<void>;
}

export async function startRawSink(): Promise<RawSink> {
  const dir = mkdtempSync(join(tmpdir(), 'velto-raw-sink-'));
  let next = 0;
  const server = createServer((request, response) => {
    const file = createWriteStream(join(dir, String((next += 1))));
    request.pipe(file);
    file.on('finish', () => {
      response.statusCode = 201;
      response.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: async () => {
      await new Promise((resolve) => server.close(resolve));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Wall time of POSTing every body to the sink, `width` at a time, each as `bodyOf` makes it. */
export async function postAll(
  sink: { url: string },
  bodies: Uint8Array<ArrayBuffer>[],
  width: number,
  bodyOf: (bytes: Uint8Array<ArrayBuffer>) => BodyInit = (bytes) => bytes,
) {
  let next = 0;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < bodies.length) {
        const body = bodyOf(bodies[next]);
        next += 1;
        const response = await fetch(sink.url, { method: 'POST', body });
        await response.arrayBuffer();
        if (response.status !== 201) throw new Error(`the sink answered ${response.status}`);
      }
    }),
  );
  return performance.now() - start;
}
