/*
 * Holds the web and the in-memory file system to the same behaviour, then checks what only the web
 * one does: persistence, path limits and reading by address. Each case builds its own `IDBFactory`
 * or fake, so no files leak between cases.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { PlatformError } from '#/platform/platform_error';
import { FakeFileSystem } from './fake';
import type { FileSystemPort } from './port';
import { WebFileSystem } from './web';

const implementations: [string, () => FileSystemPort][] = [
  ['web', () => new WebFileSystem({ indexedDB: new IDBFactory() })],
  ['fake', () => new FakeFileSystem()],
];

const text = async (blob: Blob) => new TextDecoder().decode(await blob.arrayBuffer());

describe.each(implementations)('the %s file system', (_name, make) => {
  it('writes, replaces and reads files in both directories', async () => {
    const files = make();
    for (const directory of [await files.documentsDirectory(), await files.temporaryDirectory()]) {
      const path = `${directory}/media/clip.jpg`;
      expect(await files.exists(path)).toBe(false);
      const bytes = new TextEncoder().encode('first');
      await files.writeBytes(path, bytes);
      // Wiping the caller's buffer after the write shows that the file holds its own copy: the
      // read below must still give "first".
      bytes.fill(0);
      await files.writeBytes(`${directory}/other.jpg`, new TextEncoder().encode('other'));
      expect(await text(await files.readFile(path))).toBe('first');
      await files.writeBytes(path, new TextEncoder().encode('second'));
      expect([await files.exists(path), await text(await files.readFile(path))]).toEqual([true, 'second']);
      await expect(files.readFile(`${directory}/missing.jpg`)).rejects.toBeInstanceOf(PlatformError);
    }
  });
});

describe('the web file system', () => {
  it('keeps documents across page loads but not temporary files', async () => {
    const indexedDB = new IDBFactory();
    const first = new WebFileSystem({ indexedDB });
    await first.writeBytes('/documents/kept.jpg', new Uint8Array([1, 2, 3]));
    await first.writeBytes('/tmp/copy.jpg', new Uint8Array([4]));
    // A second instance on the same factory acts as a page reload: the database is shared, but
    // temporary files live in a map of the first instance.
    const reloaded = new WebFileSystem({ indexedDB });
    expect(await reloaded.exists('/documents/kept.jpg')).toBe(true);
    expect(await reloaded.exists('/tmp/copy.jpg')).toBe(false);
    expect(new Uint8Array(await (await reloaded.readFile('/documents/kept.jpg')).arrayBuffer())).toEqual(
      new Uint8Array([1, 2, 3]),
    );
  });

  // The prefix alone is not enough: "/documents/../escape.jpg" starts with "/documents/" but has a
  // ".." segment, "/documents/" leaves one empty segment, and "/documents" lacks the slash.
  it.each([
    '/elsewhere/a.jpg',
    '/documents/../escape.jpg',
    '/documents/./a.jpg',
    '/documents/',
    '/documents',
  ])('writes nothing at %j', async (path) => {
    const files = new WebFileSystem({ indexedDB: new IDBFactory() });
    await expect(files.writeBytes(path, new Uint8Array([1]))).rejects.toBeInstanceOf(PlatformError);
    expect(await files.exists(path)).toBe(false);
  });

  it('reads picked files by their data or blob address', async () => {
    const files = new WebFileSystem({ indexedDB: new IDBFactory() });
    expect(await text(await files.readFile('data:text/plain,picked'))).toBe('picked');
  });
});
