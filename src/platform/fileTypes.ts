export interface FileInfo {
  exists: boolean;
  /** Size in bytes, when the file exists. */
  size?: number;
}

/** Local files the app keeps (pictures): their size, and deleting them. */
export interface FilesApi {
  getFileInfo: (uri: string) => Promise<FileInfo>;
  /** Deletes the file; a file that is already gone counts as deleted. */
  deleteFile: (uri: string) => Promise<void>;
}
