import { assignFields } from '#/data/db/entity_fields';
import type { CouponEntity } from './coupon_entity';

/**
 * One row of "user": a user known to the device. `id` is the local row id (null until stored),
 * `userId` the server's id. `roles` are the user's rows of "user_roles"; `coupons` is never filled.
 */
export class UserEntity {
  id: number | null = null;
  userId: string | null = null;
  jid: string | null = null;
  username: string | null = null;
  email: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  avatarUrl: string | null = null;
  gender: string | null = null;
  weight: number | null = null;
  height: number | null = null;
  dateOfBirth: string | null = null;
  roles: string[] | null = [];
  coupons: CouponEntity[] | null = [];

  constructor(fields: Partial<UserEntity> = {}) {
    assignFields(this, fields);
  }
}
