/**
 * People: the user of a profile answer, of a stored row or of another person's record, the rows
 * of users, and what a user holds (coupons, app installations, points).
 */
import type { CouponEntity } from '#/data/db/user/coupon_entity';
import { UserEntity } from '#/data/db/user/user_entity';
import type { ChatRoom } from '#/data/dto/local/chat_room';
import { FriendModel } from '#/data/dto/local/chat_room';
import { Address, AppClient, Coupon, Points, User } from '#/data/dto/local/user';
import type { CouponRemote } from '#/data/dto/remote/bookings';
import type { FriendRemote } from '#/data/dto/remote/people';
import type { AppClientRemote, PointsRemote, ProfileRemote } from '#/data/dto/remote/profile';
import { mapEach, pick, present } from './adapter_kit';
import { getSubscription } from './model_adapter_subscriptions';

/** What the service's records of a person and the user model share, by name. */
const PERSON_KEYS = [
  'userId',
  'jid',
  'userName',
  'avatarUrl',
  'firstName',
  'lastName',
  'gender',
  'email',
  'attended',
] as const;

/**
 * The user of a profile answer; its token and reference are not taken. The address is: it is what
 * the personal details and the checkout show and what a profile update sends back.
 */
export function getUserFromProfile(profile: ProfileRemote): User {
  return new User({
    ...pick(profile, [...PERSON_KEYS, 'weight', 'height', 'dateOfBirth']),
    roles: profile.roles === null ? null : [...profile.roles],
    coupons: profile.coupons === null ? [] : getCouponsDto(profile.coupons),
    clients: profile.clients === null ? [] : getClientsDto(profile.clients),
    points: profile.points === null ? null : getPoints(profile.points),
    subscription: profile.subscription === null ? null : getSubscription(profile.subscription),
    weightProgress: profile.weightProgress,
    address:
      profile.address === null
        ? null
        : new Address(pick(profile.address, ['streetName', 'postalCode', 'city'])),
  });
}

export function getClientsDto(list: readonly (AppClientRemote | null)[]): (AppClient | null)[] {
  return mapEach(list, (client) => getClientDto(client), 'clients');
}

export function getClientDto(remote: AppClientRemote): AppClient {
  return new AppClient(pick(remote, ['operatingSystem', 'appVersion', 'lastUpdate']));
}

export function getCouponsDto(list: readonly (CouponRemote | null)[]): (Coupon | null)[] {
  return mapEach(list, (coupon) => getCouponDto(coupon), 'coupons');
}

/** The coupon of a profile answer: without its creation time, not selected. */
export function getCouponDto(remote: CouponRemote): Coupon {
  return new Coupon({
    ...pick(remote, ['price', 'type', 'name', 'productUuid', 'count']),
    selected: false,
  });
}

/** The coupons of a user row (the rows hold none, so this is empty in practice). */
export function getCouponsDtoFromEntity(list: readonly CouponEntity[] | null): Coupon[] {
  return (list ?? []).map(
    (row) =>
      new Coupon({
        type: row.couponType,
        name: row.couponName,
        productUuid: row.productUuid,
        count: row.count,
        selected: false,
      }),
  );
}

/**
 * The user of a stored user row: the row's profile fields and roles, its row id as `id`. The rows
 * hold no coupons, so `coupons` is an empty list; points, subscription, address and the rest stay
 * empty.
 */
export function getUser(entity: UserEntity): User {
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
    coupons: getCouponsDtoFromEntity(entity.coupons),
  });
}

/** The row of a user, under the user's row id. */
export function getUserEntity(user: User): UserEntity {
  return new UserEntity({
    ...getUserEntityFromFriend(user),
    id: user.id,
    weight: user.weight,
    height: user.height,
    dateOfBirth: user.dateOfBirth,
  });
}

/** The row of another person, without a row id (the store gives one) and without body figures. */
export function getUserEntityFromFriend(user: User): UserEntity {
  return new UserEntity({
    userId: user.userId,
    username: user.userName,
    jid: user.jid,
    avatarUrl: user.avatarUrl,
    firstName: user.firstName,
    lastName: user.lastName,
    gender: user.gender,
    email: user.email,
    roles: present(user.roles),
    coupons: [],
  });
}

/** Another person: weight and height 0.0 and an empty date of birth, whatever the record says. */
export function getUserFromFriendRemote(remote: FriendRemote): User {
  return new User({
    ...pick(remote, PERSON_KEYS),
    roles: remote.roles === null ? null : [...remote.roles],
    weight: 0.0,
    height: 0.0,
    dateOfBirth: '',
  });
}

export function getPoints(remote: PointsRemote): Points {
  return new Points(
    pick(remote, [
      'lastSync',
      'totalPoints',
      'totalAllowedSteps',
      'totalAllowedBookingPoints',
      'pointsToday',
      'bookingPointsToday',
      'stepPointsToday',
      'invitePointsToday',
    ]),
  );
}

export function getFriendModel(user: User, chatRoom: ChatRoom | null, title: string | null): FriendModel {
  return new FriendModel({ user, chatRoom, title });
}
