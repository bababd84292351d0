/**
 * People: the app's one model of a person (`User`) with what it holds, the forms in which the
 * service sends other people, venues, trainers, goals and questions, and the models that screens
 * show of a viewed profile.
 */
import type { DateTime } from '#/core/date_time';
import {
  JsonRecord,
  boolean,
  dateTime,
  floating,
  integer,
  list,
  noJson,
  record,
  recordCodec,
  text,
} from '#/core/json';
import { type Gender, genderValues } from '#/data/gender';
import {
  SubscriptionProductDetailRemote,
  addressFields,
  appClientFields,
  pointsFields,
  subscriptionFields,
} from '#/data/dto/remote/profile';
import type { Trainer } from './bookings';
import type { Program } from './programs';

/** The present, non-empty names joined by one blank. */
export function joinNames(...names: (string | null)[]): string {
  return names.filter((name) => name !== null && name !== '').join(' ');
}

// ---------------------------------------------------------------------------------------------
// The user and what it holds

/** A postal address. */
export class Address extends JsonRecord<Address> {
  declare streetName: string | null;
  declare postalCode: string | null;
  declare city: string | null;

  static readonly codec = recordCodec(Address, addressFields());

  /** Street, postal code and city are all there and none is the empty text. */
  get allValuesSet(): boolean {
    return [this.streetName, this.postalCode, this.city].every((part) => part !== null && part !== '');
  }
}

/** The points balance and the day's counters, as the service last reported them; the app only shows them. */
export class Points extends JsonRecord<Points> {
  declare lastSync: DateTime | null;
  declare totalPoints: number | null;
  /** The day's step goal. */
  declare totalAllowedSteps: number | null;
  /** The most booking points that count in one day. */
  declare totalAllowedBookingPoints: number | null;
  declare pointsToday: number | null;
  declare bookingPointsToday: number | null;
  declare stepPointsToday: number | null;
  declare invitePointsToday: number | null;

  static readonly codec = recordCodec(Points, pointsFields());
}

/** What the person's coaching subscriptions include. */
export class Subscription extends JsonRecord<Subscription> {
  declare title: string | null;
  declare expiry: DateTime | null;
  declare freeGroupTrainingLocation: boolean | null;
  declare freeGroupTrainingOnline: boolean | null;
  declare freeMealPlans: boolean | null;
  declare freePrograms: boolean | null;
  /** The home feed then shows the coach card. */
  declare dedicatedCoach: boolean | null;
  declare dedicatedCoachTrainingId: string | null;
  declare dedicatedCoachMealId: string | null;
  /** The dedicated-coach product that the home feed loads for the coach card. */
  declare dedicatedCoachMealAndTrainingId: string | null;
  declare onlineClassesId: string | null;
  declare locationClassesId: string | null;
  declare locationClassesAndOnlineId: string | null;
  /** The coaching subscriptions bought by card. */
  declare subscriptions: (SubscriptionProductDetailRemote | null)[] | null;

  static readonly codec = recordCodec(Subscription, subscriptionFields());
}

/** A coaching subscription as profile and trainer pages and the subscription picker show it. */
export class SubscriptionInfoDetail extends JsonRecord<SubscriptionInfoDetail> {
  declare title: string | null;
  declare subtitle: string | null;
  declare expiry: DateTime | null;
  declare id: string | null;
  declare productId: string | null;
  declare active: boolean | null;
  declare price: number | null;
  /** Chosen in the subscription picker. */
  declare selected: boolean | null;

  static readonly codec = recordCodec(SubscriptionInfoDetail, {
    title: noJson(),
    subtitle: noJson(),
    expiry: noJson(),
    id: noJson(),
    productId: noJson(),
    active: noJson(),
    price: noJson(),
    selected: noJson({ default: false }),
  });
}

/** One kind of coupon that the person holds. */
export class Coupon extends JsonRecord<Coupon> {
  declare price: number | null;
  declare type: string | null;
  declare created: DateTime | null;
  declare name: string | null;
  /** The product the coupon belongs to. */
  declare productUuid: string | null;
  /** How many coupons of this kind the person holds. */
  declare count: number | null;
  /** Chosen for use at checkout. */
  declare selected: boolean | null;

  static readonly codec = recordCodec(Coupon, {
    price: floating(),
    type: text(),
    created: dateTime(),
    name: text(),
    productUuid: text(),
    count: integer(),
    selected: boolean({ default: false }),
  });
}

/** One entry of the weight history; also the body of a weight update. */
export class WeightProgress extends JsonRecord<WeightProgress> {
  /**
   * Kilograms. The service may send a whole weight as 80: it reads as 80.0 like every other
   * floating value, so that one such entry does not fail the profile and with it the sign-in.
   */
  declare weight: number | null;
  /** When the weight was recorded. */
  declare date: DateTime | null;

