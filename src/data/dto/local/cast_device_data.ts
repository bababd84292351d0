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

  static readonly codec = recordCodec(CastDeviceData, {
    name: text(),
    type: text(),
    host: text(),
    port: integer(),
    senderId: text(),
    destinationId: text(),
  });
}
