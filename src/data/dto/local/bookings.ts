/**
 * The booking side as the screens and blocs hold it: the venues and trainers it names, a booked
 * training or class, the bookable slots of the booking screen and their groups, the trainer's
 * schedule, the next and coming-up bookings, attendees, the picks for checkout, the trainer's
 * slot editor with the slots it generates, and the check-in code an athlete shows.
 */
import { type Clock, systemClock } from '#/core/clock';
import type { DateTime } from '#/core/date_time';
import {
  JsonRecord,
  equalByFields,
  hashByFields,
  noJson,
  recordCodec,
  text,
  type Init,
  valueHash,
} from '#/core/json';
import type { EventDetail, PreviousDetail } from './product';
import { type Coupon, type User, joinNames } from './user';

/** A training venue; also one of the venues a trainer chooses from in the slot editor. */
export class Location extends JsonRecord<Location> {
  declare id: number | null;
  declare city: string | null;
  declare venueName: string | null;
  /** Degrees. */
  declare latitude: number | null;
  /** Degrees. */
  declare longitude: number | null;
  declare streetName: string | null;
  declare venueIconUrl: string | null;
  /** The slot editor's choice mark. */
  declare selected: boolean | null;

  static readonly codec = recordCodec(
    Location,
    () => ({
      id: noJson(),
      city: noJson({ default: '' }),
      venueName: noJson(),
      latitude: noJson(),
      longitude: noJson(),
      streetName: noJson(),
      venueIconUrl: noJson(),
      selected: noJson({ default: false }),
    }),
    // A venue is the same venue whatever its texts say.
    { equality: ['id'] },
  );
}

/** A trainer as lists and detail screens show one. */
export class Trainer extends JsonRecord<Trainer> {
  declare firstName: string | null;
  declare lastName: string | null;
  declare title: string | null;
  /** The trainer's user id. */
  declare id: string | null;
  /** Avatar. */
  declare imageUrl: string | null;
  declare recommended: boolean | null;

  static readonly codec = recordCodec(
    Trainer,
    () => ({
      firstName: noJson(),
      lastName: noJson(),
      title: noJson(),
      id: noJson(),
      imageUrl: noJson(),
      recommended: noJson({ default: false }),
    }),
    { equality: ['firstName', 'lastName', 'id', 'imageUrl'] },
  );

  /** First and last name with one blank between; a missing name is left out. */
  get fullName(): string {
    return joinNames(this.firstName, this.lastName);
  }
}

// ---------------------------------------------------------------------------------------------
// Booked trainings and classes

/** The service's booking statuses, with which statuses are compared exactly (case included). */
export const BookingStatus = Object.freeze({ active: 'ACTIVE', cancelled: 'CANCELLED' } as const);
export type BookingStatus = (typeof BookingStatus)[keyof typeof BookingStatus];

/** The streaming data of a live class. */
export class LiveBookingDetail extends JsonRecord<LiveBookingDetail> {
  declare channelName: string | null;
  declare channelId: number | null;
  /** The class's group chat room. */
  declare chatRoom: string | null;
  /** Where the host's stream is published. */
  declare rtmpUrl: string | null;
  /** What cast receivers play. */
  declare streamUrl: string | null;

  static readonly codec = recordCodec(LiveBookingDetail, () => ({
    channelName: noJson(),
    channelId: noJson(),
    chatRoom: noJson(),
    rtmpUrl: noJson(),
    streamUrl: noJson(),
  }));
}

/** One booked training or class as the booking detail screen shows it. */
export class BookingDetail extends JsonRecord<BookingDetail> {
  declare bookingId: string | null;
  declare productId: string | null;
  declare name: string | null;
  declare description: string | null;
  /** The start as "EEEE, d MMM". */
  declare day: string | null;
  /** Start, local wall-clock time. */
  declare from: DateTime | null;
  /** The start in UTC. */
  declare fromUtc: DateTime | null;
  /** End, local wall-clock time. */
  declare to: DateTime | null;
  /** The end in UTC. */
  declare toUtc: DateTime | null;
  /** The start as "HH:mm". */
  declare time: string | null;
  declare imageUrl: string | null;
  /** Whole minutes from start to end, digits only. */
  declare duration: string | null;
  declare online: boolean | null;
  declare canEdit: boolean | null;
  declare canRemove: boolean | null;
  declare trainer: Trainer | null;
  /** Only for a live class. */
  declare liveDetails: LiveBookingDetail | null;
  declare participants: (User | null)[] | null;
  declare status: string | null;
  declare location: Location | null;
  declare canCancel: boolean | null;
  declare onDemandUrl: string | null;
  declare attending: boolean | null;
  /** The signed-in user is booked on it. */
  declare inBooking: boolean | null;
  declare purchasedWithSubscription: boolean | null;
  declare bookable: boolean | null;
  /** Only when the booking belongs to an event. */
  declare eventDetail: EventDetail | null;
  /** The product type code ("PT_ONE_ON_ONE", "GROUP_LOCATION", ...), which a change keeps. */
  declare type: string | null;

