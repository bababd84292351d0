import { type Clock, systemClock } from '#/core/clock';
import { DateFormat, DateTime } from '#/core/date_time';
import { intText } from '#/core/text_forms';
import {
  AvailableBooking,
  AvailableBookingDto,
  AvailableType,
  Attendees,
  BookingDetail,
  BookingDto,
  BookingEdit,
  BookingList,
  BookingType,
  ComingUp,
  EditBooking,
  GroupTrainingBooking,
  HourDuration,
  LiveBookingDetail,
  Location,
  MyBooking,
  PersonalTrainingBooking,
  Time,
  Trainer,
  TrainerBooking,
  TrainerDto,
  WeekDay,
  type Bookings,
} from '#/data/dto/local/bookings';
import { Coupon } from '#/data/dto/local/user';
import type { FriendRemote, LocationRemote } from '#/data/dto/remote/people';
import type {
  AttendeesRemote,
  AvailableTypeRemote,
  BookingLiveDetailRemote,
  BookingProductRemote,
  BookingRemote,
  BookingsRemote,
  ComingUpRemote,
  CouponRemote,
  EditBookingRemote,
  TrainerRemote,
} from '#/data/dto/remote/bookings';
import type { ProfileRemote } from '#/data/dto/remote/profile';
import { byTime, mapEach, mapPresent, minutesBetween, pick, present, required } from './adapter_kit';
import { ModelAdapter } from './model_adapter';
import { ProductModelAdapter } from './product_model_adapter';

/** One-on-one personal training; every other product or booking type is a group training. */
const ONE_ON_ONE = 'PT_ONE_ON_ONE';

/** The abbreviated weekday names of the slot editor, in the app's locale ("Mon", "mån"). */
const weekdayName = new DateFormat('EEE');

function clockTime(time: DateTime | null): string | null {
  return time === null ? null : ModelAdapter.hourFormatter.format(time.toLocal());
}

function minutesText(from: DateTime | null, to: DateTime | null): string | null {
  return from === null || to === null ? null : intText(minutesBetween(from, to));
}

/** A person as a trainer: names, the person's id and avatar; no title, not recommended. */
function trainerOf(person: FriendRemote | ProfileRemote): Trainer {
  return new Trainer({
    firstName: person.firstName,
    lastName: person.lastName,
    id: person.userId,
    imageUrl: person.avatarUrl,
    recommended: false,
  });
}

/** The local midnight of the day after the comma of a slot group's key ("PT,2024-05-03"). */
function dayOfKey(key: string): DateTime {
  const comma = key.indexOf(',');
  if (comma < 0) throw new TypeError(`A slot group's key has no day: ${key}`);
  return DateTime.parse(key.slice(comma + 1)).toLocal();
}

/** The booking side's conversions, and the slot editor's choice lists. */
export class BookingModelAdapter {
  private constructor() {}

  // -------------------------------------------------------------------------------------------
  // Booked trainings and classes

  /**
   * One booked training or class. Its UTC start and end are read as the instants they name; its
   * duration is the whole minutes from start to end, digits only.
   */
  static getBookingDetail(remote: BookingProductRemote): BookingDetail {
    const product = required(remote.productDetail, "The booking's product");
    return new BookingDetail({
      productId: product.id,
      name: product.name,
      description: product.description,
      imageUrl: product.imageUrl,
      online: product.online,
      ...pick(remote, [
        'bookingId',
        'from',
        'to',
        'canEdit',
        'canRemove',
        'canCancel',
        'status',
        'onDemandUrl',
        'attending',
        'inBooking',
        'purchasedWithSubscription',
      ]),
      bookable: remote.bookable ?? false,
      day: remote.from === null ? null : ModelAdapter.dayFormatter.format(remote.from.toLocal()),
      time: clockTime(remote.from),
      fromUtc: remote.startTimeUtc === null ? null : ModelAdapter.parseUtcTime(remote.startTimeUtc),
      toUtc: remote.endTimeUtc === null ? null : ModelAdapter.parseUtcTime(remote.endTimeUtc),
      duration: minutesText(remote.from, remote.to),
      participants: mapEach(
        remote.participants,
        (participant) => ModelAdapter.getUserFromProfile(participant),
        "The booking's participants",
      ),
      trainer: BookingModelAdapter.getTrainerFromFriendRemote(
        required(remote.trainer, "The booking's trainer"),
      ),
      location: BookingModelAdapter.getLocation(required(remote.location, "The booking's location")),
      liveDetails:
        remote.liveDetails === null ? null : BookingModelAdapter.getLiveDetails(remote.liveDetails),
      eventDetail:
        remote.eventDetail === null ? null : ProductModelAdapter.getEventDetail(remote.eventDetail),
      type: remote.type ?? product.productType,
    });
  }

