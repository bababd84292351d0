import { IdbKeyValue } from '#/platform/indexed_db';
import { PlatformError } from '#/platform/platform_error';
import type { FileSystemPort } from './port';

const FILES = 'files';
const documents = '/documents';
const temporary = '/tmp';

export interface WebFileSystemOptions {
  /** The IndexedDB factory; the page's own by default. */
  indexedDB?: IDBFactory;
  /** Name of the IndexedDB database that holds the documents directory. */
  databaseName?: string;
  /** How "blob:" and "data:" addresses are read; the page's `fetch` by default. */
  fetch?: typeof fetch;
}

/** Which of the two directories holds `path`, or null for any other path. */
function directoryOf(path: string): typeof documents | typeof temporary | null {
  for (const directory of [documents, temporary] as const) {
    if (!path.startsWith(`${directory}/`)) continue;
    const segments = path.slice(directory.length + 1).split('/');
    return segments.every((segment) => segment !== '' && segment !== '.' && segment !== '..')
      ? directory
      : null;
  }
  return null;
}

function notFound(path: string): PlatformError {
  return new PlatformError(`No file at ${path}`, 'notFound');
}

/** The browser's stand-in for the app's directories (see the port). */
export class WebFileSystem implements FileSystemPort {
  private readonly db: IdbKeyValue;
  private readonly temporaryFiles = new Map<string, Uint8Array>();
  private readonly fetch: typeof fetch;

  constructor(options: WebFileSystemOptions = {}) {
    this.db = new IdbKeyValue(
      options.indexedDB ?? globalThis.indexedDB,
      options.databaseName ?? 'app-files',
      [FILES],
    );
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  documentsDirectory(): Promise<string> {
    return Promise.resolve(documents);
  }

  temporaryDirectory(): Promise<string> {
    return Promise.resolve(temporary);
  }

  async exists(path: string): Promise<boolean> {
    try {
      return (await this.stored(path)) !== undefined;
    } catch {
      return false;
    }
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // A copy, so that later changes to the caller's buffer do not reach the file.
    const content = bytes.slice();
    switch (directoryOf(path)) {
      case documents:
        return this.db.put(FILES, path, content);
      case temporary:
        this.temporaryFiles.set(path, content);
        return;
      case null:
        throw new PlatformError(`Only files of the app's directories can be written: ${path}`, 'notAllowed');
    }
  }

  async readFile(path: string): Promise<Blob> {
    if (/^(blob|data):/.test(path)) {
      try {
        const response = await this.fetch(path);
        if (!response.ok) throw notFound(path);
        return await response.blob();
      } catch (error) {
        throw PlatformError.from(error);
      }
    }
    const content = await this.stored(path);
    if (content === undefined) throw notFound(path);
    return new Blob([content]);
  }

  private async stored(path: string): Promise<Uint8Array<ArrayBuffer> | undefined> {
    switch (directoryOf(path)) {
      case documents:
        return this.db.get<Uint8Array<ArrayBuffer>>(FILES, path);
      case temporary:
        return this.temporaryFiles.get(path) as Uint8Array<ArrayBuffer> | undefined;
      case null:
        return undefined;
    }
  }
}
