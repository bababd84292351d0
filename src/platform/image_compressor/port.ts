/** How an image is compressed. */
export interface ImageCompression {
  /** The JPEG quality of the copy, on the 0 to 100 scale. */
  readonly quality: number;
}

/**
 * Image compression before upload.
 *
 * `compressToJpeg` reads the image at `sourcePath` (on the web also a "blob:" or "data:" address),
 * encodes it as a JPEG at `options.quality` off the UI thread (a web worker; the main thread only
 * where the browser cannot run one), writes the copy into `targetDirectory` under a new name of its
 * own ending in ".jpg" and resolves with the copy's path. The picture keeps its size in pixels and is
 * turned upright by its orientation tag. When the copy is larger than the source, the quality is
 * lowered by a twentieth at a time, at most ten times. It rejects when the source cannot be read,
 * is not a picture the platform can decode, or the copy cannot be written; the source is never
 * changed.
 *
 * The same implementation serves the web and devices: the device's web view runs the compressor,
 * reading and writing through the file-system port.
 */
export interface ImageCompressorPort {
  compressToJpeg(sourcePath: string, targetDirectory: string, options: ImageCompression): Promise<string>;
}
