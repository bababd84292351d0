import { JsonRecord, dateTime, floating, recordCodec } from '#/core/json';
import type { DateTime } from '#/core/date_time';

/** One entry of the weight history; also the body of a weight update. */
export class WeightProgress extends JsonRecord<WeightProgress> {
  /**
   * Kilograms. The service may send a whole weight as 80: it reads as 80.0 like every other
   * floating value, so that one such entry does not fail the profile and with it the sign-in.
   */
  declare weight: number | null;
  /** When the weight was recorded. */
  declare date: DateTime | null;

  static readonly codec = recordCodec(WeightProgress, () => ({ weight: floating(), date: dateTime() }));
}
