import imageCompression from 'browser-image-compression';
// The compressor's worker loads the library by address; serve the bundled copy, never a remote one.
import libraryUrl from 'browser-image-compression/dist/browser-image-compression.js?url';
import type { FileSystemPort } from '#/platform/file_system/port';
import type { ImageCompression, ImageCompressorPort } from './port';

/** How many times the quality is lowered while the copy is larger than the source. */
const maxIteration = 10;

/** JPEG compression in a web worker over the app's files (see the port). */
export class WebImageCompressor implements ImageCompressorPort {
  constructor(private readonly files: FileSystemPort) {}

  async compressToJpeg(
    sourcePath: string,
    targetDirectory: string,
    options: ImageCompression,
  ): Promise<string> {
    const source = await this.files.readFile(sourcePath);
    // The compressor takes only files labelled as images; the decoder reads the real format.
    const type = source.type.startsWith('image/') ? source.type : 'image/jpeg';
    const copy = await imageCompression(new File([source], 'source', { type }), {
      initialQuality: options.quality / 100,
      fileType: 'image/jpeg',
      maxIteration,
      useWebWorker: true,
      libURL: new URL(libraryUrl, globalThis.location.href).href,
    });
    const path = `${targetDirectory}/${crypto.randomUUID()}.jpg`;
    await this.files.writeBytes(path, new Uint8Array(await copy.arrayBuffer()));
    return path;
  }
}
