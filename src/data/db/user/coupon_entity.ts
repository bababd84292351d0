import { assignFields } from '#/data/db/entity_fields';

/** One row of "coupon": how many coupons of a kind a user row holds. */
export class CouponEntity {
  couponType: string | null = null;
  couponName: string | null = null;
  productUuid: string | null = null;
  count: number | null = null;

  constructor(fields: Partial<CouponEntity> = {}) {
    assignFields(this, fields);
  }
}
