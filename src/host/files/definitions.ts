/**
 * Local files that the host holds for the app (photos taken or chosen, downloads),
 * each under an opaque local path that the multipart upload can send as a file part.
 */
export interface LocalFiles {
  /** Keeps `blob` and gives its new local path; `name` is the file name the path ends in. */
  put(blob: Blob, name: string): string;
  /** The file kept under `path`, or undefined. */
  get(path: string): { blob: Blob; name: string } | undefined;
  /** Forgets the file under `path`. */
  remove(path: string): void;
}

/** Local paths start with this scheme, so they cannot be mistaken for addresses. */
export const LOCAL_FILE_SCHEME = 'local:';
