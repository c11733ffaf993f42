import type { FormDataFileApi } from './formDataFileTypes';
import { localFile } from './localFile';

export type { FilePart } from './formDataFileTypes';

/**
 * Adds a local file to a multipart body. The part serves both fetch implementations of the
 * native app: Expo's fetch (the default) writes a part from its `bytes()`, React Native's own
 * networking reads the file from `uri`. Both take the file name and type from the part.
 */
export const appendFilePart = (async (form, field, file) => {
  const local = localFile(file.uri);
  const part = {
    uri: local.uri,
    name: file.name,
    type: file.type,
    bytes: () => local.bytes(),
  };
  // Native FormData takes such a record in place of a Blob; the DOM types do not know it.
  form.append(field, part as unknown as Blob);
}) satisfies FormDataFileApi['appendFilePart'];
