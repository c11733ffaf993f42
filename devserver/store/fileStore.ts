import {
  createWriteStream,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { randomUUID } from 'node:crypto';

import { sampleImages, type SampleImageName } from '../seed/sampleImages';
import { seedGuid } from './ids';
import type { StoredFile } from './types';

/** Id of the stored copy of a sample picture; stable across resets. */
export function sampleFileId(name: SampleImageName): string {
  return seedGuid(`file:${name}`);
}

/** An upload on disk under a name of its own, until it is kept or discarded. */
export interface ReceivedFile {
  /** The first bytes, enough to tell the picture type. */
  head: Buffer;
  size: number;
  readonly tempPath: string;
}

const HEAD_BYTES = 16;

/**
 * Uploaded files on disk. Names on disk are server-made ids only, never a name that came with a
 * request, so no upload can choose where it is written.
 */
export class FileStore {
  readonly root: string;
  private readonly ownsRoot: boolean;

  constructor(dataDir: string | undefined) {
    this.ownsRoot = !dataDir;
    this.root = dataDir ?? mkdtempSync(join(tmpdir(), 'velto-devserver-'));
    mkdirSync(join(this.root, 'uploads'), { recursive: true });
    mkdirSync(join(this.root, 'seed'), { recursive: true });
    mkdirSync(join(this.root, 'incoming'), { recursive: true });
  }

  /** Writes the sample pictures and returns their records. */
  writeSamples(createdDate: string): StoredFile[] {
    return (Object.keys(sampleImages) as SampleImageName[]).map((name) => {
      const bytes = Buffer.from(sampleImages[name], 'base64');
      const path = join('seed', `${name}.jpg`);
      writeFileSync(join(this.root, path), bytes);
      return {
        id: sampleFileId(name),
        path,
        mimeType: 'image/jpeg',
        size: bytes.length,
        createdDate,
        userId: null,
      };
    });
  }

  /**
   * Writes an upload to disk as it arrives, as a server in front of real storage does: holding
   * it whole in memory and writing it at the end costs a copy and blocks every other request.
   */
  async receive(stream: Readable): Promise<ReceivedFile> {
    const received = { head: Buffer.alloc(0), size: 0, tempPath: join('incoming', randomUUID()) };
    const measure = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        if (received.head.length < HEAD_BYTES) {
          received.head = Buffer.concat([received.head, chunk.subarray(0, HEAD_BYTES)]).subarray(
            0,
            HEAD_BYTES,
          );
        }
        received.size += chunk.length;
        done(null, chunk);
      },
    });
    try {
      await pipeline(stream, measure, createWriteStream(join(this.root, received.tempPath)));
    } catch (error) {
      this.discard(received);
      throw error;
    }
    return received;
  }

  /** Keeps a received upload under its server-made id. */
  keep(received: ReceivedFile, id: string): string {
    const path = join('uploads', id);
    renameSync(join(this.root, received.tempPath), join(this.root, path));
    return path;
  }

  discard(received: ReceivedFile): void {
    rmSync(join(this.root, received.tempPath), { force: true });
  }

  read(file: StoredFile): Buffer {
    return readFileSync(join(this.root, file.path));
  }

  /** Drops every upload (a reset); the sample pictures stay. */
  clearUploads(): void {
    rmSync(join(this.root, 'uploads'), { recursive: true, force: true });
    mkdirSync(join(this.root, 'uploads'), { recursive: true });
  }

  dispose(): void {
    if (this.ownsRoot) rmSync(this.root, { recursive: true, force: true });
  }
}