  static getLiveDetails(remote: BookingLiveDetailRemote): LiveBookingDetail {
    return new LiveBookingDetail(
      pick(remote, ['channelName', 'channelId', 'chatRoom', 'rtmpUrl', 'streamUrl']),
    );
  }

  static getLocation(remote: LocationRemote): Location {
    return new Location({
      ...pick(remote, ['id', 'city', 'venueName', 'latitude', 'longitude', 'streetName', 'venueIconUrl']),
      selected: false,
    });
  }

  static getTrainerFromFriendRemote(remote: FriendRemote): Trainer {
    return trainerOf(remote);
  }

  static getTrainerFromProfile(remote: ProfileRemote): Trainer {
    return trainerOf(remote);
  }

  static getTrainer(dto: TrainerDto): Trainer {
    return new Trainer({ ...pick(dto, ['firstName', 'lastName', 'id', 'imageUrl']), recommended: false });
  }

  /** The next booking for the home card: its day label and clock times. */
  static getMyNextBooking(remote: BookingProductRemote, clock: Clock = systemClock): MyBooking {
    const product = required(remote.productDetail, "The booking's product");
    return new MyBooking({
      ...pick(remote, ['name', 'subtitle', 'bookingId', 'status']),
      online: product.online,
      day: remote.from === null ? null : ModelAdapter.formatForDay(remote.from.millisecondsSinceEpoch, clock),
      from: remote.from,
      fromTime: clockTime(remote.from),
      toTime: clockTime(remote.to),
      trainer: BookingModelAdapter.getTrainerFromFriendRemote(
        required(remote.trainer, "The booking's trainer"),
      ),
      venueName: required(remote.location, "The booking's location").venueName,
      eventDetail:
        remote.eventDetail === null ? null : ProductModelAdapter.getEventDetail(remote.eventDetail),
    });
  }

  // -------------------------------------------------------------------------------------------
  // Availability

  static getBookings(remote: BookingsRemote): BookingList {
    return new BookingList({
      trainers: mapEach(
        remote.trainers,
        (trainer) => BookingModelAdapter.getTrainerDto(trainer),
        'The trainers',
      ),
      coupons: mapEach(
        remote.availableCoupons,
        (coupon) => BookingModelAdapter.getCouponDto(coupon),
        'The available coupons',
      ),
    });
  }

  /** A trainer with the trainer's slots by booking type and day ("PT,2024-05-03"), in answer order. */
  static getTrainerDto(remote: TrainerRemote): TrainerDto {
    const trainer = new TrainerDto(pick(remote, ['id', 'firstName', 'lastName', 'imageUrl']));
    const bookings = trainer.bookings as Map<string, (AvailableBookingDto | null)[]>;
    for (const slot of present(remote.bookings)) {
      const from = required(slot.from, "A slot's start").toLocal();
      const key = `${slot.bookingType ?? 'null'},${ModelAdapter.dayMonthYear.format(from)}`;
      const list = bookings.get(key) ?? [];
      if (list.length === 0) bookings.set(key, list);
      list.push(BookingModelAdapter.getBooking(slot, trainer));
    }
    return trainer;
  }

  static getBooking(remote: BookingRemote, trainer: TrainerDto): AvailableBookingDto {
    return new AvailableBookingDto({
      ...pick(remote, [
        'id',
        'productId',
        'name',
        'from',
        'to',
        'bookingType',
        'productType',
        'price',
        'imageUrl',
        'online',
        'groupBooking',
      ]),
      trainer,
      location: BookingModelAdapter.getLocation(required(remote.location, "The slot's location")),
    });
  }

  /** A slot as the booking screen lists it: its clock time and "<minutes> min", not chosen. */
  static getAvailableBooking(dto: AvailableBookingDto): AvailableBooking {
    return new AvailableBooking({
      ...pick(dto, [
        'from',
        'to',
        'id',
        'productId',
        'name',
        'bookingType',
        'productType',
        'price',
        'imageUrl',
        'online',
        'groupBooking',
        'location',
      ]),
      time: clockTime(dto.from),
      duration: dto.from === null || dto.to === null ? null : `${minutesBetween(dto.from, dto.to)} min`,
      trainer: BookingModelAdapter.getTrainer(required(dto.trainer, "The slot's trainer")),
      selected: false,
      covered: false,
    });
  }

