/**
 * People: the app's one model of a person (`User`) with what it holds, the goals, the models that
 * screens show of a viewed profile, the person's activity history and dashboard figures, and the
 * device-side settings with the phone's calendars. The forms in which the service sends people,
 * trainers, goals and the activity history are the wire records of `dto/remote/`.
 */
import { systemClock } from '#/core/clock';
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
  type SubscriptionProductDetailRemote,
  addressFields,
  appClientFields,
  pointsFields,
  subscriptionFields,
} from '#/data/dto/remote/profile';
import type { Trainer } from './bookings';
import type { FriendModel } from './chat_room';
import type { Program } from './programs';
import { WeightProgress } from '#/data/dto/local/weight_progress';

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

  static readonly codec = recordCodec(Address, addressFields);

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

  static readonly codec = recordCodec(Points, pointsFields);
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

  static readonly codec = recordCodec(Subscription, subscriptionFields);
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

  static readonly codec = recordCodec(SubscriptionInfoDetail, () => ({
    title: noJson(),
    subtitle: noJson(),
    expiry: noJson(),
    id: noJson(),
    productId: noJson(),
    active: noJson(),
    price: noJson(),
    selected: noJson({ default: false }),
  }));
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

  static readonly codec = recordCodec(Coupon, () => ({
    price: floating(),
    type: text(),
    created: dateTime(),
    name: text(),
    productUuid: text(),
    count: integer(),
    selected: boolean({ default: false }),
  }));
}

/** One installation of the app that the person uses. */
export class AppClient extends JsonRecord<AppClient> {
  declare operatingSystem: string | null;
  declare appVersion: string | null;
  /** Time text as the service sends it, not parsed. */
  declare lastUpdate: string | null;

  static readonly codec = recordCodec(AppClient, appClientFields);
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
    () => ({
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
    }),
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

  static readonly codec = recordCodec(GenderData, () => ({
    genders: noJson({ default: () => [...genderValues] }),
    selected: noJson(),
  }));
}

// ---------------------------------------------------------------------------------------------
// Goals

/** One goal as shown. */
export class GoalData extends JsonRecord<GoalData> {
  declare title: string | null;
  /** A viewed person's profile lists only the goals that have a value. */
  declare value: string | null;
  declare path: string | null;
  declare optional: boolean | null;

  static readonly codec = recordCodec(GoalData, () => ({
    title: noJson(),
    value: noJson(),
    path: noJson(),
    optional: noJson(),
  }));
}

/** The goals page: the user's goals and the coaches the service recommends. */
export class GoalsData extends JsonRecord<GoalsData> {
  declare goals: (GoalData | null)[] | null;
  declare coaches: (Trainer | null)[] | null;

  static readonly codec = recordCodec(GoalsData, () => ({
    goals: noJson<(GoalData | null)[]>({ default: () => [] }),
    coaches: noJson<(Trainer | null)[]>({ default: () => [] }),
  }));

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

  static readonly codec = recordCodec(ProfileDetail, () => ({
    programs: noJson(),
    goals: noJson(),
    subscriptions: noJson(),
  }));
}

/** A viewed person: the person with the room shared with them, and their extras. */
export class UserDetail extends JsonRecord<UserDetail> {
  declare friend: FriendModel | null;
  declare details: ProfileDetail | null;

  static readonly codec = recordCodec(UserDetail, () => ({ friend: noJson(), details: noJson() }));
}

/** The invite link as shown. */
export class Invite extends JsonRecord<Invite> {
  declare description: string | null;
  declare link: string | null;
  declare shareText: string | null;
  declare invitesLeft: string | null;
  declare subtitle: string | null;
  declare title: string | null;

  static readonly codec = recordCodec(Invite, () => ({
    description: noJson(),
    link: noJson(),
    shareText: noJson(),
    invitesLeft: noJson(),
    subtitle: noJson(),
    title: noJson(),
  }));
}

/** The outcome of the app-version check. */
export class VersionCheck extends JsonRecord<VersionCheck> {
  declare message: string | null;
  declare forceUpgrade: boolean | null;
  declare storeUrl: string | null;

  static readonly codec = recordCodec(VersionCheck, () => ({
    message: noJson(),
    forceUpgrade: noJson(),
    storeUrl: noJson(),
  }));
}

/** The news of a new app version as the dialog shows it. */
export class WhatsUp extends JsonRecord<WhatsUp> {
  declare imageUrl: string | null;
  declare title: string | null;
  declare message: string | null;
  declare buttonPath: string | null;
  declare buttonTitle: string | null;
  declare negativeButtonTitle: string | null;

  static readonly codec = recordCodec(WhatsUp, () => ({
    imageUrl: noJson(),
    title: noJson(),
    message: noJson(),
    buttonPath: noJson(),
    buttonTitle: noJson(),
    negativeButtonTitle: noJson(),
  }));
}

