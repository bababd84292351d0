/*
 * Exercises the media store with fakes for the file system, both compressors and the crash
 * reports, so each failure can be switched on by a test. The tests look at the answer and also at
 * what the fakes noted: lookups, compressions, written files and recorded errors. A thread through
 * them is which failures end in a fallback value, which are recorded, and which reach the caller
 * as an error. The groups cover reading media information, writing bytes under the documents path,
 * and compressing images and videos.
 */
import { describe, expect, it } from 'vitest';
import { FakeCrashReports } from '#/platform/crash_reports/fake';
import { FakeFileSystem } from '#/platform/file_system/fake';
import { FakeImageCompressor } from '#/platform/image_compressor/fake';
import { PlatformError } from '#/platform/platform_error';
import { FakeVideoCompressor } from '#/platform/video_compressor/fake';
import { VideoCompressorBusyError } from '#/platform/video_compressor/port';
import { LocalFile } from '#/data/dto/local/media';
import { MediaLocalRepository, MissingMediaInfoError, UnsafeFileNameError } from './media_local_repository';

/**
 * Each call builds new fakes and hands them out beside the repository, so a test can steer and
 * inspect the very objects the repository uses.
 */
function setUp() {
  const deps = {
    fileSystem: new FakeFileSystem(),
    imageCompressor: new FakeImageCompressor(),
    videoCompressor: new FakeVideoCompressor(),
    crashReports: new FakeCrashReports(),
  };
  return { ...deps, media: new MediaLocalRepository(deps) };
}

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Neither picked path is ever written to the fake file system; the compression tests only pass the
 * paths on.
 */
const picked = new LocalFile('/picked/IMG_0001.HEIC');
const clip = new LocalFile('/picked/clip.mov');

describe('MediaLocalRepository.getMediaInfoDto', () => {
  it('gives 200 × 400 and the missing file without asking the compressor when no file is there', async () => {
    const { media, videoCompressor } = setUp();
    const info = await media.getMediaInfoDto('/docs/gone.mp4');
    expect([info.width, info.height, info.file?.path]).toEqual([200, 400, '/docs/gone.mp4']);
    // No lookup was made, which shows that the file's existence is checked first and 200 × 400 is
    // a fallback, not a measured size.
    expect(videoCompressor.lookups).toEqual([]);
  });

  it('takes the size and the file from the media information of an existing file', async () => {
    const { media, fileSystem, videoCompressor } = setUp();
    // The file has to exist, or the fallback size would be answered and the compressor never
    // asked.
    await fileSystem.writeBytes('/docs/clip.mp4', bytes('video'));
    videoCompressor.answer = (path) => ({ path, width: 1080, height: 1920 });
    const info = await media.getMediaInfoDto('/docs/clip.mp4');
    // The location comes back in `file`, while the media's own `path` stays null.
    expect([info.width, info.height, info.file?.path, info.path]).toEqual([
      1080,
      1920,
      '/docs/clip.mp4',
      null,
    ]);
  });

  it('records a platform error and answers the empty media; fails, recording nothing, without a size', async () => {
    const { media, fileSystem, videoCompressor, crashReports } = setUp();
    await fileSystem.writeBytes('/docs/clip.mp4', bytes('video'));
    videoCompressor.failWith = new PlatformError('not a video', 'format');
    const info = await media.getMediaInfoDto('/docs/clip.mp4');
    // The empty media has no size at all, unlike the 200 × 400 given for a missing file.
    expect([info.width, info.height, info.file]).toEqual([null, null, null]);
    expect(crashReports.recorded.map((r) => r.message)).toEqual(['not a video']);

    // The failure is cleared first, since the next two cases need a lookup that succeeds but lacks
    // data: one with a null height, one with no information whatever.
    videoCompressor.failWith = null;
    videoCompressor.answer = (path) => ({ path, width: 640, height: null });
    await expect(media.getMediaInfoDto('/docs/clip.mp4')).rejects.toBeInstanceOf(MissingMediaInfoError);
    videoCompressor.answer = () => null;
    await expect(media.getMediaInfoDto('/docs/clip.mp4')).rejects.toBeInstanceOf(MissingMediaInfoError);
    // Still the single report from the platform error, so neither rejection added one.
    expect(crashReports.recorded).toHaveLength(1);
  });
});

