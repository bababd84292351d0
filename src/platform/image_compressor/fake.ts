/*
 * Stands in for the image compressor in tests: it logs the arguments of each call and touches no
 * file.
 */
import type { ImageCompression, ImageCompressorPort } from './port';

/** Answers each compression with `<target>/compressed-<n>.jpg`, or fails with `failWith`. */
export class FakeImageCompressor implements ImageCompressorPort {
  readonly calls: { sourcePath: string; targetDirectory: string; options: ImageCompression }[] = [];
  failWith: Error | null = null;

  compressToJpeg(sourcePath: string, targetDirectory: string, options: ImageCompression): Promise<string> {
    // Logged before the failure check, so a failed call also uses up a number: the next success is
    // compressed-2.
    this.calls.push({ sourcePath, targetDirectory, options });
    if (this.failWith) return Promise.reject(this.failWith);
    return Promise.resolve(`${targetDirectory}/compressed-${this.calls.length}.jpg`);
  }
}