  static readonly codec = recordCodec(WeightProgress, { weight: floating(), date: dateTime() });
}

/** One installation of the app that the person uses. */
export class AppClient extends JsonRecord<AppClient> {
  declare operatingSystem: string | null;
  declare appVersion: string | null;
  /** Time text as the service sends it, not parsed. */
  declare lastUpdate: string | null;

  static readonly codec = recordCodec(AppClient, appClientFields());
}

/**
 * A person: the signed-in account (from the sign-in and profile answers, kept in the local
 * database and cached as JSON text) and everyone else the app shows. Two users are the same person
 * when their row id, service id and chat address agree.
 */
export class User extends JsonRecord<User> {
  /** The account's row id in the local database; absent in the service's answers. */
  declare id: number | null;
  /** The service's id of the person. */
  declare userId: string | null;
  /** Chat address. */
  declare jid: string | null;
  /** Login name. */
  declare userName: string | null;
  declare email: string | null;
  declare avatarUrl: string | null;
  declare firstName: string | null;
  declare lastName: string | null;
  /** A `Gender` name as the service stores it (see `genderFormatted`). */
  declare gender: string | null;
  /** Kilograms. */
  declare weight: number | null;
  /** Centimetres. */
  declare height: number | null;
  /** ISO-8601 text, kept as text. */
  declare dateOfBirth: string | null;
  /** True on the record of the signed-in account. */
  declare loggedInUser: boolean | null;
  /** True when the account signed in through Google or Apple. */
  declare socialUser: boolean | null;
  /** On a participant of a booking or class: whether the person attended. */
  declare attended: boolean | null;
  declare roles: (string | null)[] | null;
  declare coupons: (Coupon | null)[] | null;
  declare clients: (AppClient | null)[] | null;
  declare subscription: Subscription | null;
  declare weightProgress: (WeightProgress | null)[] | null;
  declare points: Points | null;
  declare address: Address | null;

  static readonly codec = recordCodec(
    User,
    {
      id: integer(),
      userId: text(),
      jid: text(),
      userName: text(),
      email: text(),
      avatarUrl: text(),
      firstName: text(),
      lastName: text(),
      gender: text(),
      weight: floating(),
      height: floating(),
      dateOfBirth: text(),
      loggedInUser: boolean({ default: false }),
      socialUser: boolean({ default: false }),
      attended: boolean(),
      roles: list(text()),
      coupons: list(record(() => Coupon)),
      clients: list(record(() => AppClient)),
      subscription: record(() => Subscription),
      weightProgress: list(record(() => WeightProgress)),
      points: record(() => Points),
      address: record(() => Address),
    },
    { equality: ['id', 'userId', 'jid'] },
  );

  /** First and last name with one blank between; a missing name is left out. */
  get fullName(): string {
    return joinNames(this.firstName, this.lastName);
  }

  get isTrainer(): boolean {
    return this.roles?.includes('ROLE_TRAINER') ?? false;
  }

  get isAdmin(): boolean {
    return this.roles?.includes('ROLE_ADMIN') ?? false;
  }

  get hasAddress(): boolean {
    return this.address?.allValuesSet ?? false;
  }

  /** The gender name: the text after its first "." ("Gender.female" gives "female"); "" without one. */
  get genderFormatted(): string {
    const gender = this.gender ?? '';
    const dot = gender.indexOf('.');
    return dot < 0 ? gender : gender.slice(dot + 1);
  }
}

/** The state of the gender choice on the personal-details form. */
export class GenderData extends JsonRecord<GenderData> {
  /** Always the three values in their order. */
  declare genders: Gender[] | null;
  declare selected: Gender | null;

  static readonly codec = recordCodec(GenderData, {
    genders: noJson({ default: () => [...genderValues] }),
    selected: noJson(),
  });
}

// ---------------------------------------------------------------------------------------------
// Other people and venues as the service sends them

/** Another person: a friend, a trainer's client, a search hit, the support contact, a trainer. */
export class FriendRemote extends JsonRecord<FriendRemote> {
  declare avatarUrl: string | null;
  declare firstName: string | null;
  declare lastName: string | null;
  /** Chat address. */
  declare jid: string | null;
  declare userName: string | null;
  declare gender: string | null;
  declare email: string | null;
  declare userId: string | null;
  declare roles: (string | null)[] | null;
  declare weight: number | null;
  declare height: number | null;
  declare dateOfBirth: string | null;
  declare attended: boolean | null;

  static readonly codec = recordCodec(FriendRemote, {
    avatarUrl: text(),
    firstName: text(),
    lastName: text(),
    jid: text(),
    userName: text(),
    gender: text(),
    email: text(),
    userId: text(),
    roles: list(text()),
    weight: floating(),
    height: floating(),
    dateOfBirth: text(),
    attended: boolean(),
  });
}

