/** What is known of a file on the phone. */
export interface FileInfo {
  exists: boolean;
  /** Its length in bytes; none when it could not be read. */
  size: number | null;
}

/**
 * A file ready to go out as the one part of a multipart upload: a `file://` address in the
 * app's cache (Android streams it from there) or the picked `File` itself (browser).
 * The bytes are never read into memory here.
 */
export type UploadSource = { uri: string; name?: string } | { blob: Blob; name?: string };

/** Files the app picked or recorded, as the upload and the size checks need them. */
export interface Files {
  /** Whether the file behind `uri` exists and how long it is; never rejects. */
  fileInfo(uri: string): Promise<FileInfo>;
  /**
   * The upload part for `uri`, named `name` (the last path segment when not given).
   * Rejects when the file cannot be reached.
   */
  uploadSource(uri: string, name?: string): Promise<UploadSource>;
}

/** Deletes the file behind an address when it is there; never rejects (nothing there is fine). */
export type DeleteFile = (uri: string) => Promise<void>;
