import { JsonRecord, noJson, recordCodec } from '#/core/json';
import type { User } from './user';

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

  static readonly codec = recordCodec(LocalMedia, () => ({
    path: noJson(),
    name: noJson(),
    mimeType: noJson(),
    file: noJson(),
    width: noJson(),
    height: noJson(),
  }));
}

/** A medium to send into a chat or to upload. */
export class MediaDto extends JsonRecord<MediaDto> {
  /** What the receiving side opens: a shared program's id, or a downloaded file's address. */
  declare mediaUrl: string | null;
  /** The picture or video to upload. */
  declare file: LocalFile | null;
  /** The message text that goes with it. */
  declare message: string | null;
  /** The row id of the room it is sent into. */
  declare chatRoomId: number | null;
  /** The signed-in user who sends it. */
  declare sender: User | null;
  /** Its content type. */
  declare mime: string | null;
  /** The chat message type, "media" where set. */
  declare type: string | null;

  static readonly codec = recordCodec(MediaDto, () => ({
    mediaUrl: noJson(),
    file: noJson(),
    message: noJson(),
    chatRoomId: noJson(),
    sender: noJson(),
    mime: noJson(),
    type: noJson(),
  }));
}