  static readonly codec = recordCodec(BookingDetail, () => ({
    bookingId: noJson(),
    productId: noJson(),
    name: noJson(),
    description: noJson(),
    day: noJson(),
    from: noJson(),
    fromUtc: noJson(),
    to: noJson(),
    toUtc: noJson(),
    time: noJson(),
    imageUrl: noJson(),
    duration: noJson(),
    online: noJson(),
    canEdit: noJson(),
    canRemove: noJson(),
    trainer: noJson(),
    liveDetails: noJson(),
    participants: noJson<(User | null)[]>({ default: () => [] }),
    status: noJson(),
    location: noJson(),
    canCancel: noJson(),
    onDemandUrl: noJson(),
    attending: noJson(),
    inBooking: noJson(),
    purchasedWithSubscription: noJson(),
    bookable: noJson({ default: false }),
    eventDetail: noJson(),
    type: noJson(),
  }));

  /** The host's stream can be published: the class has a publishing address. */
  get canStreamToCdn(): boolean {
    return isSet(this.liveDetails?.rtmpUrl);
  }

  /** The class can be played on a TV: it has a stream address. */
  get canCast(): boolean {
    return isSet(this.liveDetails?.streamUrl);
  }

  /** The current instant is before the end (`toUtc`); false for a booking without an end. */
  isBeforeBookingEnd(clock: Clock = systemClock): boolean {
    return this.toUtc !== null && clock.now().toUtc().isBefore(this.toUtc);
  }

  get isCancelled(): boolean {
    return this.status === BookingStatus.cancelled;
  }

  get isActive(): boolean {
    return this.status === BookingStatus.active;
  }
}

function isSet(text: string | null | undefined): boolean {
  return text !== null && text !== undefined && text !== '';
}

// ---------------------------------------------------------------------------------------------
// Bookable slots

/**
 * One bookable slot as the booking screen lists it. Picking it, covering it, its end, subtitle,
 * product and group flag do not change which slot it is: equal by start, id, time, duration,
 * price, booking and product type, trainer, image, venue, online flag and name.
 */
export class AvailableBooking extends JsonRecord<AvailableBooking> {
  declare from: DateTime | null;
  /** Empty on a slot of the coming-up list. */
  declare to: DateTime | null;
  declare id: string | null;
  /** The start as "HH:mm". */
  declare time: string | null;
  /** Whole minutes and " min". */
  declare duration: string | null;
  declare price: number | null;
  declare bookingType: string | null;
  declare productType: string | null;
  /** Picked by the user. */
  declare selected: boolean | null;
  declare trainer: Trainer | null;
  declare imageUrl: string | null;
  declare name: string | null;
  /** Only on a slot of the coming-up list. */
  declare subtitle: string | null;
  /** Paid by a coupon or included in the user's coaching subscription. */
  declare covered: boolean | null;
  declare location: Location | null;
  declare online: boolean | null;
  /** Only on a slot of the availability answer. */
  declare productId: string | null;
  declare groupBooking: boolean | null;

  static readonly codec = recordCodec(
    AvailableBooking,
    () => ({
      from: noJson(),
      to: noJson(),
      id: noJson(),
      time: noJson(),
      duration: noJson(),
      price: noJson(),
      bookingType: noJson(),
      productType: noJson(),
      selected: noJson({ default: false }),
      trainer: noJson(),
      imageUrl: noJson(),
      name: noJson(),
      subtitle: noJson(),
      covered: noJson({ default: false }),
      location: noJson(),
      online: noJson(),
      productId: noJson(),
      groupBooking: noJson(),
    }),
    {
      equality: [
        'from',
        'id',
        'time',
        'duration',
        'price',
        'bookingType',
        'productType',
        'trainer',
        'imageUrl',
        'location',
        'online',
        'name',
      ],
    },
  );
}

