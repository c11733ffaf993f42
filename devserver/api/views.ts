/*
 * Shapes stored records into the objects the API sends. Most functions list their fields by hand,
 * so a field added to a record stays off the wire until it is added here too. Functions that need
 * a sender, a file or messages take the db and look them up on each call, and those that build
 * links take the caller's origin. None of them changes the record it is given.
 */
import { displayName, findUser, type Db } from '../store/db';
import type {
  Activity,
  ChatMessage,
  Conversation,
  Job,
  JobDetail,
  Location,
  LocationRecord,
  User,
} from '../store/types';

// How records travel on the wire. Server-only bookkeeping (password hashes, read marks, who
// stored a job) never leaves through here.

export function fileUrl(origin: string, fileId: string): string {
  // The origin must come without a trailing slash, since the path brings its own.
  return `${origin}/api/files/${fileId}`;
}

export function locationView(location: Location) {
  // Everything except the client id is passed on, so a new field on Location reaches the app
  // without a change here.
  const { clientId: _clientId, ...fields } = location;
  return fields;
}

export function profileView(user: User) {
  return {
    id: user.id,
    email: user.email,
    firstName: user.firstName,
    lastName: user.lastName,
    accountName: displayName(user),
    title: user.title,
    phone: user.phone,
    avatar: null,
  };
}

/**
 * Narrower than profileView: colleagues do not see each other's title or phone number here.
 */
export function peerView(user: User) {
  return {
    id: user.id,
    firstName: user.firstName,
    lastName: user.lastName,
    email: user.email,
    avatar: null,
  };
}

function detailView(detail: JobDetail, origin: string, omitEmptyFiles: boolean) {
  // Links are rewritten only where they are set; otherwise the copied entry keeps whatever the
  // stored one had.
  const files = detail.files.map((f) => ({
    ...f,
    ...(f.fileUrl ? { fileUrl: absolute(origin, f.fileUrl) } : {}),
    ...(f.fileThumbnailURL ? { fileThumbnailURL: absolute(origin, f.fileThumbnailURL) } : {}),
  }));
  // Loosely typed so that the optional keys below can be added only when they have a value, which
  // leaves them absent rather than empty.
  const view: Record<string, unknown> = {
    templateDetailId: detail.templateDetailId,
    description: detail.description,
    inputType: detail.inputType,
    options: detail.options.map((o) => ({ ...o })),
    sortIndex: detail.sortIndex,
  };
  if (detail.sessionDetailId) view.sessionDetailId = detail.sessionDetailId;
  if (detail.completedDate) view.completedDate = detail.completedDate;
  // An empty list is sent as [] by default and left out when omitEmptyFiles is true; a list with
  // entries is sent in both cases.
  if (files.length || !omitEmptyFiles) view.files = files;
  return view;
}

/** File links are kept as paths and made absolute for the caller's origin. */
function absolute(origin: string, link: string): string {
  return link.startsWith('/') ? `${origin}${link}` : link;
}

/**
 * A job as the API sends it. The single-job read leaves out `files` of unanswered activities,
 * as the real service does; the app is expected to fill them in.
 */
export function jobView(job: Job, origin: string, omitEmptyFiles = false) {
  // The details are copied before sorting because sort works in place and would reorder the stored
  // job. Details with equal sortIndex keep their stored order.
  return {
    jobId: job.jobId,
    locationId: job.locationId,
    defaultLocationId: job.defaultLocationId,
    name: job.name,
    description: job.description,
    dueDate: job.dueDate,
    startDate: job.startDate,
    completed: job.completed,
    persistent: job.persistent,
    requireAllJobDetails: job.requireAllJobDetails,
    scheduleUID: job.scheduleUID,
    templateUID: job.templateUID,
    details: [...job.details]
      .sort((a, b) => a.sortIndex - b.sortIndex)
      .map((d) => detailView(d, origin, omitEmptyFiles)),
  };
}

export function messageView(db: Db, message: ChatMessage) {
  // A message whose sender is no longer found is still sent, with empty names.
  const sender = findUser(db, message.userId);
  return {
    id: message.id,
    roomId: message.roomId,
    body: message.body,
    createdDate: message.createdDate,
    userId: message.userId,
    firstName: sender?.firstName ?? '',
    lastName: sender?.lastName ?? '',
    avatar: null,
    latitude: message.latitude,
    longitude: message.longitude,
  };
}

export function conversationView(db: Db, conversation: Conversation, userId: string) {
  const messages = db.messages.filter((m) => m.roomId === conversation.uid);
  // The newest message is the one with the highest id, whatever the array order: ids 4, 9, 7 give
  // 9. Without messages the result is undefined and lastMessage is left out below.
  const last = messages.reduce<ChatMessage | undefined>(
    (latest, m) => (!latest || m.id > latest.id ? m : latest),
    undefined,
  );
  // A user with no read mark starts at 0. With a mark of 5, messages 4 and 6 from others and 7
  // from the user count as one unread, because one's own messages are never unread.
  const readUpTo = conversation.readUpTo[userId] ?? 0;
  return {
    uid: conversation.uid,
    name: conversation.name,
    userIds: [...conversation.userIds],
    createdDate: conversation.createdDate,
    unreadMessageCount: messages.filter((m) => m.id > readUpTo && m.userId !== userId).length,
    ...(last ? { lastMessage: messageView(db, last) } : {}),
  };
}

export function activityView(db: Db, activity: Activity, origin: string) {
  const user = findUser(db, activity.userId);
  // An activity whose file record cannot be found is sent without a `file` key, just like one that
  // has no file id.
  const file = activity.fileId ? db.files.find((f) => f.id === activity.fileId) : undefined;
  return {
    id: activity.id,
    activity: activity.activity,
    templateDescription: activity.templateDescription,
    templateName: activity.templateName,
    locationId: activity.locationId,
    locationName: activity.locationName,
    address1: activity.address1,
    startDate: activity.startDate,
    completed: activity.completed,
    note: activity.note,
    inputTypeName: activity.inputTypeName,
    accountName: user ? displayName(user) : null,
    sessionDetailId: activity.sessionDetailId,
    category: activity.category,
    categoryId: activity.categoryId,
    tags: activity.tags,
    ...(file ? { file: { fileUrl: fileUrl(origin, file.id), CreatedDT: file.createdDate } } : {}),
  };
}

export function locationRecordView(record: LocationRecord, origin: string) {
  // The photo and its thumbnail share one link, so both keys appear together or not at all.
  const link = record.fileId ? fileUrl(origin, record.fileId) : undefined;
  return {
    id: record.id,
    sharedByClient: record.sharedByClient,
    activity: record.activity,
    ...(link ? { photoLink: link, photoThumbnailLink: link } : {}),
    categoryId: record.categoryId,
    tags: record.tags,
    note: record.note,
    title: record.title,
    description1: record.description1,
    sharedTime: record.sharedTime,
    editedDate: record.editedDate,
    sharedByName: record.sharedByName,
  };
}
