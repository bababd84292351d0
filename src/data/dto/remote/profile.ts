/**
 * The account side of the service: the profile answer that sign-in, sign-up and every account call
 * return, the viewed profile, the account request bodies, the invite link, the version check, the
 * news of a new version, and the goals with the coaches recommended beside them. An entry of the
 * weight history is the model of `dto/local/weight_progress`.
 */
import type { DateTime } from '#/core/date_time';
import {
  JsonRecord,
  boolean,
  dateTime,
  floating,
  integer,
  list,
  neverSet,
  record,
  recordCodec,
  text,
} from '#/core/json';
import { CouponRemote } from './bookings';
import { ProgramRemote } from './program';
import { WeightProgress } from '#/data/dto/local/weight_progress';

// The keys that the account records share with the app's own copies in the user record (`Address`,
// `Points`, `AppClient`, `Subscription`): one table each, declared as functions so that either file
// may be loaded first.

/** A postal address. */
export function addressFields() {
  return { streetName: text(), postalCode: text(), city: text() };
}

/** A points balance and the day's counters, all computed by the service. */
export function pointsFields() {
  return {
    lastSync: dateTime(),
    totalPoints: integer(),
    totalAllowedSteps: integer(),
    totalAllowedBookingPoints: integer(),
    pointsToday: integer(),
    bookingPointsToday: integer(),
    stepPointsToday: integer(),
    invitePointsToday: integer(),
  };
}

/** One installation of the app. */
export function appClientFields() {
  return { operatingSystem: text(), appVersion: text(), lastUpdate: text() };
}

/** What a person's coaching subscriptions include. */
export function subscriptionFields() {
  return {
    title: text(),
    expiry: dateTime(),
    freeGroupTrainingLocation: boolean(),
    freeGroupTrainingOnline: boolean(),
    freeMealPlans: boolean(),
    freePrograms: boolean(),
    dedicatedCoach: boolean(),
    dedicatedCoachTrainingId: text(),
    dedicatedCoachMealId: text(),
    dedicatedCoachMealAndTrainingId: text(),
    onlineClassesId: text(),
    locationClassesId: text(),
    locationClassesAndOnlineId: text(),
    subscriptions: list(record(() => SubscriptionProductDetailRemote)),
  };
}

/** A coaching subscription that the person bought by card, or one that a trainer offers. */
export class SubscriptionProductDetailRemote extends JsonRecord<SubscriptionProductDetailRemote> {
  /** Used to cancel the subscription and to load its payment details. */
  declare id: string | null;
  declare title: string | null;
  declare subtitle: string | null;
  declare expiry: DateTime | null;
  declare nextBillingDate: DateTime | null;
  declare productId: string | null;
  /** The card processor's subscription id. */
  declare btSubscriptionId: string | null;
  declare active: boolean | null;
  declare neverExpires: boolean | null;
  declare price: number | null;
  declare cancelable: boolean | null;

  static readonly codec = recordCodec(SubscriptionProductDetailRemote, () => ({
    id: text(),
    title: text(),
    subtitle: text(),
    expiry: dateTime(),
    nextBillingDate: dateTime(),
    productId: text(),
    btSubscriptionId: text(),
    active: boolean(),
    neverExpires: boolean(),
    price: floating(),
    cancelable: boolean(),
  }));
}

/** The points balance as the service sends it; also the answer of the points call. */
export class PointsRemote extends JsonRecord<PointsRemote> {
  declare lastSync: DateTime | null;
  declare totalPoints: number | null;
  declare totalAllowedSteps: number | null;
  declare totalAllowedBookingPoints: number | null;
  declare pointsToday: number | null;
  declare bookingPointsToday: number | null;
  declare stepPointsToday: number | null;
  declare invitePointsToday: number | null;

  static readonly codec = recordCodec(PointsRemote, pointsFields);
}

/** A postal address as the service sends it; also the address of a profile update. */
export class AddressRemote extends JsonRecord<AddressRemote> {
  declare streetName: string | null;
  declare postalCode: string | null;
  declare city: string | null;

  static readonly codec = recordCodec(AddressRemote, addressFields);
}

/** One of the person's app installations as the service sends it. */
export class AppClientRemote extends JsonRecord<AppClientRemote> {
  declare operatingSystem: string | null;
  declare appVersion: string | null;
  /** Time text as the service sends it, not parsed. */
  declare lastUpdate: string | null;

  static readonly codec = recordCodec(AppClientRemote, appClientFields);
}

