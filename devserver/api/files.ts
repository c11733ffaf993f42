/*
 * Takes in picture uploads and sends stored files back. The upload routes read the multipart body
 * and pass it through onePicture; location photos then go to storePhoto, while cart and chat
 * pictures go to saveAttachment, and each of these answers with the new file's address in a
 * "location" header. Both kinds of download address end in sendFile, which looks the record up in
 * ctx.db.files and reads the bytes through ctx.files.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import { authOf, clientOf } from '../http/auth';
import { badRequest, notFound } from '../http/errors';
import { imageType } from '../http/imageType';
import { readMultipart, type UploadedFile } from '../http/multipart';
import { publicOrigin } from '../http/publicBase';
import { guid } from '../http/values';
import { newGuid } from '../store/ids';
import { storePhoto } from '../store/photoWrites';
import type { StoredFile } from '../store/types';
import { locationFor } from './access';
import { fileUrl } from './views';

/**
 * Returns the single picture of an upload or throws a bad request. The type comes from the bytes
 * themselves through imageType, so the type the sender declared plays no part in what is stored
 * and later sent as the content type.
 */
function onePicture(files: UploadedFile[], field: string): { data: Buffer; type: string } {
  const file = files.find((f) => f.field === field);
  if (!file) throw badRequest(`The file part "${field}" is missing.`);
  if (files.length > 1) throw badRequest('Send one file per request.');
  if (file.data.length === 0) throw badRequest('The file is empty.');
  const type = imageType(file.data);
  if (!type) throw badRequest('The file is not a picture.');
  return { data: file.data, type };
}

/**
 * One id names both the saved bytes and the record. The bytes are saved while the record is being
 * built, so if saving throws, no record is added that points to a file that does not exist.
 */
function saveAttachment(ctx: DevContext, request: FastifyRequest, data: Buffer, type: string) {
  const id = newGuid();
  const file: StoredFile = {
    id,
    path: ctx.files.save(id, data),
    mimeType: type,
    size: data.length,
    createdDate: ctx.clock.date().toISOString(),
    userId: authOf(request).user.id,
  };
  ctx.db.files.push(file);
  return file;
}

/**
 * The answer has no body: the caller learns the new address from the header alone.
 */
function created(reply: FastifyReply, location: string) {
  return reply.code(201).header('location', location).send();
}

export function registerFileRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.post('/file', async (request, reply) => {
    const clientId = clientOf(request);
    const { files, fields } = await readMultipart(request, ['photos']);
    const picture = onePicture(files, 'photos');
    const locationId = fields.locationId;
    // Multipart fields are not covered by a route schema, so the handler checks for the field
    // itself.
    if (!locationId) throw badRequest('"locationId" is required.');
    const location = locationFor(ctx, request, locationId);
    const result = storePhoto(
      ctx.db,
      authOf(request).user,
      clientId,
      location,
      { fields, bytes: picture.data, mimeType: picture.type },
      ctx.clock.now(),
      (id, bytes) => ctx.files.save(id, bytes),
    );
    return created(reply, fileUrl(publicOrigin(ctx, request), result.file.id));
  });

  // The upload speed test: sent without a token, checked, and thrown away.
  app.post('/file-test', { config: { auth: 'none' } }, async (request) => {
    const { files } = await readMultipart(request, ['photos']);
    const picture = onePicture(files, 'photos');
    return { size: picture.data.length };
  });

  app.post('/carts/attachment', async (request, reply) => {
    const { files, fields } = await readMultipart(request, ['files']);
    const picture = onePicture(files, 'files');
    const location = locationFor(ctx, request, fields.locationId ?? '');
    // A location without a setup leaves both area and type undefined and so gets the same answer
    // as an unknown id. Nothing is saved until both are found.
    const setup = ctx.db.cartSetups[location.id];
    const area = setup?.areas.find((a) => String(a.id) === fields.areaId);
    const type = setup?.types.find((t) => String(t.id) === fields.cartTypeId);
    if (!area || !type) throw badRequest('Unknown cart area or cart type for this location.');
    const file = saveAttachment(ctx, request, picture.data, picture.type);
    return created(reply, fileUrl(publicOrigin(ctx, request), file.id));
  });

  // The "user" mode asks for a signed-in user but no client, and the picture is not tied to a
  // location.
  app.post('/conversations/attachment', { config: { auth: 'user' } }, async (request, reply) => {
    const { files, fields } = await readMultipart(request, ['files']);
    if (fields.container !== 'chat') throw badRequest('"container" must be "chat".');
    const picture = onePicture(files, 'files');
    const file = saveAttachment(ctx, request, picture.data, picture.type);
    // Chat pictures are named as the real service names them: with their extension, and with a
    // thumbnail under "/file/t/".
    return created(reply, `${publicOrigin(ctx, request)}/api/file/${file.id}.jpg`);
  });

  // The lookup upper-cases the requested id, so an address in lower case finds the same file. The
  // cache header lets the receiver keep the file for 86400 seconds, one day; because it is set
  // here, the onSend hook of the API does not replace it with "no-store".
  const sendFile = (fileId: string, reply: FastifyReply) => {
    const file = ctx.db.files.find((f) => f.id === fileId.toUpperCase());
    if (!file) throw notFound('No such file.');
    return reply
      .type(file.mimeType)
      .header('cache-control', 'private, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .header('content-disposition', 'inline')
      .send(ctx.files.read(file));
  };
  // The ".jpg" belongs to the address only: the content type sent is the one in the file's record.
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
  // The schema pattern has already ensured the ending, so cutting it is exact: a name of 40
  // characters leaves the id of 36.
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
