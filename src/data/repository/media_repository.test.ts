/*
 * Exercises `MediaRepository` with platform fakes on one side and the test harness's service on
 * the other. Before each test a user is signed in and the disk directory, cache, files and
 * compressors are made anew, so a test may change them freely. Downloads pass from the service
 * through the cache into the fake file system, while uploads go from a compressor's copy on the
 * real disk to the service. Failures are checked by their error and by nothing having been sent.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCrashReports } from '#/platform/crash_reports/fake';
import { MemoryFileCache } from '#/platform/file_cache/fake';
import { FakeFileSystem } from '#/platform/file_system/fake';
import { FakeVideoCompressor } from '#/platform/video_compressor/fake';
import type { ImageCompressorPort } from '#/platform/image_compressor/port';
import { settings } from '#/settings';
import { anna, facadeTestContext } from '#/test/facades';
import { LocalFile, MediaDto } from '#/data/dto/local/media';
import { UnsafeFileNameError } from '#/data/repository/local/media_local_repository';
import { CompressionFailedError, MediaRepository } from './media_repository';

const context = facadeTestContext();

/** The app's files, and the cache's copies readable where the cache says they are. */
class DeviceFiles extends FakeFileSystem {
  constructor(private readonly cache: MemoryFileCache) {
    super();
  }

  override async readFile(path: string): Promise<Blob> {
    // `saveMedia` reads a downloaded medium through the file system port, while its bytes are held
    // by the cache. Null means the path is not one of the cache's, so the fake's own files are
    // asked instead.
    const cached = await this.cache.bytesAt(path);
    return cached === null ? super.readFile(path) : new Blob([cached as Uint8Array<ArrayBuffer>]);
  }
}

let disk: string;
let cache: MemoryFileCache;
let files: DeviceFiles;
let videos: FakeVideoCompressor;
let pictures: ImageCompressorPort & { made: number; yields: boolean };
let media: MediaRepository;

beforeEach(async () => {
  // Chat media are downloaded from below this address, so it has to lead to the harness's service;
  // `afterEach` puts the real getter back.
  vi.spyOn(settings, 'staticContentAddress', 'get').mockReturnValue(`${context.harness.api.url}static/`);
  await context.users.authenticate(anna.userName, anna.password);
  // The sign-in goes first so that its traffic is not left in `harness.sent`, which the failure
  // tests expect to be empty.
  context.harness.reset();
  // Uploads are read from the machine's disk, so the compressors write their copies there.
  disk = mkdtempSync(join(tmpdir(), 'media-facade-'));
  cache = new MemoryFileCache();
  files = new DeviceFiles(cache);
  videos = new FakeVideoCompressor();
  videos.answer = () => {
    const copy = join(disk, 'clip.small.mp4');
    writeFileSync(copy, Buffer.from([9, 9, 9]));
    return { path: copy, width: 640, height: 360 };
  };
  pictures = {
    made: 0,
    yields: true,
    // Looks up `yields` at each call, so a test can switch to failure after the repository is
    // built. A failed call is not counted in `made`.
    compressToJpeg() {
      if (!this.yields) return Promise.reject(new Error('no copy'));
      this.made += 1;
      const copy = join(disk, 'small.jpg');
      writeFileSync(copy, Buffer.from([1, 2]));
      return Promise.resolve(copy);
    },
  };
  media = new MediaRepository({
    services: {
      fileSystem: files,
      imageCompressor: pictures,
      videoCompressor: videos,
      crashReports: new FakeCrashReports(),
      fileCache: cache,
    },
    preferences: context.peers.preferences,
    users: context.users,
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a received chat medium', () => {
  it('is downloaded and kept under its name, with the type its name tells', async () => {
    const kept = await media.getMediaFile('welcome.svg');
    expect([kept.name, kept.path, kept.mimeType]).toEqual([
      'welcome.svg',
      '/docs/welcome.svg',
      'image/svg+xml',
    ]);
    const copy = new TextDecoder().decode(files.files.get('/docs/welcome.svg'));
    expect(copy).toContain('Welcome!');
    // `path` is the copy in the documents directory, `file` the cached download it was made from.
    expect(kept.file?.path).not.toBe(kept.path);
  });

  // `getMediaFile` checks the name before it asks the cache or the service, so these cases leave
  // both `sent` and the files empty.
  it.each(['week 1/plan.svg', '../settings.json', '..', 'a\\b.png', ''])(
    'named %j fails with a clear error before anything is downloaded or written',
    async (name) => {
      await expect(media.getMediaFile(name)).rejects.toBeInstanceOf(UnsafeFileNameError);
      expect(context.harness.sent).toEqual([]);
      expect(files.files.size).toBe(0);
    },
  );
});

describe('an upload', () => {
  it('of a chat picture keeps the picture as picked under the name the service gave the upload', async () => {
    // These four bytes differ from the compressor's [1, 2], so the last check can tell the picked
    // picture from the uploaded copy.
    files.files.set('/picked/photo.png', new Uint8Array([7, 7, 7, 7]));
    const kept = await media.uploadMediaFile(
      new MediaDto({ file: new LocalFile('/picked/photo.png'), mime: 'image/' }),
    );
    expect(kept.name).toMatch(/-small\.jpg$/);
    // The type follows from the uploaded name's ".jpg"; the record's "image/" would be used only
    // if the name told no type.
    expect([kept.path, kept.mimeType, kept.file?.path]).toEqual([
      `/docs/${kept.name}`,
      'image/jpeg',
      '/picked/photo.png',
    ]);
    expect([...(files.files.get(kept.path ?? '') ?? [])]).toEqual([7, 7, 7, 7]);
  });

  it.each([
    { mime: 'image/', pictures: 1, videos: 0 },
    { mime: 'video/mp4', pictures: 0, videos: 1 },
  ])('of type $mime is compressed as a picture $pictures time(s), as a video $videos', async (row) => {
    await media.uploadFile(new MediaDto({ file: new LocalFile(join(disk, 'source')), mime: row.mime }));
    expect([pictures.made, videos.compressions.length]).toEqual([row.pictures, row.videos]);
  });

  it('fails, sending nothing, when the picture compressor makes no copy or the type is missing', async () => {
    pictures.yields = false;
    const picture = new MediaDto({ file: new LocalFile('/picked/photo.png'), mime: 'image/' });
    await expect(media.uploadFile(picture)).rejects.toBeInstanceOf(CompressionFailedError);
    // A missing type stops `uploadFile` before it chooses a compressor, so `yields` plays no part
    // in this failure.
    await expect(
      media.uploadFile(new MediaDto({ file: new LocalFile('/picked/photo.png') })),
    ).rejects.toThrow("The medium's type is missing");
    expect(context.harness.sent).toEqual([]);
  });
});
