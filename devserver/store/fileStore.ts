import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sampleImages, type SampleImageName } from '../seed/sampleImages';
import { seedGuid } from './ids';
import type { StoredFile } from './types';

/** Id of the stored copy of a sample picture; stable across resets. */
export function sampleFileId(name: SampleImageName): string {
  return seedGuid(`file:${name}`);
}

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

  save(id: string, bytes: Buffer): string {
    const path = join('uploads', id);
    writeFileSync(join(this.root, path), bytes);
    return path;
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