/** The answer of the friend search and of a trainer's client list. */
export class FriendList extends JsonRecord<FriendList> {
  declare friends: (FriendRemote | null)[] | null;

  static readonly codec = recordCodec(FriendList, { friends: list(record(() => FriendRemote)) });
}

/** The support contact that users chat with. */
export class SupportRemote extends JsonRecord<SupportRemote> {
  declare supportUser: FriendRemote | null;

  static readonly codec = recordCodec(SupportRemote, { supportUser: record(() => FriendRemote) });
}

/** A training venue, nested in trainer and booking records. */
export class LocationRemote extends JsonRecord<LocationRemote> {
  declare id: number | null;
  declare city: string | null;
  declare venueName: string | null;
  /** Degrees. */
  declare latitude: number | null;
  /** Degrees. */
  declare longitude: number | null;
  declare streetName: string | null;
  declare venueIconUrl: string | null;

  static readonly codec = recordCodec(LocationRemote, {
    id: integer(),
    city: text(),
    venueName: text(),
    latitude: floating(),
    longitude: floating(),
    streetName: text(),
    venueIconUrl: text(),
  });
}

// ---------------------------------------------------------------------------------------------
// Trainers, coaches, goals and questions

/** One line of a trainer's education. */
export class Education extends JsonRecord<Education> {
  /** A text, not a number. */
  declare year: string | null;
  declare name: string | null;

  static readonly codec = recordCodec(Education, { year: text(), name: text() });
}

/** A program listed on a trainer's profile. */
export class TrainerProgram extends JsonRecord<TrainerProgram> {
  /** The program's id. */
  declare uuid: string | null;
  declare name: string | null;
  declare imageUrl: string | null;
  declare description: string | null;
  declare numberOfWorkouts: number | null;

  static readonly codec = recordCodec(TrainerProgram, {
    uuid: text(),
    name: text(),
    imageUrl: text(),
    description: text(),
    numberOfWorkouts: integer(),
  });
}

/** A kind of training that a trainer offers for booking. */
export class ActivitiesRemote extends JsonRecord<ActivitiesRemote> {
  /** The service's code of the booking kind. */
  declare type: string | null;
  declare name: string | null;
  /** The product that is booked. */
  declare productUuid: string | null;

  static readonly codec = recordCodec(ActivitiesRemote, {
    type: text(),
    name: text(),
    productUuid: text(),
  });
}

/** One trainer's public profile. */
export class TrainerDetailRemote extends JsonRecord<TrainerDetailRemote> {
  /** The trainer as a person. */
  declare user: FriendRemote | null;
  declare title: string | null;
  /** The cover picture. */
  declare heroUrl: string | null;
  declare biography: string | null;
  declare myCoach: boolean | null;
  declare instagramRecentPhotos: (string | null)[] | null;
  declare educations: (Education | null)[] | null;
  declare trainerPrograms: (TrainerProgram | null)[] | null;
  declare availableActivities: (ActivitiesRemote | null)[] | null;
  declare location: LocationRemote | null;
  /** The coaching subscriptions that the trainer offers. */
  declare subscriptions: (SubscriptionProductDetailRemote | null)[] | null;

  static readonly codec = recordCodec(TrainerDetailRemote, {
    user: record(() => FriendRemote),
    title: text(),
    heroUrl: text(),
    biography: text(),
    myCoach: boolean(),
    instagramRecentPhotos: list(text()),
    educations: list(record(() => Education)),
    trainerPrograms: list(record(() => TrainerProgram)),
    availableActivities: list(record(() => ActivitiesRemote)),
    location: record(() => LocationRemote),
    subscriptions: list(
      record(() => SubscriptionProductDetailRemote),
      { default: () => [] },
    ),
  });
}

/** The answer of the trainer list. */
export class TrainerList extends JsonRecord<TrainerList> {
  declare trainers: (TrainerDetailRemote | null)[] | null;

  static readonly codec = recordCodec(TrainerList, { trainers: list(record(() => TrainerDetailRemote)) });
}

/** The answer of one trainer's profile. */
export class TrainerResponse extends JsonRecord<TrainerResponse> {
  declare trainer: TrainerDetailRemote | null;

  static readonly codec = recordCodec(TrainerResponse, { trainer: record(() => TrainerDetailRemote) });
}

/** A coach that the service recommends on the goals page. */
export class CoachRemote extends JsonRecord<CoachRemote> {
  declare id: string | null;
  declare firstName: string | null;
  declare lastName: string | null;
  declare imageUrl: string | null;
  declare title: string | null;
  declare recommended: boolean | null;
  declare rating: number | null;

