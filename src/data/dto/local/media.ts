import { JsonRecord, noJson, recordCodec } from '#/core/json';

/** A file on the device, named by its absolute path. */
export class LocalFile {
  constructor(readonly path: string) {}
}

/** A media file kept on the device. */
export class LocalMedia extends JsonRecord<LocalMedia> {
  /** The full path of the local copy. */
  declare path: string | null;
  /** The file's name, the same as the medium's name on the service. */
  declare name: string | null;
  declare mimeType: string | null;
  declare file: LocalFile | null;
  /** The picture's size in pixels. */
  declare width: number | null;
  declare height: number | null;

  static readonly codec = recordCodec(LocalMedia, {
    path: noJson(),
    name: noJson(),
    mimeType: noJson(),
    file: noJson(),
    width: noJson(),
    height: noJson(),
  });
}