/** A slot as the availability answer gives it, before grouping. */
export class AvailableBookingDto extends JsonRecord<AvailableBookingDto> {
  declare id: string | null;
  declare productId: string | null;
  declare name: string | null;
  declare bookingType: string | null;
  declare productType: string | null;
  declare price: number | null;
  declare from: DateTime | null;
  declare to: DateTime | null;
  declare imageUrl: string | null;
  /** The trainer the slot came with. */
  declare trainer: TrainerDto | null;
  declare location: Location | null;
  declare online: boolean | null;
  declare groupBooking: boolean | null;

  static readonly codec = recordCodec(AvailableBookingDto, () => ({
    id: noJson(),
    productId: noJson(),
    name: noJson(),
    bookingType: noJson(),
    productType: noJson(),
    price: noJson(),
    from: noJson(),
    to: noJson(),
    imageUrl: noJson(),
    trainer: noJson(),
    location: noJson(),
    online: noJson(),
    groupBooking: noJson(),
  }));
}

/** A trainer of the availability answer with the trainer's slots by booking type and day. */
export class TrainerDto extends JsonRecord<TrainerDto> {
  declare id: string | null;
  declare firstName: string | null;
  declare lastName: string | null;
  declare imageUrl: string | null;
  /** Keyed by the slot's booking type + "," + its start date "yyyy-MM-dd"; each list in answer order. */
  declare bookings: Map<string, (AvailableBookingDto | null)[]> | null;

  static readonly codec = recordCodec(TrainerDto, () => ({
    id: noJson(),
    firstName: noJson(),
    lastName: noJson(),
    imageUrl: noJson(),
    bookings: noJson<Map<string, (AvailableBookingDto | null)[]>>({ default: () => new Map() }),
  }));
}

/**
 * Slots grouped for the booking screen: one group class slot, or all personal training slots of a
 * trainer, booking type, day and venue. The booking bloc keeps them in a set per trainer, so their
 * equality decides what a refetch adds: the same kind, trainer, day, product type and online flag,
 * and then equal slots.
 */
export abstract class Bookings {
  trainer: Trainer | null;
  /** The day of the slots, local midnight. */
  day: DateTime | null;
  /** The start of the (earliest) slot. */
  from: DateTime | null;
  /** The end of that slot. */
  to: DateTime | null;
  name: string | null;
  productType: string | null;
  /** The slot's id. */
  id: string | null;
  online: boolean | null;
  location: Location | null;

  constructor(init: Init<Bookings>) {
    this.trainer = init.trainer ?? null;
    this.day = init.day ?? null;
    this.from = init.from ?? null;
    this.to = init.to ?? null;
    this.name = init.name ?? null;
    this.productType = init.productType ?? null;
    this.id = init.id ?? null;
    this.online = init.online ?? null;
    this.location = init.location ?? null;
  }

  protected static readonly compared = ['trainer', 'day', 'productType', 'online'] as const;

  abstract equals(other: unknown): boolean;
  abstract get hashCode(): number;
}

/** One group class slot. */
export class GroupTrainingBooking extends Bookings {
  booking: AvailableBooking | null;

  constructor(init: Init<GroupTrainingBooking> = {}) {
    super(init);
    this.booking = init.booking ?? null;
  }

  private static readonly fields = [...Bookings.compared, 'booking'] as const;

  equals(other: unknown): boolean {
    return equalByFields<GroupTrainingBooking>(this, other, GroupTrainingBooking.fields);
  }

  get hashCode(): number {
    return hashByFields<GroupTrainingBooking>(this, GroupTrainingBooking.fields);
  }
}

/** The personal training slots of one trainer, booking type, day and venue, sorted by start. */
export class PersonalTrainingBooking extends Bookings {
  bookings: (AvailableBooking | null)[] | null;

  constructor(init: Init<PersonalTrainingBooking> = {}) {
    super(init);
    this.bookings = init.bookings ?? null;
  }

  private static readonly fields = [...Bookings.compared, 'bookings'] as const;

  equals(other: unknown): boolean {
    return equalByFields<PersonalTrainingBooking>(this, other, PersonalTrainingBooking.fields);
  }

  /** From the same fields, the slots by their elements in order. */
  get hashCode(): number {
    let slots = 0;
    for (const slot of this.bookings ?? []) slots = (Math.imul(slots, 31) + valueHash(slot)) | 0;
    return hashByFields<PersonalTrainingBooking>(this, Bookings.compared) ^ slots;
  }
}