describe('MediaLocalRepository.writeToFile', () => {
  it('writes the bytes that the view covers under the documents path, the second write replacing the first', async () => {
    const { media, fileSystem } = setUp();
    // The path ends with a slash, so the file name can follow it directly.
    expect(await media.localPath).toBe('/docs/');
    await media.writeToFile(bytes('first picture'), 'chat.jpg');
    // A view into the middle of a larger buffer: only its own bytes are written.
    const buffer = bytes('xx-second-yy');
    // Offset 3 skips "xx-" and length 6 covers "second". Writing the whole underlying buffer would
    // store all 12 characters.
    const written = await media.writeToFile(new DataView(buffer.buffer, 3, 6), 'chat.jpg');
    expect(written.file?.path).toBe('/docs/chat.jpg');
    // The first text was longer than the second, so an exact match also proves that nothing of it
    // remains at the end.
    expect(fileSystem.text('/docs/chat.jpg')).toBe('second');
  });

  // The names hold a forward or backward slash or a NUL character, consist of dots alone, or are
  // empty; `%j` prints them as JSON so that each stays readable in the test title.
  it.each(['../escape.jpg', 'a/b.jpg', '..', '.', '', 'dir\\evil.jpg', 'nul\0.jpg'])(
    'refuses the name %j and writes nothing',
    async (name) => {
      const { media, fileSystem } = setUp();
      await expect(media.writeToFile(bytes('x'), name)).rejects.toBeInstanceOf(UnsafeFileNameError);
      // The name is checked before any write, so not even a partial file appears.
      expect(fileSystem.files.size).toBe(0);
    },
  );

  it('keeps names that only look unusual', async () => {
    const { media, fileSystem } = setUp();
    // Two dots inside a longer name do not make it a parent directory, so a plain search for ".."
    // would be too strict.
    await media.writeToFile(bytes('x'), 'photo..2.jpg');
    expect([...fileSystem.files.keys()]).toEqual(['/docs/photo..2.jpg']);
  });
});

describe('MediaLocalRepository compression', () => {
  it('compresses an image into the temporary directory at JPEG quality 20', async () => {
    const { media, imageCompressor } = setUp();
    expect(await media.compressImage(picked)).toBe('/tmp/compressed-1.jpg');
    expect(imageCompressor.calls).toEqual([
      { sourcePath: picked.path, targetDirectory: '/tmp', options: { quality: 20 } },
    ]);
  });

  it('gives the input path, recorded, when the temporary directory fails; none when the compressor fails', async () => {
    const { media, fileSystem, imageCompressor, crashReports } = setUp();
    // Here the step before compression fails: the temporary directory cannot be had, so the
    // compressor is never called and the original path is the answer.
    fileSystem.failWith = new PlatformError('no cache directory');
    expect(await media.compressImage(picked)).toBe(picked.path);
    expect(crashReports.recorded.map((r) => r.message)).toEqual(['no cache directory']);
    expect(imageCompressor.calls).toEqual([]);

    fileSystem.failWith = null;
    imageCompressor.failWith = new PlatformError('not a picture');
    expect(await media.compressImage(picked)).toBeNull();
    // The count is unchanged from the first half, so a failing image compressor gives null without
    // a report.
    expect(crashReports.recorded).toHaveLength(1);
  });

  it('compresses a whole video at medium quality and 30 frames per second', async () => {
    const { media, videoCompressor } = setUp();
    expect(await media.compressVideo(clip)).toBe('/picked/clip.mov.small.mp4');
    // The options carry no start or duration, which is what makes it the whole video.
    expect(videoCompressor.compressions).toEqual([
      { path: clip.path, options: { quality: 'medium', frameRate: 30 } },
    ]);
  });

  it('gives the input path after a platform error (recorded) and fails without a copy or while busy', async () => {
    const { media, videoCompressor, crashReports } = setUp();
    videoCompressor.failWith = new PlatformError('codec missing');
    expect(await media.compressVideo(clip)).toBe(clip.path);
    expect(crashReports.recorded.map((r) => r.message)).toEqual(['codec missing']);

    // Being busy is not treated like the platform error above: the caller gets the error itself
    // instead of the input path.
    videoCompressor.failWith = new VideoCompressorBusyError();
    await expect(media.compressVideo(clip)).rejects.toBeInstanceOf(VideoCompressorBusyError);
    videoCompressor.failWith = null;
    // Both an absent answer and one without a path fail, even though the second one has a size.
    for (const answer of [null, { path: null, width: 1, height: 1 }]) {
      videoCompressor.answer = () => answer;
      await expect(media.compressVideo(clip)).rejects.toBeInstanceOf(MissingMediaInfoError);
    }
    expect(crashReports.recorded).toHaveLength(1);
  });
});
