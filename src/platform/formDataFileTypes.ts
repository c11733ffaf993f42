/** A local file to send as one part of a multipart body. */
export interface FilePart {
  /** The file's address on the device (file:, content:, blob: or data:). */
  uri: string;
  /** The file name the server is told. */
  name: string;
  /** The media type the server is told. */
  type: string;
}

export interface FormDataFileApi {
  /** Adds a local file to a multipart body under `field`. */
  appendFilePart: (form: FormData, field: string, file: FilePart) => Promise<void>;
}