  /** A slot of the coming-up list; it has no end and no product. */
  static geBookingFromRemote(remote: BookingRemote): AvailableBooking {
    return new AvailableBooking({
      ...pick(remote, [
        'from',
        'id',
        'bookingType',
        'productType',
        'name',
        'subtitle',
        'price',
        'imageUrl',
        'online',
        'groupBooking',
      ]),
      time: clockTime(remote.from),
      duration:
        remote.from === null || remote.to === null ? null : `${minutesBetween(remote.from, remote.to)} min`,
      trainer: BookingModelAdapter.getTrainerFromProfile(required(remote.trainer, "The slot's trainer")),
      location: BookingModelAdapter.getLocation(required(remote.location, "The slot's location")),
      selected: false,
      covered: false,
    });
  }

  /**
   * The personal training slots of one group key, sorted by start (the given list itself is
   * sorted); the group takes its venue, name, id, type and times from the earliest slot. Its
   * trainer is the caller's to set.
   */
  static getPersonalTrainingBooking(
    key: string,
    list: (AvailableBookingDto | null)[],
  ): PersonalTrainingBooking {
    const day = dayOfKey(key);
    list.sort(byTime((slot) => slot?.from ?? null));
    const first = required(present(list)[0], 'A slot of the group');
    return new PersonalTrainingBooking({
      day,
      bookings: mapEach(list, (slot) => BookingModelAdapter.getAvailableBooking(slot), 'slots'),
      ...pick(first, ['location', 'name', 'id', 'productType', 'online', 'from', 'to']),
    });
  }

  /** One group training per slot of the group key, in list order; their trainer is the caller's to set. */
  static getGroupBooking(key: string, list: readonly (AvailableBookingDto | null)[]): GroupTrainingBooking[] {
    const day = dayOfKey(key);
    return present(list).map(
      (slot) =>
        new GroupTrainingBooking({
          ...pick(slot, ['name', 'id', 'productType', 'online', 'location', 'from', 'to']),
          booking: BookingModelAdapter.getAvailableBooking(slot),
          day,
        }),
    );
  }

  /** The trainer's open slots among the groups: the personal training ones. */
  static getTrainerBookingFromAvailable(list: readonly (Bookings | null)[]): TrainerBooking[] {
    return list
      .filter((entry): entry is PersonalTrainingBooking => entry instanceof PersonalTrainingBooking)
      .map(
        (entry) =>
          new TrainerBooking({
            id: entry.id,
            title: entry.name,
            from: entry.from,
            to: entry.to,
            booked: false,
            group: entry.productType !== ONE_ON_ONE,
          }),
      );
  }

  /** The trainer's booked entries: a one-on-one session titled by its subtitle, others by their name. */
  static getTrainerBookings(list: readonly (BookingDto | null)[]): TrainerBooking[] {
    return present(list).map(
      (booking) =>
        new TrainerBooking({
          id: booking.bookingId,
          title: booking.type === ONE_ON_ONE ? booking.subtitle : booking.name,
          from: booking.from,
          to: booking.to,
          booked: true,
          group: booking.type !== ONE_ON_ONE,
        }),
    );
  }

  // -------------------------------------------------------------------------------------------
  // The user's bookings, the coming-up list, attendees and coupons

  static getBookingDtoFromRemote(remote: BookingRemote): BookingDto {
    return new BookingDto({
      bookingId: remote.id,
      ...pick(remote, ['productId', 'name', 'subtitle', 'from', 'to', 'status', 'online']),
      type: remote.bookingType,
      trainer: ModelAdapter.getUserFromProfile(required(remote.trainer, "The booking's trainer")),
      location: BookingModelAdapter.getLocation(required(remote.location, "The booking's location")),
    });
  }

  static getBookingDtoFromProductRemote(remote: BookingProductRemote): BookingDto {
    const product = required(remote.productDetail, "The booking's product");
    return new BookingDto({
      ...pick(remote, ['bookingId', 'subtitle', 'from', 'to', 'type', 'status']),
      productId: product.id,
      name: product.name,
      online: product.online,
      trainer: ModelAdapter.getUserFromFriendRemote(required(remote.trainer, "The booking's trainer")),
      location: BookingModelAdapter.getLocation(required(remote.location, "The booking's location")),
    });
  }

