import { JsonRecord, recordCodec, text } from '#/core/json';

/** The answer of a media upload; it is only ever read, never sent. */
export class Media extends JsonRecord<Media> {
  /** The name under which the service stored the upload. */
  declare fileName: string | null;
  declare thumbnailName: string | null;
  declare fileType: string | null;
  declare mimeType: string | null;

  static readonly codec = recordCodec(Media, () => ({
    fileName: text({ dir: 'R' }),
    thumbnailName: text({ dir: 'R' }),
    fileType: text({ dir: 'R' }),
    mimeType: text({ dir: 'R' }),
  }));
}
