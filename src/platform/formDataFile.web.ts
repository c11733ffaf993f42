import type { FormDataFileApi } from './formDataFileTypes';

export type { FilePart } from './formDataFileTypes';

/**
 * Adds a picture to a multipart body in the browser. There a picture is a blob: or data:
 * address, and FormData only takes a Blob, so the bytes are loaded first.
 */
export const appendFilePart = (async (form, field, file) => {
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`could not read ${file.name} for upload`);
  const bytes = await response.blob();
  form.append(field, new Blob([bytes], { type: file.type }), file.name);
}) satisfies FormDataFileApi['appendFilePart'];
