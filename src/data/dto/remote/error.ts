import { JsonRecord, integer, recordCodec, text } from '#/core/json';

/** The body of the service's error answers; its message is the text the app shows for the failure. */
export class ErrorRemote extends JsonRecord<ErrorRemote> {
  declare status: number | null;
  /** As the service sends it, not parsed. */
  declare timestamp: string | null;
  declare error: string | null;
  declare message: string | null;
  declare path: string | null;

  static readonly codec = recordCodec(ErrorRemote, () => ({
    status: integer(),
    timestamp: text(),
    error: text(),
    message: text(),
    path: text(),
  }));
}