/** What the person's coaching subscriptions include, as the service sends it. */
export class SubscriptionRemote extends JsonRecord<SubscriptionRemote> {
  declare title: string | null;
  declare expiry: DateTime | null;
  declare freeGroupTrainingLocation: boolean | null;
  declare freeGroupTrainingOnline: boolean | null;
  declare freeMealPlans: boolean | null;
  declare freePrograms: boolean | null;
  declare dedicatedCoach: boolean | null;
  declare dedicatedCoachTrainingId: string | null;
  declare dedicatedCoachMealId: string | null;
  declare dedicatedCoachMealAndTrainingId: string | null;
  declare onlineClassesId: string | null;
  declare locationClassesId: string | null;
  declare locationClassesAndOnlineId: string | null;
  declare subscriptions: (SubscriptionProductDetailRemote | null)[] | null;

  static readonly codec = recordCodec(SubscriptionRemote, subscriptionFields);
}

/**
 * The account as the service returns it: the answer of sign-in (by password or identity token),
 * sign-up, fetching and updating the profile, transferring coupons, syncing steps and updating the
 * weight.
 */
export class ProfileRemote extends JsonRecord<ProfileRemote> {
  declare userId: string | null;
  /** The session token; a non-empty one replaces the stored token. */
  declare token: string | null;
  declare userName: string | null;
  declare firstName: string | null;
  declare lastName: string | null;
  /** Chat address. */
  declare jid: string | null;
  /** A `Gender` name. */
  declare gender: string | null;
  declare email: string | null;
  declare avatarUrl: string | null;
  /** Kilograms. */
  declare weight: number | null;
  /** Centimetres. */
  declare height: number | null;
  /** ISO-8601 text, not parsed here. */
  declare dateOfBirth: string | null;
  declare roles: (string | null)[] | null;
  declare subscription: SubscriptionRemote | null;
  declare points: PointsRemote | null;
  declare address: AddressRemote | null;
  declare reference: string | null;
  declare coupons: (CouponRemote | null)[] | null;
  declare clients: (AppClientRemote | null)[] | null;
  declare attended: boolean | null;
  declare weightProgress: (WeightProgress | null)[] | null;

  static readonly codec = recordCodec(ProfileRemote, () => ({
    userId: text(),
    token: text(),
    userName: text(),
    firstName: text(),
    lastName: text(),
    jid: text(),
    gender: text(),
    email: text(),
    avatarUrl: text(),
    weight: floating(),
    height: floating(),
    dateOfBirth: text(),
    roles: list(text()),
    subscription: record(() => SubscriptionRemote),
    points: record(() => PointsRemote),
    address: record(() => AddressRemote),
    reference: text(),
    coupons: list(record(() => CouponRemote)),
    clients: list(record(() => AppClientRemote)),
    attended: boolean(),
    weightProgress: list(record(() => WeightProgress)),
  }));
}

/** The extras of a viewed profile. */
export class DetailsRemote extends JsonRecord<DetailsRemote> {
  declare connected: boolean | null;
  declare goals: (GoalDataRemote | null)[] | null;
  declare programs: (ProgramRemote | null)[] | null;
  declare subscriptions: (SubscriptionProductDetailRemote | null)[] | null;

  static readonly codec = recordCodec(DetailsRemote, () => ({
    connected: boolean(),
    goals: list(record(() => GoalDataRemote)),
    programs: list(record(() => ProgramRemote)),
    subscriptions: list(record(() => SubscriptionProductDetailRemote)),
  }));
}

/** The answer of viewing a person's profile. */
export class ProfileDetailRemote extends JsonRecord<ProfileDetailRemote> {
  declare profile: ProfileRemote | null;
  declare details: DetailsRemote | null;

  static readonly codec = recordCodec(ProfileDetailRemote, () => ({
    profile: record(() => ProfileRemote),
    details: record(() => DetailsRemote),
  }));
}

/**
 * The body of a profile update. The personal-details form fills every key but "subscription"; the
 * weight entry sends only "weight", and every other key goes out as null.
 */
export class UpdateProfileRequest extends JsonRecord<UpdateProfileRequest> {
  declare firstName: string | null;
  declare lastName: string | null;
  /** ISO-8601 text of the chosen date. */
  declare dateOfBirth: string | null;
  /** The chosen `Gender`'s name. */
  declare gender: string | null;
  declare email: string | null;
  declare avatarUrl: string | null;
  /** Kilograms. */
  declare weight: number | null;
  /** Centimetres. */
  declare height: number | null;
  /** The app never changes the subscription here. */
  declare subscription: null;
  declare address: AddressRemote | null;

