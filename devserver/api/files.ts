/*
 * Takes in uploaded pictures and serves them back. Each upload route goes through withUpload,
 * which reads the multipart body, runs the route's own checks and afterwards hands the received
 * files over for discarding. A picture that passes is kept under a new id and recorded, and the
 * reply carries its address in the Location header. The download routes all end in sendFile, which
 * looks the id up among the records in ctx.db.files.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import { authOf, clientOf } from '../http/auth';
import { badRequest, notFound } from '../http/errors';
import { imageType } from '../http/imageType';
import { readMultipart, type MultipartBody, type UploadedFile } from '../http/multipart';
import { publicOrigin } from '../http/publicBase';
import { guid } from '../http/values';
import { newGuid } from '../store/ids';
import type { ReceivedFile } from '../store/fileStore';
import { storePhoto } from '../store/photoWrites';
import type { StoredFile } from '../store/types';
import { locationFor } from './access';
import { fileUrl } from './views';

/**
 * Gives back the single picture of an upload or throws a 400. The expected part is looked for
 * first, so a request with two files, one of them in the right part, is told to send one file, not
 * that the part is missing.
 */
function onePicture(
  files: UploadedFile[],
  field: string,
): { received: ReceivedFile; type: string } {
  const file = files.find((f) => f.field === field);
  if (!file) throw badRequest(`The file part "${field}" is missing.`);
  if (files.length > 1) throw badRequest('Send one file per request.');
  if (file.received.size === 0) throw badRequest('The file is empty.');
  // The type is judged from the first bytes of the content, not from what the sender declared. It
  // becomes the stored MIME type and later the content type of the download.
  const type = imageType(file.received.head);
  if (!type) throw badRequest('The file is not a picture.');
  return { received: file.received, type };
}

/**
 * Reads the body, then answers; whatever file the answer did not keep is removed from disk,
 * also when the request is refused.
 */
async function withUpload<T>(
  ctx: DevContext,
  request: FastifyRequest,
  fileFields: string[],
  answer: (body: MultipartBody) => T,
): Promise<T> {
  const body = await readMultipart(request, fileFields, ctx.files);
  try {
    // The result is not awaited before the cleanup below runs, so the callback must have kept its
    // file by the time it returns. An async callback could still be working when its files are
    // discarded.
    return answer(body);
  } finally {
    // The loop does not know which files were kept and passes on every one, so a new upload route
    // needs no cleanup of its own.
    for (const file of body.files) ctx.files.discard(file.received);
  }
}

function saveAttachment(
  ctx: DevContext,
  request: FastifyRequest,
  received: ReceivedFile,
  type: string,
) {
  // One id names both the file on disk and its record. The file is kept while the record is being
  // built, before the push below, so a failure in keep leaves no record pointing at nothing.
  const id = newGuid();
  const file: StoredFile = {
    id,
    path: ctx.files.keep(received, id),
    mimeType: type,
    size: received.size,
    createdDate: ctx.clock.date().toISOString(),
    userId: authOf(request).user.id,
  };
  ctx.db.files.push(file);
  return file;
}

function created(reply: FastifyReply, location: string) {
  return reply.code(201).header('location', location).send();
}

