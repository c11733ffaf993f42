import type { FastifyRequest } from 'fastify';

import { ApiError, badRequest } from './errors';

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface MultipartBody {
  files: UploadedFile[];
  fields: Record<string, string>;
}

export const MAX_FILE_BYTES = 20 * 1024 * 1024;

/**
 * Reads a whole multipart body: files into memory (bounded), text parts into a record. A field
 * given twice, a file under an unexpected name or a broken body is refused. What was read is
 * summarised on the request for the request log.
 */
export async function readMultipart(
  request: FastifyRequest,
  fileFields: string[],
): Promise<MultipartBody> {
  if (!request.isMultipart()) throw badRequest('The request must be multipart/form-data.');
  const body: MultipartBody = { files: [], fields: {} };
  request.partsSummary = [];
  try {
    for await (const part of request.parts({
      limits: { fileSize: MAX_FILE_BYTES, fields: 50, files: 5 },
    })) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        request.partsSummary.push({
          name: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          size: data.length,
        });
        if (!fileFields.includes(part.fieldname)) {
          throw badRequest(`Unexpected file part "${part.fieldname}".`);
        }
        body.files.push({
          field: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          data,
        });
      } else {
        const value = typeof part.value === 'string' ? part.value : String(part.value);
        request.partsSummary.push({ name: part.fieldname, size: Buffer.byteLength(value), value });
        if (part.fieldname in body.fields)
          throw badRequest(`The part "${part.fieldname}" is given twice.`);
        body.fields[part.fieldname] = value;
      }
    }
  } catch (error) {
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
