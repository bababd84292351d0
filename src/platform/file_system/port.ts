/**
 * The app's own directories and the files in them.
 *
 * - Paths are absolute and use "/"; a directory's path has no trailing "/".
 * - The documents directory keeps its files across restarts; the temporary directory may be emptied
 *   by the system (devices) or at the next page load (web) and holds copies worth keeping only for a
 *   while, such as compressed media before upload.
 * - Every method rejects with a PlatformError when the platform fails; `exists` never does.
 *
 * Devices: the app's private data directory (its files directory on Android, Documents on iOS) and
 * its cache directory. Web: there is no file system, so the documents directory ("/documents") is
 * kept in IndexedDB and the temporary one ("/tmp") in the page's memory.
 */
export interface FileSystemPort {
  /** The path of the app's documents directory. */
  documentsDirectory(): Promise<string>;
  /** The path of the app's temporary directory. */
  temporaryDirectory(): Promise<string>;
  /**
   * Whether a file exists at `path`. Resolves with false for a missing file, a directory, and any
   * path that cannot be looked at.
   */
  exists(path: string): Promise<boolean>;
  /**
   * Writes `bytes` as the whole content of the file at `path`, replacing a file of that name and
   * making missing parent directories; resolves once the bytes are stored. On the web only paths in
   * the two directories can be written.
   */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * The content of the file at `path`; rejects with a PlatformError when it is missing or unreadable.
   * On the web `path` may also be a "blob:" or "data:" address (a picked file), which is fetched.
   */
  readFile(path: string): Promise<Blob>;
}