  static readonly codec = recordCodec(CoachRemote, {
    id: text(),
    firstName: text(),
    lastName: text(),
    imageUrl: text(),
    title: text(),
    recommended: boolean(),
    rating: integer(),
  });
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

  static readonly codec = recordCodec(GoalDataRemote, {
    title: text(),
    value: text(),
    path: text(),
    optional: boolean(),
  });
}

/** The answer of the goals call. */
export class GoalsDataRemote extends JsonRecord<GoalsDataRemote> {
  declare goals: (GoalDataRemote | null)[] | null;
  declare coaches: (CoachRemote | null)[] | null;

  static readonly codec = recordCodec(GoalsDataRemote, {
    goals: list(record(() => GoalDataRemote)),
    coaches: list(record(() => CoachRemote)),
  });
}

/** One question of the FAQ page. */
export class FAQRemote extends JsonRecord<FAQRemote> {
  declare question: string | null;
  declare answer: string | null;

  static readonly codec = recordCodec(FAQRemote, { question: text(), answer: text() });
}

/** The answer of the FAQ call. */
export class FAQListRemote extends JsonRecord<FAQListRemote> {
  declare questions: (FAQRemote | null)[] | null;

  static readonly codec = recordCodec(FAQListRemote, { questions: list(record(() => FAQRemote)) });
}

/** One goal as shown. */
export class GoalData extends JsonRecord<GoalData> {
  declare title: string | null;
  /** A viewed person's profile lists only the goals that have a value. */
  declare value: string | null;
  declare path: string | null;
  declare optional: boolean | null;

  static readonly codec = recordCodec(GoalData, {
    title: noJson(),
    value: noJson(),
    path: noJson(),
    optional: noJson(),
  });
}

/** The goals page: the user's goals and the coaches the service recommends. */
export class GoalsData extends JsonRecord<GoalsData> {
  declare goals: (GoalData | null)[] | null;
  declare coaches: (Trainer | null)[] | null;

  static readonly codec = recordCodec(GoalsData, {
    goals: noJson<(GoalData | null)[]>({ default: () => [] }),
    coaches: noJson<(Trainer | null)[]>({ default: () => [] }),
  });

  /**
   * No goal that must be set is still open (without a value). A goal that does not say whether
   * it is optional counts as one that must be set.
   */
  get done(): boolean {
    return (this.goals ?? []).every(
      (goal) => goal === null || goal.optional === true || (goal.value !== null && goal.value !== ''),
    );
  }
}

// ---------------------------------------------------------------------------------------------
// A viewed profile, the invite link, the version check and the news

/** A viewed person's extras. */
export class ProfileDetail extends JsonRecord<ProfileDetail> {
  declare programs: (Program | null)[] | null;
  declare goals: (GoalData | null)[] | null;
  declare subscriptions: (SubscriptionInfoDetail | null)[] | null;

  static readonly codec = recordCodec(ProfileDetail, {
    programs: noJson(),
    goals: noJson(),
    subscriptions: noJson(),
  });
}

/** A viewed person. */
export class UserDetail extends JsonRecord<UserDetail> {
  declare user: User | null;
  declare details: ProfileDetail | null;

  static readonly codec = recordCodec(UserDetail, { user: noJson(), details: noJson() });
}

/** The invite link as shown. */
export class Invite extends JsonRecord<Invite> {
  declare description: string | null;
  declare link: string | null;
  declare shareText: string | null;
  declare invitesLeft: string | null;
  declare subtitle: string | null;
  declare title: string | null;

  static readonly codec = recordCodec(Invite, {
    description: noJson(),
    link: noJson(),
    shareText: noJson(),
    invitesLeft: noJson(),
    subtitle: noJson(),
    title: noJson(),
  });
}

/** The outcome of the app-version check. */
export class VersionCheck extends JsonRecord<VersionCheck> {
  declare message: string | null;
  declare forceUpgrade: boolean | null;
  declare storeUrl: string | null;

  static readonly codec = recordCodec(VersionCheck, {
    message: noJson(),
    forceUpgrade: noJson(),
    storeUrl: noJson(),
  });
}

/** The news of a new app version as the dialog shows it. */
export class WhatsUp extends JsonRecord<WhatsUp> {
  declare imageUrl: string | null;
  declare title: string | null;
  declare message: string | null;
  declare buttonPath: string | null;
  declare buttonTitle: string | null;
  declare negativeButtonTitle: string | null;

  static readonly codec = recordCodec(WhatsUp, {
    imageUrl: noJson(),
    title: noJson(),
    message: noJson(),
    buttonPath: noJson(),
    buttonTitle: noJson(),
    negativeButtonTitle: noJson(),
  });
}