  static getComingUp(remote: ComingUpRemote): ComingUp {
    return new ComingUp({
      title: remote.title,
      bookings: mapEach(
        remote.bookings,
        (booking) => BookingModelAdapter.geBookingFromRemote(booking),
        'The bookings',
      ),
      previous: mapPresent(remote.previous, (entry) => ProductModelAdapter.getPreviousDetail(entry)) ?? [],
    });
  }

  static getAttendees(remote: AttendeesRemote): Attendees {
    return new Attendees({
      count: remote.count,
      attendees:
        mapPresent(remote.attendees, (attendee) => ModelAdapter.getUserFromFriendRemote(attendee)) ?? [],
    });
  }

  static getAvailableFilterDto(remote: AvailableTypeRemote): AvailableType {
    return new AvailableType(pick(remote, ['id', 'name']));
  }

  static getCouponDto(remote: CouponRemote): Coupon {
    return new Coupon({
      ...pick(remote, ['price', 'created', 'type', 'count', 'name', 'productUuid']),
      selected: false,
    });
  }

  /** The booking bloc's copy of a coupon for one slot: its price and type only, not selected. */
  static getCoupon(coupon: Coupon): Coupon {
    return new Coupon({ price: coupon.price, type: coupon.type, selected: false });
  }

  // -------------------------------------------------------------------------------------------
  // The slot editor

  /** A new editor: today onwards, the time, hour, length and weekday choices, one "--" type. */
  static getInitialData(clock: Clock = systemClock): BookingEdit {
    const now = clock.now();
    return new BookingEdit({
      fromDate: now,
      fromDateLabel: ModelAdapter.dayFormatter.format(now),
      weekDays: BookingModelAdapter.getWeekDays(clock),
      fromTimes: BookingModelAdapter.getTimes(clock),
      toTimes: BookingModelAdapter.getTimes(clock),
      blockTimes: BookingModelAdapter.getBlockTimes(clock),
      durations: BookingModelAdapter.getDurations(),
      types: [new BookingType({ name: '--', type: '', selected: false })],
    });
  }

  /** Start and end times: every quarter from 06:00 to 22:45, 68 in all, none chosen. */
  static getTimes(clock: Clock = systemClock): Time[] {
    const today = clock.now().toLocal();
    const times: Time[] = [];
    for (let hour = 6; hour <= 22; hour++) {
      for (const minute of [0, 15, 30, 45]) {
        const time = DateTime.local(today.year, today.month, today.day, hour, minute);
        times.push(
          new Time({ label: ModelAdapter.hourFormatter.format(time), hour, minute, selected: false }),
        );
      }
    }
    return times;
  }

  /** The hours that can be left out: 6:00 to 22:00, 17 in all, none chosen. */
  static getBlockTimes(clock: Clock = systemClock): Time[] {
    const today = clock.now().toLocal();
    const times: Time[] = [];
    for (let hour = 6; hour <= 22; hour++) {
      const time = DateTime.local(today.year, today.month, today.day, hour);
      times.push(new Time({ label: `${time.hour}:00`, hour, minute: 0, selected: false }));
    }
    return times;
  }

  /** Slot lengths of 15, 30, 45 and 60 minutes, none chosen. */
  private static getDurations(): HourDuration[] {
    return [1, 2, 3, 4].map((i) => new HourDuration({ minutes: 15 * i, selected: false }));
  }

  /** The seven weekdays, Monday first, whatever today is. */
  private static getWeekDays(clock: Clock): WeekDay[] {
    return [0, 1, 2, 3, 4, 5, 6]
      .map((offset) => BookingModelAdapter.getDay(offset, clock))
      .sort((a, b) => (a.day ?? 0) - (b.day ?? 0));
  }

  /** The weekday `offset` days after today, with its abbreviated name. */
  static getDay(offset: number, clock: Clock = systemClock): WeekDay {
    const today = clock.now().toLocal();
    const date = DateTime.local(today.year, today.month, today.day + offset);
    return new WeekDay({ day: date.weekday, name: weekdayName.format(date), selected: false });
  }

  static getEditBooking(remote: EditBookingRemote): EditBooking {
    return new EditBooking({
      types: mapEach(remote.productTypes, (type) => BookingModelAdapter.getType(type), 'The product types'),
      locations: mapEach(
        remote.locations,
        (location) => BookingModelAdapter.getLocation(location),
        'The locations',
      ),
    });
  }

  static getType(remote: AvailableTypeRemote): BookingType {
    return new BookingType({ name: remote.name, type: remote.type, selected: false });
  }
}
