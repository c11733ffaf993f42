import type { FormDataFileApi } from './formDataFileTypes';
import { isKeptPhoto } from './photoFileTypes';
import { readPhotoBlob } from './browserPhotoStore';

export type { FilePart } from './formDataFileTypes';

async function bytesOf(uri: string, name: string): Promise<Blob> {
  if (isKeptPhoto(uri)) {
    const photo = await readPhotoBlob(uri);
    if (!photo) throw new Error(`could not read ${name} for upload`);
    return photo;
  }
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`could not read ${name} for upload`);
  return response.blob();
}

/**
 * Adds a picture to a multipart body in the browser. There a picture is a kept photo, a blob:
 * or a data: address, and FormData only takes a Blob, so the bytes are loaded first.
 */
export const appendFilePart = (async (form, field, file) => {
  const bytes = await bytesOf(file.uri, file.name);
  form.append(field, new Blob([bytes], { type: file.type }), file.name);
}) satisfies FormDataFileApi['appendFilePart'];