export function registerFileRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.post('/file', async (request, reply) => {
    const clientId = clientOf(request);
    return withUpload(ctx, request, ['photos'], ({ files, fields }) => {
      const picture = onePicture(files, 'photos');
      const locationId = fields.locationId;
      if (!locationId) throw badRequest('"locationId" is required.');
      // Checked before anything is stored: a location of another client, or one not assigned to
      // the user, answers 404 and the upload is discarded.
      const location = locationFor(ctx, request, locationId);
      // Keeping the file is passed in as a callback, because the id it is kept under comes from
      // storePhoto.
      const result = storePhoto(
        ctx.db,
        authOf(request).user,
        clientId,
        location,
        { fields, size: picture.received.size, mimeType: picture.type },
        ctx.clock.now(),
        (id) => ctx.files.keep(picture.received, id),
      );
      return created(reply, fileUrl(publicOrigin(ctx, request), result.file.id));
    });
  });

  // The upload speed test: sent without a token, checked, and thrown away.
  app.post('/file-test', { config: { auth: 'none' } }, async (request) =>
    withUpload(ctx, request, ['photos'], ({ files }) => ({
      size: onePicture(files, 'photos').received.size,
    })),
  );

  app.post('/carts/attachment', async (request, reply) =>
    withUpload(ctx, request, ['files'], ({ files, fields }) => {
      const picture = onePicture(files, 'files');
      const location = locationFor(ctx, request, fields.locationId ?? '');
      // A location without a cart setup leaves area and type undefined, so it gets the same 400 as
      // an unknown id.
      const setup = ctx.db.cartSetups[location.id];
      // Form fields arrive as text, so ids are compared as text: an area with id 3 matches "3". An
      // absent field matches nothing.
      const area = setup?.areas.find((a) => String(a.id) === fields.areaId);
      const type = setup?.types.find((t) => String(t.id) === fields.cartTypeId);
      if (!area || !type) throw badRequest('Unknown cart area or cart type for this location.');
      // Area and type serve only as a check here; the stored record does not mention them.
      const file = saveAttachment(ctx, request, picture.received, picture.type);
      return created(reply, fileUrl(publicOrigin(ctx, request), file.id));
    }),
  );

  app.post('/conversations/attachment', { config: { auth: 'user' } }, async (request, reply) =>
    withUpload(ctx, request, ['files'], ({ files, fields }) => {
      if (fields.container !== 'chat') throw badRequest('"container" must be "chat".');
      const picture = onePicture(files, 'files');
      const file = saveAttachment(ctx, request, picture.received, picture.type);
      // Chat pictures are named as the real service names them: with their extension, and with
      // a thumbnail under "/file/t/".
      return created(reply, `${publicOrigin(ctx, request)}/api/file/${file.id}.jpg`);
    }),
  );

  const sendFile = (fileId: string, reply: FastifyReply) => {
    // The asked id is upper-cased, so a link in lower case finds the same file. This relies on ids
    // being stored in upper case.
    const file = ctx.db.files.find((f) => f.id === fileId.toUpperCase());
    if (!file) throw notFound('No such file.');
    // The content type comes from the record, so a PNG is served as a PNG even under a name ending
    // in .jpg, and nosniff holds the browser to it. The browser may reuse the picture for a day
    // (86400 seconds); shared caches may not store it.
    return reply
      .type(file.mimeType)
      .header('cache-control', 'private, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .header('content-disposition', 'inline')
      .send(ctx.files.read(file));
  };
  // Shared by the picture and thumbnail routes. The pattern admits 36 hex digits or hyphens plus
  // the ending, so other names are refused before a handler runs.
  const chatFile = {
    config: { auth: 'none' as const },
    schema: {
      params: {
        type: 'object',
        required: ['name'],
        properties: { name: { type: 'string', pattern: '^[0-9A-Fa-f-]{36}\\.jpg$' } },
      },
    },
  };
  // Relies on that pattern: the name is 40 characters long, and cutting the last 4 leaves the 36
  // of the id.
  const chatFileId = (request: FastifyRequest) =>
    (request.params as { name: string }).name.slice(0, -'.jpg'.length);
  app.get('/file/:name', chatFile, async (request, reply) => sendFile(chatFileId(request), reply));
  // The thumbnail: the devserver keeps one size only.
  app.get('/file/t/:name', chatFile, async (request, reply) =>
    sendFile(chatFileId(request), reply),
  );

  // Files are shown by picture views that send no token; the id is a random GUID, which is what
  // keeps them from being found.
  app.get(
    '/files/:fileId',
    {
      config: { auth: 'none' },
      schema: { params: { type: 'object', required: ['fileId'], properties: { fileId: guid } } },
    },
    async (request, reply) => sendFile((request.params as { fileId: string }).fileId, reply),
  );
}
