import type { LocationRecord } from '@/state/schemas';
import type { PhotoRecord } from '@/state/types';

/**
 * A note or photo shared with, or uploaded for, a location, as the server's answer reads; the
 * helpers need none of its fields.
 */
export type LocationFile = Partial<LocationRecord>;

export interface FileCard {
  /** "Shared" or "Uploaded Today". */
  title: string;
  notes: LocationFile[];
  photos: PhotoRecord[];
}

interface ClientFiles {
  client: string;
  cards: [FileCard, FileCard];
}

const CARD_KINDS = [
  { activity: 'File Shared', title: 'Shared' },
  { activity: 'File Upload', title: 'Uploaded Today' },
] as const;

function photoOf(file: LocationFile, position: number): PhotoRecord {
  return {
    CategoryUID: file.categoryId ?? null,
    description: file.description1 ?? undefined,
    fileThumbnailURL: file.photoThumbnailLink ?? undefined,
    fileUrl: file.photoLink ?? file.photoThumbnailLink ?? '',
    id: position,
    note: file.note ?? null,
    editedDate: file.sharedTime ?? undefined,
    sharedByName: file.sharedByName ?? undefined,
    tags: file.tags ?? null,
    title: file.title ?? undefined,
  };
}

function cardOf(title: string, files: LocationFile[]): FileCard {
  const notes = files.filter((file) => !file.photoThumbnailLink);
  const photos = files.filter((file) => file.photoThumbnailLink);
  // A photo's id is its place among the card's photos, counting from 1.
  return { title, notes, photos: photos.map((file, index) => photoOf(file, index + 1)) };
}

/**
 * The files by client in order of first appearance (files without a client form one group),
 * each client with a "Shared" and an "Uploaded Today" card, notes apart from photos.
 */
export function groupLocationFiles(files: readonly LocationFile[]): ClientFiles[] {
  const groups = new Map<string, LocationFile[]>();
  for (const file of files) {
    const client = file.sharedByClient ?? '';
    const group = groups.get(client);
    if (group) group.push(file);
    else groups.set(client, [file]);
  }
  return Array.from(groups, ([client, group]) => ({
    client,
    cards: CARD_KINDS.map(({ activity, title }) =>
      cardOf(
        title,
        group.filter((file) => file.activity === activity),
      ),
    ) as [FileCard, FileCard],
  }));
}

/** When a note was written: its share time, else its edit time. */
export function noteDate(file: LocationFile): string | undefined {
  return file.sharedTime || file.editedDate || undefined;
}
