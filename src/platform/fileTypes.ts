export interface FileInfo {
  exists: boolean;
  /** Size in bytes, when the file exists. */
  size?: number;
}