// ---------------------------------------------------------------------------------------------
// The activity history and the dashboard's figures

/** One class or booking of a day. */
export class BookingActivity extends JsonRecord<BookingActivity> {
  declare bookingId: string | null;
  declare name: string | null;
  declare imageUrl: string | null;
  declare points: number | null;
  declare durationMinutes: number | null;

  static readonly codec = recordCodec(
    BookingActivity,
    () => ({
      bookingId: noJson(),
      name: noJson(),
      imageUrl: noJson(),
      points: noJson(),
      durationMinutes: noJson(),
    }),
    { equality: ['bookingId', 'name', 'imageUrl', 'points', 'durationMinutes'] },
  );
}

/** One workout of a day. */
export class WorkoutActivity extends JsonRecord<WorkoutActivity> {
  declare workoutId: string | null;
  declare name: string | null;
  declare imageUrl: string | null;
  declare points: number | null;
  declare durationMinutes: number | null;
  declare type: string | null;

  static readonly codec = recordCodec(
    WorkoutActivity,
    () => ({
      workoutId: noJson(),
      name: noJson(),
      imageUrl: noJson(),
      points: noJson(),
      durationMinutes: noJson(),
      type: noJson(),
    }),
    { equality: ['workoutId', 'name', 'imageUrl', 'points', 'type', 'durationMinutes'] },
  );
}

/** One points-shop claim of a day: what was claimed and the points it spent. */
export class ClaimActivity extends JsonRecord<ClaimActivity> {
  declare productId: string | null;
  declare name: string | null;
  declare imageUrl: string | null;
  declare points: number | null;

  static readonly codec = recordCodec(
    ClaimActivity,
    () => ({
      productId: noJson(),
      name: noJson(),
      imageUrl: noJson(),
      points: noJson(),
    }),
    { equality: ['productId', 'name', 'imageUrl', 'points'] },
  );
}

/**
 * One day of the history. Equal by date, steps, points and invites, with the very same booking
 * list (not an equal-looking one); the workouts and the day's total take no part.
 */
export class DailyActivity extends JsonRecord<DailyActivity> {
  declare date: DateTime | null;
  declare steps: number | null;
  declare stepPoints: number | null;
  declare bookings: (BookingActivity | null)[] | null;
  declare workouts: (WorkoutActivity | null)[] | null;
  declare invites: number | null;
  declare invitePoints: number | null;
  /** The points-shop claims; they spend points and take no part in the total. */
  declare claims: (ClaimActivity | null)[] | null;
  /** The invite points, the step points and the bookings' points (not the workouts'). */
  declare totalPoints: number | null;

  static readonly codec = recordCodec(
    DailyActivity,
    () => ({
      date: noJson(),
      steps: noJson(),
      stepPoints: noJson(),
      bookings: noJson<(BookingActivity | null)[]>({ default: () => [] }),
      workouts: noJson<(WorkoutActivity | null)[]>({ default: () => [] }),
      invites: noJson(),
      invitePoints: noJson(),
      claims: noJson<(ClaimActivity | null)[]>({ default: () => [] }),
      totalPoints: noJson(),
    }),
    { equality: ['date', 'steps', 'stepPoints', 'invites', 'invitePoints'] },
  );

  override equals(other: unknown): boolean {
    return super.equals(other) && (other as DailyActivity).bookings === this.bookings;
  }
}

/** The activity history as the dashboard holds it. */
export class UserActivity extends JsonRecord<UserActivity> {
  declare activities: (DailyActivity | null)[] | null;
  /** The pages fetched so far; the next page is asked for with this number. */
  declare page: number | null;

  static readonly codec = recordCodec(UserActivity, () => ({
    activities: noJson<(DailyActivity | null)[]>({ default: () => [] }),
    page: noJson({ default: 0 }),
  }));
}

/** What reporting attendance at a class earned. */
export class Attended extends JsonRecord<Attended> {
  declare pointsAdded: number | null;
  /** The user's points after the report. */
  declare points: Points | null;

  static readonly codec = recordCodec(Attended, () => ({ pointsAdded: noJson(), points: noJson() }));
}

/** One point of an activity chart. */
export class PointsData extends JsonRecord<PointsData> {
  /** The day, milliseconds since the epoch. */
  declare day: number | null;
  declare value: number | null;

  static readonly codec = recordCodec(PointsData, () => ({ day: noJson(), value: noJson() }));
}

/** One series of an activity chart, oldest day first, with the sum of its values. */
export class ActivityPoints extends JsonRecord<ActivityPoints> {
  declare points: (PointsData | null)[] | null;
  declare total: number | null;

  static readonly codec = recordCodec(ActivityPoints, () => ({
    points: noJson<(PointsData | null)[]>({ default: () => [] }),
    total: noJson({ default: 0 }),
  }));
}

