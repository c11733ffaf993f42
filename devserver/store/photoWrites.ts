/*
 * Turns one uploaded photo into linked records in the in-memory database. The form fields are
 * parsed and checked first, and the caller's callback then files the upload under a new id. After
 * that, the file, the photo, an optional job answer, a location record and a feed activity are
 * added, all with the same time stamp. A write entry keyed by the client-side id comes last, and a
 * repeated request is recognised by it. Everything runs synchronously, so no other request can
 * slip in between the check for an earlier write and the new entry.
 */
import { badRequest, conflict } from '../http/errors';
import { optionalPart } from '../http/multipart';
import { putActivity } from './activities';
import { displayName, type Db } from './db';
import { isGuid, newGuid, sameId } from './ids';
import type { Job, JobDetail, Location, Photo, StoredFile, User } from './types';

export interface PhotoUpload {
  fields: Record<string, string>;
  size: number;
  mimeType: string;
}

/**
 * Upper-cases the id because stored ids are upper-case and the lookups below compare with ===.
 */
function optionalGuid(fields: Record<string, string>, name: string): string | undefined {
  const value = optionalPart(fields, name);
  if (value !== undefined && !isGuid(value)) throw badRequest(`"${name}" is not an id.`);
  return value?.toUpperCase();
}

/** Tags travel as the JSON text of a list of tag ids, or the text null. */
function parseTags(db: Db, clientId: string, text: string | undefined): string[] | null {
  if (text === undefined) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest('"tags" must be the JSON text of a list of tag ids.');
  }
  // A missing part and the text null both give null, while "[]" gives an empty list.
  if (value === null) return null;
  if (!Array.isArray(value) || value.length > 50) {
    throw badRequest('"tags" must be the JSON text of a list of tag ids.');
  }
  return value.map((id) => {
    const tag = db.tags.find((t) => t.clientId === clientId && sameId(t.id, String(id)));
    // The type check matters because String() flattens values: a nested list holding one valid tag
    // id turns into that id's text and would find the tag.
    if (typeof id !== 'string' || !tag)
      throw badRequest(`Unknown tag "${String(id).slice(0, 60)}".`);
    // Gives the stored spelling of the id, not the letter case that was sent.
    return tag.id;
  });
}

/** The photo activity a session detail id names, within one location. */
function photoDetail(
  db: Db,
  location: Location,
  sessionDetailId: string,
): { job: Job; detail: JobDetail } {
  // Returns the live job and detail objects, so what the caller changes on them changes the stored
  // job.
  for (const job of db.jobs) {
    if (job.locationId !== location.id) continue;
    const detail = job.details.find((d) => d.sessionDetailId === sessionDetailId);
    if (detail) {
      if (detail.inputType !== 'Photo')
        throw badRequest('The activity of "sessionDetailId" takes no photo.');
      return { job, detail };
    }
  }
  throw badRequest('"sessionDetailId" names no activity of a stored job at this location.');
}

export type PhotoResult = { photo: Photo; file: StoredFile; replay: boolean };

/**
 * Stores an uploaded photo, once per client-side id: the same id again changes nothing and
 * gives the first answer. Everything is checked before the file is written.
 */
export function storePhoto(
  db: Db,
  user: User,
  clientId: string,
  location: Location,
  upload: PhotoUpload,
  now: number,
  /** Keeps the received file under the id; gives its path. */
  saveFile: (id: string) => string,
): PhotoResult {
  const { fields } = upload;
  const clientSideId = optionalGuid(fields, 'clientSideId');
  if (!clientSideId) throw badRequest('"clientSideId" is required.');
  // Looked up before the other fields are checked, so a retry gets the first photo even if its
  // note or tags differ. The callback is not run then, and the newly received file stays with the
  // caller.
  const earlier = db.writes[`photo:${clientSideId}`];
  if (earlier) {
    if (earlier.userId !== user.id) throw conflict('This photo was stored by another user.');
    const photo = db.photos.find((p) => p.clientSideId === clientSideId);
    const file = photo && db.files.find((f) => f.id === photo.fileId);
    if (photo && file) return { photo, file, replay: true };
  }
  // Called only to refuse a malformed id; the values are not stored.
  optionalGuid(fields, 'defaultLocationUID');
  optionalGuid(fields, 'levelId');
  const categoryId = optionalGuid(fields, 'categoryId');
  if (categoryId && !db.categories.some((c) => c.clientId === clientId && c.id === categoryId)) {
    throw badRequest('Unknown category.');
  }
  const tags = parseTags(db, clientId, optionalPart(fields, 'tags'));
  const note = optionalPart(fields, 'note') ?? null;
  // Exactly 2000 characters still pass; 2001 are refused.
  if (note && note.length > 2000) throw badRequest('"note" is too long.');
  const title = fields.title ?? '';
  if (title.length > 200) throw badRequest('"title" is too long.');
  const sessionDetailId = optionalGuid(fields, 'sessionDetailId');
  const target = sessionDetailId ? photoDetail(db, location, sessionDetailId) : undefined;

  const stamp = new Date(now).toISOString();
  const fileId = newGuid();
  // The callback runs before the first push, so if it throws, the database is unchanged.
  const file: StoredFile = {
    id: fileId,
    path: saveFile(fileId),
    mimeType: upload.mimeType,
    size: upload.size,
    createdDate: stamp,
    userId: user.id,
  };
  db.files.push(file);
  const photo: Photo = {
    clientSideId,
    fileId,
    userId: user.id,
    clientId,
    locationId: location.id,
    sessionDetailId: sessionDetailId ?? null,
    jobId: target?.job.jobId ?? null,
    categoryId: categoryId ?? null,
    tags,
    note,
    title,
    createdDate: stamp,
  };
  db.photos.push(photo);
  const link = `/api/files/${fileId}`;
  // Answers accumulate: a second photo with a new client-side id is added beside the first. The
  // tags array is the same object in the photo, this answer and the location record, so editing it
  // in place would change all three.
  if (target) {
    target.detail.files.push({
      id: fileId,
      fileUrl: link,
      fileThumbnailURL: link,
      fileTypeId: 1,
      CategoryUID: photo.categoryId,
      tags,
      ...(note ? { note } : {}),
      title,
      editedDate: stamp,
      sharedByName: displayName(user),
    });
    target.detail.completedDate = stamp;
  }
  db.locationRecords.push({
    id: newGuid(),
    clientId,
    locationId: location.id,
    activity: 'File Upload',
    sharedByClient: db.clients.find((c) => c.id === clientId)?.name ?? '',
    sharedByName: displayName(user),
    sharedTime: stamp,
    editedDate: stamp,
    note,
    title,
    description1: target ? target.detail.description : '',
    categoryId: photo.categoryId,
    tags,
    fileId,
  });
  putActivity(
    db,
    {
      userId: user.id,
      clientId,
      activity: target ? 'Job Work' : 'File Upload',
      templateDescription: target ? target.detail.description : null,
      inputTypeName: target ? 'Photo' : null,
      note,
      startDate: stamp,
      fileId,
      category: target ? photo.categoryId : null,
      categoryId: photo.categoryId,
      tags,
      sessionDetailId: sessionDetailId ?? null,
      sourceKey: `photo:${clientSideId}`,
    },
    location,
  );
  // Set last, so a failure in an earlier step leaves no entry and a retry is not mistaken for a
  // replay.
  db.writes[`photo:${clientSideId}`] = {
    userId: user.id,
    status: 201,
    location: link,
    resourceId: fileId,
  };
  return { photo, file, replay: false };
}
