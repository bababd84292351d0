import type { CrashReports } from '#/platform/crash_reports/port';
import type { FileSystemPort } from '#/platform/file_system/port';
import type { ImageCompressorPort } from '#/platform/image_compressor/port';
import { PlatformError } from '#/platform/platform_error';
import { VideoQuality, type VideoCompressorPort } from '#/platform/video_compressor/port';
import { LocalFile, LocalMedia } from '#/data/dto/local/media';
import { recordHandledError } from '#/utils/crash_log';

/** The JPEG quality of an image upload, on the 0 to 100 scale. */
const imageQuality = 20;
const videoFrameRate = 30;

/** The size given to a video whose file is missing. */
const missingVideoSize = { width: 200, height: 400 };

export interface MediaLocalDeps {
  fileSystem: FileSystemPort;
  imageCompressor: ImageCompressorPort;
  videoCompressor: VideoCompressorPort;
  crashReports: CrashReports;
}

/** A file name that would place a file elsewhere than in the directory it is meant for. */
export class UnsafeFileNameError extends Error {
  constructor(name: string) {
    super(`"${name}" is not a plain file name: it must not be empty, "." or "..", nor hold "/", "\\" or NUL`);
    this.name = 'UnsafeFileNameError';
  }
}

/** Whether `name` names a file inside a directory and nothing more. */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

/** The video compressor gave no copy of a video, or no size of one. */
export class MissingMediaInfoError extends Error {
  constructor(what: string) {
    super(what);
    this.name = 'MissingMediaInfoError';
  }
}

/**
 * The device side of media files: compression before upload, the size of a video, picked bytes
 * written to the documents directory, and that directory's path. It keeps no state.
 */
export class MediaLocalRepository {
  private readonly deps: MediaLocalDeps;

  constructor(deps: MediaLocalDeps) {
    this.deps = deps;
  }

  /**
   * The path of a JPEG copy at quality 20 in the temporary directory; null when the compressor
   * fails; the input's own path when the temporary directory cannot be had (recorded).
   */
  async compressImage(file: LocalFile): Promise<string | null> {
    let directory: string;
    try {
      directory = await this.deps.fileSystem.temporaryDirectory();
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      await recordHandledError(this.deps.crashReports, error, 'MediaLocalRepository.compressImage');
      return file.path;
    }
    try {
      return await this.deps.imageCompressor.compressToJpeg(file.path, directory, { quality: imageQuality });
    } catch {
      return null;
    }
  }

  /**
   * The path of a compressed copy of the whole clip at 30 frames per second, the input kept; the
   * input's own path after a platform error (recorded). Fails when the compressor makes no copy or
   * is busy with another one.
   */
  async compressVideo(file: LocalFile): Promise<string> {
    let info;
    try {
      info = await this.deps.videoCompressor.compressVideo(file.path, {
        quality: VideoQuality.medium,
        frameRate: videoFrameRate,
      });
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      await recordHandledError(this.deps.crashReports, error, 'MediaLocalRepository.compressVideo');
      return file.path;
    }
    if (info?.path == null) throw new MissingMediaInfoError('The video compressor made no copy');
    return info.path;
  }

  /**
   * The size and file of the video at `path`; 200 × 400 and the missing file when there is no file
   * there. A platform error is recorded and the media is answered as far as it was filled; media
   * information without a size fails the call.
   */
  async getMediaInfoDto(path: string): Promise<LocalMedia> {
    const media = new LocalMedia();
    try {
      if (!(await this.deps.fileSystem.exists(path))) {
        media.width = missingVideoSize.width;
        media.height = missingVideoSize.height;
        media.file = new LocalFile(path);
        return media;
      }
      const info = await this.deps.videoCompressor.getMediaInfo(path);
      if (info?.width == null || info.height == null) {
        throw new MissingMediaInfoError(`No size is known of the video at ${path}`);
      }
      media.width = info.width;
      media.height = info.height;
      media.file = info.path === null ? null : new LocalFile(info.path);
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      await recordHandledError(this.deps.crashReports, error, 'MediaLocalRepository.getMediaInfoDto');
    }
    return media;
  }

  /**
   * Writes exactly the bytes that `data` covers to `name` in the documents directory, replacing a
   * file of that name. A name that holds a separator or is "." or ".." is refused with an
   * UnsafeFileNameError before anything is written.
   */
  async writeToFile(data: ArrayBufferView, name: string): Promise<LocalMedia> {
    if (!isPlainFileName(name)) throw new UnsafeFileNameError(name);
    const path = `${await this.localPath}${name}`;
    await this.deps.fileSystem.writeBytes(
      path,
      new Uint8Array(data.buffer, data.byteOffset, data.byteLength),
    );
    return new LocalMedia({ file: new LocalFile(path) });
  }

  /** The documents directory's path followed by "/". */
  get localPath(): Promise<string> {
    return this.deps.fileSystem.documentsDirectory().then((directory) => `${directory}/`);
  }
}