/** One item of the trainer's own schedule: a free published slot or a client's booking. Equal by id. */
export class TrainerBooking extends JsonRecord<TrainerBooking> {
  /** The slot's id, or the booking's id for a booked item. */
  declare id: string | null;
  declare title: string | null;
  declare from: DateTime | null;
  declare to: DateTime | null;
  /** A client's booking rather than a free slot. */
  declare booked: boolean | null;
  /** Anything but a one-to-one personal training. */
  declare group: boolean | null;

  static readonly codec = recordCodec(
    TrainerBooking,
    () => ({
      id: noJson(),
      title: noJson(),
      from: noJson(),
      to: noJson(),
      booked: noJson(),
      group: noJson(),
    }),
    { equality: ['id'] },
  );
}

/** The availability answer as the booking bloc keeps it. */
export class BookingList extends JsonRecord<BookingList> {
  declare trainers: (TrainerDto | null)[] | null;
  /** The user's available coupons. */
  declare coupons: (Coupon | null)[] | null;

  static readonly codec = recordCodec(BookingList, () => ({
    trainers: noJson<(TrainerDto | null)[]>({ default: () => [] }),
    coupons: noJson<(Coupon | null)[]>({ default: () => [] }),
  }));
}

/** One of the user's bookings as the calendar and the trainer's schedule use it. */
export class BookingDto extends JsonRecord<BookingDto> {
  declare name: string | null;
  declare subtitle: string | null;
  /** The booking type or product type code. */
  declare type: string | null;
  declare from: DateTime | null;
  declare to: DateTime | null;
  declare productId: string | null;
  declare bookingId: string | null;
  declare status: string | null;
  declare trainer: User | null;
  declare location: Location | null;
  declare online: boolean | null;

  static readonly codec = recordCodec(BookingDto, () => ({
    name: noJson(),
    subtitle: noJson(),
    type: noJson(),
    from: noJson(),
    to: noJson(),
    productId: noJson(),
    bookingId: noJson(),
    status: noJson(),
    trainer: noJson(),
    location: noJson(),
    online: noJson(),
  }));
}

/** The user's bookings. */
export class UserBookings extends JsonRecord<UserBookings> {
  declare bookings: (BookingDto | null)[] | null;

  static readonly codec = recordCodec(UserBookings, () => ({ bookings: noJson() }));
}

/** The coming-up bookings and the recordings of previous classes. */
export class ComingUp extends JsonRecord<ComingUp> {
  declare title: string | null;
  declare bookings: (AvailableBooking | null)[] | null;
  declare previous: (PreviousDetail | null)[] | null;

  static readonly codec = recordCodec(ComingUp, () => ({
    title: noJson(),
    bookings: noJson<(AvailableBooking | null)[]>({ default: () => [] }),
    previous: noJson<(PreviousDetail | null)[]>({ default: () => [] }),
  }));
}

/** The next booking as the home card shows it. */
export class MyBooking extends JsonRecord<MyBooking> {
  declare name: string | null;
  declare subtitle: string | null;
  declare bookingId: string | null;
  /** "Today", "Tomorrow" or a date. */
  declare day: string | null;
  /** The start, which names the zone of its clock times. */
  declare from: DateTime | null;
  /** "HH:mm". */
  declare fromTime: string | null;
  /** "HH:mm". */
  declare toTime: string | null;
  declare status: string | null;
  declare trainer: Trainer | null;
  declare venueName: string | null;
  declare online: boolean | null;
  /** Only for an event. */
  declare eventDetail: EventDetail | null;

  static readonly codec = recordCodec(MyBooking, () => ({
    name: noJson(),
    subtitle: noJson(),
    bookingId: noJson(),
    day: noJson(),
    from: noJson(),
    fromTime: noJson(),
    toTime: noJson(),
    status: noJson(),
    trainer: noJson(),
    venueName: noJson(),
    online: noJson(),
    eventDetail: noJson(),
  }));
}

/** The attendees of a class. */
export class Attendees extends JsonRecord<Attendees> {
  /** As the service counts them. */
  declare count: number | null;
  declare attendees: (User | null)[] | null;

  static readonly codec = recordCodec(Attendees, () => ({
    count: noJson(),
    attendees: noJson<(User | null)[]>({ default: () => [] }),
  }));

