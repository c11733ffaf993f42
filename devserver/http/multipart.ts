import type { FastifyRequest } from 'fastify';

import type { FileStore, ReceivedFile } from '../store/fileStore';
import { ApiError, badRequest } from './errors';

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  /** On disk already; the route keeps it or lets it go when the request ends. */
  received: ReceivedFile;
}

export interface MultipartBody {
  files: UploadedFile[];
  fields: Record<string, string>;
}

export const MAX_FILE_BYTES = 20 * 1024 * 1024;

/**
 * Reads a whole multipart body: files onto disk as they arrive (bounded), text parts into a
 * record. A field given twice, a file under an unexpected name or a broken body is refused, and
 * what was written of it removed. What was read is summarised on the request for the request log.
 */
export async function readMultipart(
  request: FastifyRequest,
  fileFields: string[],
  store: FileStore,
): Promise<MultipartBody> {
  if (!request.isMultipart()) throw badRequest('The request must be multipart/form-data.');
  const body: MultipartBody = { files: [], fields: {} };
  request.partsSummary = [];
  try {
    for await (const part of request.parts({
      limits: { fileSize: MAX_FILE_BYTES, fields: 50, files: 5 },
    })) {
      if (part.type === 'file') {
        const received = await store.receive(part.file);
        body.files.push({
          field: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          received,
        });
        // A part cut at the size limit ends the stream early, without an error of its own.
        if (part.file.truncated) throw new ApiError(413, 'The file is too large.');
        request.partsSummary.push({
          name: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          size: received.size,
        });
        if (!fileFields.includes(part.fieldname)) {
          throw badRequest(`Unexpected file part "${part.fieldname}".`);
        }
      } else {
        const value = typeof part.value === 'string' ? part.value : String(part.value);
        request.partsSummary.push({ name: part.fieldname, size: Buffer.byteLength(value), value });
        if (part.fieldname in body.fields)
          throw badRequest(`The part "${part.fieldname}" is given twice.`);
        body.fields[part.fieldname] = value;
      }
    }
  } catch (error) {
    for (const file of body.files) store.discard(file.received);
    if (error instanceof ApiError) throw error;
    const status = (error as { statusCode?: number }).statusCode;
    if (status === 413) throw new ApiError(413, 'The file is too large.');
    throw badRequest(`Malformed multipart body: ${(error as Error).message}`);
  }
  return body;
}

/** An optional text part; the texts "null" and "undefined" (a value the client had not) count as absent. */
export function optionalPart(fields: Record<string, string>, name: string): string | undefined {
  const value = fields[name];
  return value === undefined || value === '' || value === 'null' || value === 'undefined'
    ? undefined
    : value;
}