/** Today's figures for the profile header; the defaults are what shows before any data. */
export class DailyData extends JsonRecord<DailyData> {
  declare steps: number | null;
  /** Active energy in kilocalories. */
  declare energy: number | null;
  /** Kilometres. */
  declare distance: number | null;
  /** `steps` / `stepsGoal`, at most 1. */
  declare stepsProgress: number | null;
  declare stepsGoal: number | null;
  /** `steps` × 0.0025 / 100, at most 1. */
  declare secondaryProgress: number | null;
  declare secondaryGoal: number | null;

  static readonly codec = recordCodec(DailyData, () => ({
    steps: noJson({ default: 0 }),
    energy: noJson({ default: 0 }),
    distance: noJson({ default: 0 }),
    stepsProgress: noJson({ default: 0.018 }),
    stepsGoal: noJson({ default: 10_000 }),
    secondaryProgress: noJson({ default: 0.018 }),
    secondaryGoal: noJson({ default: 100 }),
  }));
}

/** One point of the weight chart. */
export class WeightData extends JsonRecord<WeightData> {
  /** Milliseconds since the epoch. */
  declare time: number | null;
  declare weight: number | null;
  /** The day number within its year. */
  declare dayOfYear: number | null;

  static readonly codec = recordCodec(WeightData, () => ({
    time: noJson(),
    weight: noJson(),
    dayOfYear: noJson(),
  }));
}

/** The weight chart; a new one is a placeholder of 80 kg now. */
export class WeightStatData extends JsonRecord<WeightStatData> {
  /** The reference weight drawn with the series. */
  declare goalWeight: number | null;
  /** Sorted by time, oldest first. */
  declare weightData: (WeightData | null)[] | null;

  static readonly codec = recordCodec(WeightStatData, () => ({
    goalWeight: noJson({ default: 80 }),
    weightData: noJson<(WeightData | null)[]>({
      default: () => [
        new WeightData({ weight: 80, time: systemClock.now().millisecondsSinceEpoch, dayOfYear: 200 }),
      ],
    }),
  }));

  /** Makes `list` itself the series, sorted in place by time (empty points first). */
  setWeightData(list: (WeightData | null)[]): void {
    list.sort((a, b) => (a?.time ?? -Infinity) - (b?.time ?? -Infinity));
    this.weightData = list;
  }
}

/** A placeholder for one day that the statistics have steps for. */
export class DayData extends JsonRecord<DayData> {
  static readonly codec = recordCodec(DayData, () => ({}));
}

/** The days that the statistics have steps for. */
export class WeekData extends JsonRecord<WeekData> {
  declare days: (DayData | null)[] | null;

  static readonly codec = recordCodec(WeekData, () => ({ days: noJson() }));
}

// ---------------------------------------------------------------------------------------------
// Device settings and the phone's calendar

/**
 * A password change: signed in, the old password and the new one; signed out, the new one with the
 * code of the reset mail (and no old one).
 */
export interface PasswordChange {
  oldPassword: string | null;
  newPassword: string | null;
  code: string | null;
}

/** The device-side settings of the settings page, kept in the preferences. */
export class LocalSettings extends JsonRecord<LocalSettings> {
  /** The phone calendar that bookings are written to. */
  declare syncCalendarId: string | null;
  /** Bookings are copied to the phone's calendar. */
  declare syncCalendar: boolean | null;
  /** Steps may be read from the health store. */
  declare fitPermission: boolean | null;

  static readonly codec = recordCodec(LocalSettings, () => ({
    syncCalendarId: noJson(),
    syncCalendar: noJson(),
    fitPermission: noJson({ default: false }),
  }));
}

/** One calendar of the phone in the calendar picker. */
export class CalendarItem extends JsonRecord<CalendarItem> {
  declare id: string | null;
  declare name: string | null;
  /** The account that owns it. */
  declare accountName: string | null;
  declare isReadOnly: boolean | null;
  /** The calendar that bookings are written to. */
  declare selected: boolean | null;

  static readonly codec = recordCodec(CalendarItem, () => ({
    id: noJson(),
    name: noJson(),
    accountName: noJson(),
    isReadOnly: noJson(),
    selected: noJson({ default: false }),
  }));
}

/** One booking as it goes into the phone's calendar, as a busy event. */
export class CalendarEventDetail extends JsonRecord<CalendarEventDetail> {
  declare start: DateTime | null;
  declare end: DateTime | null;
  /** The booking's name, " with " (translated) and the trainer's full name. */
  declare name: string | null;
  /** "Online" for an online booking, else the venue's name. */
  declare location: string | null;

  static readonly codec = recordCodec(CalendarEventDetail, () => ({
    start: noJson(),
    end: noJson(),
    name: noJson(),
    location: noJson(),
  }));
}
