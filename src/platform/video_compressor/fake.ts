import type { MediaInfo, VideoCompression, VideoCompressorPort } from './port';

/** Answers with the set media information, or fails with `failWith`; records what it was asked. */
export class FakeVideoCompressor implements VideoCompressorPort {
  readonly compressions: { path: string; options: VideoCompression }[] = [];
  readonly lookups: string[] = [];
  /** The answer of both calls; by default a 1280 × 720 copy beside the source. */
  answer: (path: string) => MediaInfo | null = (path) => ({
    path: `${path}.small.mp4`,
    width: 1280,
    height: 720,
  });
  failWith: Error | null = null;

  compressVideo(path: string, options: VideoCompression): Promise<MediaInfo | null> {
    this.compressions.push({ path, options });
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve(this.answer(path));
  }

  getMediaInfo(path: string): Promise<MediaInfo | null> {
    this.lookups.push(path);
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve(this.answer(path));
  }
}