  /** How many of the listed attendees attended, whatever `count` says. */
  get nrOfAttendees(): number {
    return (this.attendees ?? []).filter((user) => user?.attended === true).length;
  }
}

/** A filter choice. */
export class AvailableType extends JsonRecord<AvailableType> {
  declare id: string | null;
  declare name: string | null;

  static readonly codec = recordCodec(AvailableType, () => ({ id: noJson(), name: noJson() }));
}

/** The slots picked for checkout and the coupons still free. */
export class SelectedBookings extends JsonRecord<SelectedBookings> {
  /** In the order picked. */
  declare bookings: (AvailableBooking | null)[] | null;
  /** The user's coupons not yet used by a pick. */
  declare coupons: (Coupon | null)[] | null;

  static readonly codec = recordCodec(SelectedBookings, () => ({ bookings: noJson(), coupons: noJson() }));

  /** The sum of the prices of the picks that are not covered; 0 when none is to pay. */
  get totalPrice(): number {
    let total = 0;
    for (const booking of this.bookings ?? []) {
      if (booking !== null && booking.covered !== true) total += booking.price ?? 0;
    }
    return total;
  }
}

// ---------------------------------------------------------------------------------------------
// The slot editor

/** A time of day in a picker. */
export class Time extends JsonRecord<Time> {
  /** "HH:mm", or the hour without a leading zero + ":00" for the hours to leave out. */
  declare label: string | null;
  declare hour: number | null;
  declare minute: number | null;
  declare selected: boolean | null;

  static readonly codec = recordCodec(Time, () => ({
    label: noJson(),
    hour: noJson(),
    minute: noJson(),
    selected: noJson(),
  }));
}

/** A weekday to publish slots on. */
export class WeekDay extends JsonRecord<WeekDay> {
  /** The abbreviated day name ("EEE"). */
  declare name: string | null;
  /** Monday 1 to Sunday 7. */
  declare day: number | null;
  declare selected: boolean | null;

  static readonly codec = recordCodec(WeekDay, () => ({
    name: noJson(),
    day: noJson(),
    selected: noJson({ default: false }),
  }));
}

/** A slot length. */
export class HourDuration extends JsonRecord<HourDuration> {
  declare minutes: number | null;
  declare selected: boolean | null;

  static readonly codec = recordCodec(HourDuration, () => ({
    minutes: noJson(),
    selected: noJson({ default: false }),
  }));
}

/** An activity type a trainer may offer. */
export class BookingType extends JsonRecord<BookingType> {
  declare name: string | null;
  /** The service's code, sent as the activity type. */
  declare type: string | null;
  declare selected: boolean | null;

  static readonly codec = recordCodec(BookingType, () => ({
    name: noJson(),
    type: noJson(),
    selected: noJson(),
  }));
}

/** The service's choices for publishing slots. */
export class EditBooking extends JsonRecord<EditBooking> {
  declare types: (BookingType | null)[] | null;
  declare locations: (Location | null)[] | null;

  static readonly codec = recordCodec(EditBooking, () => ({
    types: noJson<(BookingType | null)[]>({ default: () => [] }),
    locations: noJson<(Location | null)[]>({ default: () => [] }),
  }));
}

const placeholderTimes = () => [new Time({ label: '06:00', hour: 6, minute: 0, selected: false })];

/** The first marked element of a list, else its first element. */
function markedOrFirst<T extends { selected: boolean | null }>(
  items: readonly (T | null)[] | null,
): T | null {
  return firstMarked(items) ?? items?.[0] ?? null;
}

function firstMarked<T extends { selected: boolean | null }>(items: readonly (T | null)[] | null): T | null {
  return items?.find((item) => item?.selected === true) ?? null;
}

/**
 * The slot editor's state. Choosing a duration, a from-time, a to-time, a venue or a type marks
 * that one alone; weekdays and the hours to leave out are marked one by one. Until the real
 * choices arrive, every list but the weekdays and durations holds one placeholder.
 */
