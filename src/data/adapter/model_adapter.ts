import { setDateLocale } from '#/core/date_time';
import type { UserEntity } from '#/data/db/user/user_entity';
import { User } from '#/data/dto/local/user';

/** Conversions between the app's models and the device's database rows. */
export class ModelAdapter {
  private constructor() {}

  /** Sets the locale of the shared date formats from a locale name such as "sv_SE"; English otherwise. */
  static initLocale(localeName: string): void {
    setDateLocale(localeName === 'sv_SE' ? 'sv_SE' : 'en_US');
  }

  /**
   * The user of a stored user row: the row's profile fields and roles, its row id as `id`. The rows
   * hold no coupons, so `coupons` is an empty list; points, subscription, address and the rest stay
   * empty.
   */
  static getUser(entity: UserEntity): User {
    return new User({
      userId: entity.userId,
      jid: entity.jid,
      userName: entity.username,
      avatarUrl: entity.avatarUrl,
      firstName: entity.firstName,
      lastName: entity.lastName,
      gender: entity.gender,
      weight: entity.weight,
      height: entity.height,
      dateOfBirth: entity.dateOfBirth,
      roles: entity.roles === null ? null : [...entity.roles],
      id: entity.id,
      email: entity.email,
      coupons: [],
    });
  }
}
