/*
 * Measures a stored video by reading it through the file system port and loading it from a
 * temporary object URL.
 */
import type { FileSystemPort } from '#/platform/file_system/port';
import { OneAtATime, type MediaInfo, type VideoCompression, type VideoCompressorPort } from './port';
import { videoSize } from './video_element';

/** The browser's pass-through: the source is its own copy (see the port). */
export class WebVideoCompressor implements VideoCompressorPort {
  private readonly compressions = new OneAtATime();

  constructor(private readonly files: FileSystemPort) {}

  compressVideo(path: string, _options: VideoCompression): Promise<MediaInfo | null> {
    // Nothing is transcoded, yet the guard holds until measuring ends, so an overlapping call
    // rejects with VideoCompressorBusyError.
    return this.compressions.run(() => this.getMediaInfo(path));
  }

  async getMediaInfo(path: string): Promise<MediaInfo | null> {
    const address = URL.createObjectURL(await this.files.readFile(path));
    try {
      return { path, ...(await videoSize(address)) };
    } finally {
      // An object URL keeps its data alive until revoked, so it is released on failure too, but
      // only after the awaited size is known.
      URL.revokeObjectURL(address);
    }
  }
}