export class BookingEdit extends JsonRecord<BookingEdit> {
  /** The first day of the range. */
  declare fromDate: DateTime | null;
  /** `fromDate` as "EEEE, d MMM" once chosen. */
  declare fromDateLabel: string | null;
  /** The last day of the range. */
  declare toDate: DateTime | null;
  /** `toDate` as "EEEE, d MMM", "--/--" without one. */
  declare toDateLabel: string | null;
  /** Fill each hour with back-to-back slots (offered for short durations only). */
  declare fillHour: boolean | null;
  declare weekDays: (WeekDay | null)[] | null;
  /** The hours to leave out. */
  declare blockTimes: (Time | null)[] | null;
  /** The start of the daily window. */
  declare fromTimes: (Time | null)[] | null;
  /** The end of the daily window. */
  declare toTimes: (Time | null)[] | null;
  declare durations: (HourDuration | null)[] | null;
  declare locations: (Location | null)[] | null;
  declare types: (BookingType | null)[] | null;

  static readonly codec = recordCodec(BookingEdit, () => ({
    fromDate: noJson({ default: () => systemClock.now() }),
    fromDateLabel: noJson({ default: '--/--' }),
    toDate: noJson(),
    toDateLabel: noJson({ default: '--/--' }),
    fillHour: noJson({ default: true }),
    weekDays: noJson<(WeekDay | null)[]>({ default: () => [] }),
    blockTimes: noJson<(Time | null)[]>({ default: placeholderTimes }),
    fromTimes: noJson<(Time | null)[]>({ default: placeholderTimes }),
    toTimes: noJson<(Time | null)[]>({ default: placeholderTimes }),
    durations: noJson<(HourDuration | null)[]>({ default: () => [] }),
    locations: noJson<(Location | null)[]>({
      default: () => [new Location({ venueName: '--', city: '', selected: false })],
    }),
    types: noJson<(BookingType | null)[]>({
      default: () => [new BookingType({ name: '---', type: '', selected: false })],
    }),
  }));

  get selectedDuration(): HourDuration | null {
    return firstMarked(this.durations);
  }

  /** Filling hours is offered for a chosen duration of at most 30 minutes. */
  get fillHourEnabled(): boolean {
    const minutes = this.selectedDuration?.minutes ?? null;
    return minutes !== null && minutes <= 30;
  }

  get selectedLocation(): Location | null {
    return markedOrFirst(this.locations);
  }

  get selectedType(): BookingType | null {
    return markedOrFirst(this.types);
  }

  /** A new list of the marked hours to leave out, in list order. */
  get selectedBlockTimes(): Time[] {
    return (this.blockTimes ?? []).filter((time): time is Time => time?.selected === true);
  }

  get selectedBlockTime(): Time | null {
    return markedOrFirst(this.blockTimes);
  }

  get selectedFromTime(): Time | null {
    return markedOrFirst(this.fromTimes);
  }

  get selectedToTime(): Time | null {
    return markedOrFirst(this.toTimes);
  }
}

/** The slot being changed, which preselects the editor. */
export class InitialEdit extends JsonRecord<InitialEdit> {
  declare from: DateTime | null;
  declare to: DateTime | null;
  declare location: Location | null;
  /** The booking's product type code. */
  declare type: string | null;

  static readonly codec = recordCodec(InitialEdit, () => ({
    from: noJson(),
    to: noJson(),
    location: noJson(),
    type: noJson(),
  }));
}

/**
 * One slot to publish. Two slots with the same start, type and length are one slot, whatever
 * their venues: the generator adds a slot only when no equal one is in its list.
 */
export class Activity extends JsonRecord<Activity> {
  /** The chosen venue's id. */
  declare locationId: number | null;
  /** The chosen type's code. */
  declare activityType: string | null;
  /** The start, local wall-clock time. */
  declare date: DateTime | null;
  declare durationInMinutes: number | null;
  declare visible: boolean | null;

  static readonly codec = recordCodec(
    Activity,
    () => ({
      locationId: noJson(),
      activityType: noJson(),
      date: noJson(),
      durationInMinutes: noJson(),
      visible: noJson({ default: true }),
    }),
    { equality: ['activityType', 'date', 'durationInMinutes'] },
  );
}

/** The generated batch of slots. */
export class Activities extends JsonRecord<Activities> {
  declare activities: (Activity | null)[] | null;

  static readonly codec = recordCodec(Activities, () => ({ activities: noJson() }));
}

/** The check-in payload of the athlete's QR code: its JSON text {"ud": user id, "bd": booking id}. */
export class QRData extends JsonRecord<QRData> {
  /** The athlete's user id. */
  declare ud: string | null;
  /** The booking id (of a booking or of a booked event). */
  declare bd: string | null;

  static readonly codec = recordCodec(QRData, () => ({ ud: text(), bd: text() }));
}
