import type { DateTime } from '#/core/date_time';
import { JsonRecord, dateTime, floating, integer, recordCodec, text } from '#/core/json';

/** A kind of coupon that the user holds, as the availability answer and the coupon collections send it. */
export class CouponRemote extends JsonRecord<CouponRemote> {
  declare price: number | null;
  declare created: DateTime | null;
  declare type: string | null;
  declare name: string | null;
  /** How many coupons of this kind the user holds. */
  declare count: number | null;
  /** The coupon product's id. */
  declare productUuid: string | null;

  static readonly codec = recordCodec(CouponRemote, {
    price: floating(),
    created: dateTime(),
    type: text(),
    name: text(),
    count: integer(),
    productUuid: text(),
  });
}
