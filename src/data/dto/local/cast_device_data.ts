import { JsonRecord, integer, recordCodec, text } from '#/core/json';

/**
 * The TV receiver the app last cast to, with the ids of its cast session: what a reconnection after a
 * restart needs. The preferences keep it as the JSON text of its map.
 */
export class CastDeviceData extends JsonRecord<CastDeviceData> {
  /** The receiver's display name. */
  declare name: string | null;
  /** The receiver's device type as discovery reported it. */
  declare type: string | null;
  /** Its network address. */
  declare host: string | null;
  declare port: number | null;
  /** The source id of the cast session. */
  declare senderId: string | null;
  /** The destination id of the cast session. */
  declare destinationId: string | null;

  static readonly codec = recordCodec(CastDeviceData, () => ({
    name: text(),
    type: text(),
    host: text(),
    port: integer(),
    senderId: text(),
    destinationId: text(),
  }));
}

/** A TV receiver as the cast sender addresses it. */
export interface CastDevice {
  readonly name: string | null;
  readonly type: string | null;
  readonly host: string | null;
  readonly port: number;
}

/** What the cast sender reports of the receiver it is connected to. */
export interface CastSender {
  readonly device: CastDevice;
}

/** The ids of a cast session as the receiver reports them when it connects. */
export interface CastSession {
  readonly sourceId: string | null;
  readonly destinationId: string | null;
}

/** The receiver's report of the medium it plays. */
export interface CastMediaStatus {
  /** Seconds into the medium. */
  readonly position: number;
  /** The medium's description as the receiver sends it; its "duration" is in seconds. */
  readonly media: Readonly<Record<string, unknown>> | null;
}