  static readonly codec = recordCodec(UpdateProfileRequest, () => ({
    firstName: text({ dir: 'W' }),
    lastName: text({ dir: 'W' }),
    dateOfBirth: text({ dir: 'W' }),
    gender: text({ dir: 'W' }),
    email: text({ dir: 'W' }),
    avatarUrl: text({ dir: 'W' }),
    weight: floating({ dir: 'W' }),
    height: floating({ dir: 'W' }),
    subscription: neverSet(),
    address: record(() => AddressRemote, { dir: 'W' }),
  }));
}

/** The body of a password change (signed in) and of a password reset (signed out). */
export class ChangePasswordRequest extends JsonRecord<ChangePasswordRequest> {
  declare oldPassword: string | null;
  declare newPassword: string | null;
  /** The code of the reset mail on the signed-out road; null for a signed-in change. */
  declare code: string | null;

  static readonly codec = recordCodec(ChangePasswordRequest, () => ({
    oldPassword: text({ dir: 'W' }),
    newPassword: text({ dir: 'W' }),
    code: text({ dir: 'W' }),
  }));
}

/** The invite link to share; product records also carry it as their share data. */
export class InviteLinkRemote extends JsonRecord<InviteLinkRemote> {
  declare description: string | null;
  declare link: string | null;
  declare shareText: string | null;
  /** A text, not a number. */
  declare invitesLeft: string | null;
  declare subtitle: string | null;
  declare title: string | null;

  static readonly codec = recordCodec(InviteLinkRemote, () => ({
    description: text(),
    link: text(),
    shareText: text(),
    invitesLeft: text(),
    subtitle: text(),
    title: text(),
  }));
}

/** The answer of the app-version check. */
export class VersionCheckRemote extends JsonRecord<VersionCheckRemote> {
  /** Shown to the user. */
  declare message: string | null;
  /** The app's store page. */
  declare storeUrl: string | null;
  /** The user must upgrade before going on. */
  declare forceUpgrade: boolean | null;

  static readonly codec = recordCodec(VersionCheckRemote, () => ({
    message: text(),
    storeUrl: text(),
    forceUpgrade: boolean(),
  }));
}

/** The news since the last app version. */
export class WhatsUpRemote extends JsonRecord<WhatsUpRemote> {
  declare imageUrl: string | null;
  declare title: string | null;
  declare message: string | null;
  /** The route path that the dialog's button opens. */
  declare buttonPath: string | null;
  declare buttonTitle: string | null;
  declare negativeButtonTitle: string | null;
  /** Kept so that the same news is not shown twice. */
  declare version: number | null;

  static readonly codec = recordCodec(WhatsUpRemote, () => ({
    imageUrl: text(),
    title: text(),
    message: text(),
    buttonPath: text(),
    buttonTitle: text(),
    negativeButtonTitle: text(),
    version: integer(),
  }));
}

// ---------------------------------------------------------------------------------------------
// The weight history and the goals page

/** A coach that the service recommends on the goals page. */
export class CoachRemote extends JsonRecord<CoachRemote> {
  declare id: string | null;
  declare firstName: string | null;
  declare lastName: string | null;
  declare imageUrl: string | null;
  declare title: string | null;
  declare recommended: boolean | null;
  declare rating: number | null;

  static readonly codec = recordCodec(CoachRemote, () => ({
    id: text(),
    firstName: text(),
    lastName: text(),
    imageUrl: text(),
    title: text(),
    recommended: boolean(),
    rating: integer(),
  }));
}

/** One of the user's goals. */
export class GoalDataRemote extends JsonRecord<GoalDataRemote> {
  /** What the goal is. */
  declare title: string | null;
  /** The user's answer; empty while the goal is open. */
  declare value: string | null;
  /** The route path of the page that sets the goal. */
  declare path: string | null;
  /** The goal may stay open. */
  declare optional: boolean | null;

  static readonly codec = recordCodec(GoalDataRemote, () => ({
    title: text(),
    value: text(),
    path: text(),
    optional: boolean(),
  }));
}

/** The answer of the goals call. */
export class GoalsDataRemote extends JsonRecord<GoalsDataRemote> {
  declare goals: (GoalDataRemote | null)[] | null;
  declare coaches: (CoachRemote | null)[] | null;

  static readonly codec = recordCodec(GoalsDataRemote, () => ({
    goals: list(record(() => GoalDataRemote)),
    coaches: list(record(() => CoachRemote)),
  }));
}
