/*
 * Keeps file contents in a map keyed by the full path, so directories exist only as path prefixes
 * and nothing has to be created before a write. `failWith` touches just the two directory lookups;
 * reads, writes and `exists` go on working while it is set.
 */
import { PlatformError } from '#/platform/platform_error';
import type { FileSystemPort } from './port';

/** Files in memory under "/docs" and "/tmp"; `failWith` makes the directory lookups fail. */
export class FakeFileSystem implements FileSystemPort {
  readonly files = new Map<string, Uint8Array>();
  failWith: Error | null = null;
  /** Every `exists` asked, in order. */
  readonly looked: string[] = [];

  constructor(
    readonly documents = '/docs',
    readonly temporary = '/tmp',
  ) {}

  documentsDirectory(): Promise<string> {
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve(this.documents);
  }

  temporaryDirectory(): Promise<string> {
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve(this.temporary);
  }

  exists(path: string): Promise<boolean> {
    this.looked.push(path);
    return Promise.resolve(this.files.has(path));
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // The copy keeps the stored file unchanged when the caller reuses its buffer.
    this.files.set(path, bytes.slice());
    return Promise.resolve();
  }

  readFile(path: string): Promise<Blob> {
    const content = this.files.get(path);
    // A missing file rejects, while an empty one is found and gives an empty Blob.
    if (content === undefined) return Promise.reject(new PlatformError(`No file at ${path}`, 'notFound'));
    return Promise.resolve(new Blob([content as Uint8Array<ArrayBuffer>]));
  }

  /** The text of the file at `path`, or null. */
  text(path: string): string | null {
    const content = this.files.get(path);
    return content === undefined ? null : new TextDecoder().decode(content);
  }
}
