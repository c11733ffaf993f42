import { appendFilePart } from '@/platform/formDataFile';
import { maskSecrets } from './redact';

/** Every file goes up under this name and type, whatever it holds: the server expects them. */
const PHOTO = { name: 'photo.jpg', type: 'image/jpeg' };

export type FieldRecord = Record<string, unknown>;

/** The text a value is sent as; no text for a missing value. */
function textForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

async function withFile(field: string, uri: string | undefined): Promise<FormData> {
  const form = new FormData();
  if (uri) await appendFilePart(form, field, { uri, ...PHOTO });
  return form;
}

function appendFields(
  form: FormData,
  fields: FieldRecord,
  skip: (name: string, text: string) => boolean,
) {
  for (const [name, value] of Object.entries(fields)) {
    const text = textForm(value);
    if (text !== undefined && !skip(name, text)) form.append(name, text);
  }
}

/**
 * A photo with its metadata: one text part per member, in the record's order, a member without
 * a value as an empty part (the server reads a missing part and an empty one differently). An
 * empty `locationId` is filled in its place from the visit, a missing one is added after the
 * members; a missing `title` is added empty at the end. Each name is sent once, so a server that
 * reads the first value of a field and one that reads the last agree.
 */
export async function photoWithMetadata(
  photos: string | undefined,
  metadata: FieldRecord | undefined,
  checkedInLocationId: string | null,
): Promise<FormData> {
  const form = await withFile('photos', photos);
  console.log('postFile metadata:', maskSecrets(JSON.stringify(metadata ?? null)));
  if (!metadata) return form;
  for (const [name, value] of Object.entries(metadata)) {
    const text = textForm(value) ?? '';
    form.append(name, name === 'locationId' && text === '' ? (checkedInLocationId ?? '') : text);
  }
  if (!('locationId' in metadata) && checkedInLocationId) {
    form.append('locationId', checkedInLocationId);
  }
  if (!('title' in metadata)) form.append('title', '');
  return form;
}

export function photosOnly(photos: string | undefined): Promise<FormData> {
  return withFile('photos', photos);
}

/** A file under "files", then one text part per field. */
export async function attachment(uri: string, fields: FieldRecord): Promise<FormData> {
  const form = await withFile('files', uri);
  appendFields(form, fields, () => false);
  return form;
}
