/**
 * The booking side of the service: bookable slots and classes, the user's own bookings, the next
 * and coming-up bookings, one booked training or class with its live-class data, attendees, the
 * choices a trainer has when publishing slots, and the bodies that publish
 * and change slots, report attendance and check a client in.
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
import { FriendRemote, LocationRemote } from './people';
import { EventRemote, PreviousDetailRemote, ProductDetailRemote } from './product';
import { PointsRemote, ProfileRemote } from './profile';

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

  static readonly codec = recordCodec(CouponRemote, () => ({
    price: floating(),
    created: dateTime(),
    type: text(),
    name: text(),
    count: integer(),
    productUuid: text(),
  }));
}

// ---------------------------------------------------------------------------------------------
// Answers

/** One bookable slot or class as offered. */
export class BookingRemote extends JsonRecord<BookingRemote> {
  declare id: string | null;
  declare name: string | null;
  declare subtitle: string | null;
  declare description: string | null;
  /** The service's code of the booking kind. */
  declare bookingType: string | null;
  /** The service's code of the product kind; "PT_ONE_ON_ONE" for one-to-one training. */
  declare productType: string | null;
  declare productId: string | null;
  declare typeName: string | null;
  declare from: DateTime | null;
  declare to: DateTime | null;
  declare price: number | null;
  declare imageUrl: string | null;
  declare trainer: ProfileRemote | null;
  /** A booking status code. */
  declare status: string | null;
  /** Held online (live video) rather than on location. */
  declare online: boolean | null;
  /** A group class rather than a personal training slot. */
  declare groupBooking: boolean | null;
  declare capacity: number | null;
  /** The venue. */
  declare location: LocationRemote | null;

  static readonly codec = recordCodec(BookingRemote, () => ({
    id: text(),
    name: text(),
    subtitle: text(),
    description: text(),
    bookingType: text(),
    productType: text(),
    productId: text(),
    typeName: text(),
    from: dateTime(),
    to: dateTime(),
    price: floating(),
    imageUrl: text(),
    trainer: record(() => ProfileRemote),
    status: text(),
    online: boolean(),
    groupBooking: boolean(),
    capacity: integer(),
    location: record(() => LocationRemote),
  }));
}

/** A trainer with the trainer's bookable slots. */
export class TrainerRemote extends JsonRecord<TrainerRemote> {
  declare id: string | null;
  declare firstName: string | null;
  declare lastName: string | null;
  declare imageUrl: string | null;
  declare bookings: (BookingRemote | null)[] | null;

  static readonly codec = recordCodec(TrainerRemote, () => ({
    id: text(),
    firstName: text(),
    lastName: text(),
    imageUrl: text(),
    bookings: list(record(() => BookingRemote)),
  }));
}

/** A filter or product-type choice. */
export class AvailableTypeRemote extends JsonRecord<AvailableTypeRemote> {
  declare id: string | null;
  /** The service's type code. */
  declare type: string | null;
  /** Display name. */
  declare name: string | null;

  static readonly codec = recordCodec(AvailableTypeRemote, () => ({
    id: text(),
    type: text(),
    name: text(),
  }));
}

/** The availability answer: trainers with their slots, the user's coupons and the filters. */
export class BookingsRemote extends JsonRecord<BookingsRemote> {
  declare trainers: (TrainerRemote | null)[] | null;
  declare availableCoupons: (CouponRemote | null)[] | null;
  declare availableFilters: (AvailableTypeRemote | null)[] | null;

  static readonly codec = recordCodec(BookingsRemote, () => ({
    trainers: list(record(() => TrainerRemote)),
    availableCoupons: list(record(() => CouponRemote)),
    availableFilters: list(record(() => AvailableTypeRemote)),
  }));
}

/** The user's bookings. */
export class UserBookingsRemote extends JsonRecord<UserBookingsRemote> {
  declare bookings: (BookingRemote | null)[] | null;

  static readonly codec = recordCodec(UserBookingsRemote, () => ({
    bookings: list(record(() => BookingRemote)),
  }));
}

/** The next bookings and the recorded previous classes. */
export class ComingUpRemote extends JsonRecord<ComingUpRemote> {
  declare title: string | null;
  declare bookings: (BookingRemote | null)[] | null;
  declare previous: (PreviousDetailRemote | null)[] | null;

  static readonly codec = recordCodec(ComingUpRemote, () => ({
    title: text(),
    bookings: list(record(() => BookingRemote)),
    previous: list(record(() => PreviousDetailRemote)),
  }));
}

/** What a trainer may choose when publishing slots. */
export class EditBookingRemote extends JsonRecord<EditBookingRemote> {
  /** The activity types the trainer may offer. */
  declare productTypes: (AvailableTypeRemote | null)[] | null;
  /** The venues. */
  declare locations: (LocationRemote | null)[] | null;

  static readonly codec = recordCodec(EditBookingRemote, () => ({
    productTypes: list(record(() => AvailableTypeRemote)),
    locations: list(record(() => LocationRemote)),
  }));
}

/** The streaming data of a live class. */
export class BookingLiveDetailRemote extends JsonRecord<BookingLiveDetailRemote> {
  /** The video channel's name. */
  declare channelName: string | null;
  declare channelId: number | null;
  /** The class's group chat room. */
  declare chatRoom: string | null;
  /** Where the host's stream is published; absent or empty: not published. */
  declare rtmpUrl: string | null;
  /** What cast receivers play; absent or empty: no casting. */
  declare streamUrl: string | null;

  static readonly codec = recordCodec(BookingLiveDetailRemote, () => ({
    channelName: text(),
    channelId: integer(),
    chatRoom: text(),
    rtmpUrl: text(),
    streamUrl: text(),
  }));
}

/**
 * One booked training or class with its product, trainer, participants and flags: the booking
 * detail, the next booking, a changed slot, and the items of reservations and confirmations.
 */
export class BookingProductRemote extends JsonRecord<BookingProductRemote> {
  /** The booked product. */
  declare productDetail: ProductDetailRemote | null;
  declare bookingId: string | null;
  declare name: string | null;
  declare subtitle: string | null;
  /** Start, local wall-clock time. */
  declare from: DateTime | null;
  /** Start in UTC as the text "yyyy-MM-ddTHH:mm:ss", kept as text. */
  declare startTimeUtc: string | null;
  /** End, local wall-clock time. */
  declare to: DateTime | null;
  /** End in UTC, like `startTimeUtc`. */
  declare endTimeUtc: string | null;
  /** The product type code ("PT_ONE_ON_ONE" for one-to-one training). */
  declare type: string | null;
  declare trainer: FriendRemote | null;
  declare participants: (ProfileRemote | null)[] | null;
  /** Present for live classes. */
  declare liveDetails: BookingLiveDetailRemote | null;
  /** The trainer may change it. */
  declare canEdit: boolean | null;
  /** It may be removed (without a coupon refund). */
  declare canRemove: boolean | null;
  /** It may be cancelled with a refund. */
  declare canCancel: boolean | null;
  declare status: string | null;
  declare location: LocationRemote | null;
  /** The recording of a past class. */
  declare onDemandUrl: string | null;
  /** The service's attendance flag, for the check-in view. */
  declare attending: boolean | null;
  /** The signed-in user is booked on it. */
  declare inBooking: boolean | null;
  /** Booked under a coaching subscription. */
  declare purchasedWithSubscription: boolean | null;
  declare bookable: boolean | null;
  /** Present when the booking belongs to an event. */
  declare eventDetail: EventRemote | null;

  static readonly codec = recordCodec(BookingProductRemote, () => ({
    productDetail: record(() => ProductDetailRemote),
    bookingId: text(),
    name: text(),
    subtitle: text(),
    from: dateTime(),
    startTimeUtc: text(),
    to: dateTime(),
    endTimeUtc: text(),
    type: text(),
    trainer: record(() => FriendRemote),
    participants: list(record(() => ProfileRemote)),
    liveDetails: record(() => BookingLiveDetailRemote),
    canEdit: boolean(),
    canRemove: boolean(),
    canCancel: boolean(),
    status: text(),
    location: record(() => LocationRemote),
    onDemandUrl: text(),
    attending: boolean(),
    inBooking: boolean(),
    purchasedWithSubscription: boolean(),
    bookable: boolean(),
    eventDetail: record(() => EventRemote),
  }));
}

/** The attendees of a class, or only their count. */
export class AttendeesRemote extends JsonRecord<AttendeesRemote> {
  declare count: number | null;
  /** Absent when only the count was asked for. */
  declare attendees: (FriendRemote | null)[] | null;

  static readonly codec = recordCodec(AttendeesRemote, () => ({
    count: integer(),
    attendees: list(record(() => FriendRemote)),
  }));
}

/** The answer of reporting attendance of a live class. */
export class AttendResponse extends JsonRecord<AttendResponse> {
  /** Points earned by this report. */
  declare pointsAdded: number | null;
  /** The new balance. */
  declare currentPoints: PointsRemote | null;

  static readonly codec = recordCodec(AttendResponse, () => ({
    pointsAdded: integer(),
    currentPoints: record(() => PointsRemote),
  }));
}

// ---------------------------------------------------------------------------------------------
// Request bodies

/** One slot to publish. */
export class ActivityCreateDetailRequest extends JsonRecord<ActivityCreateDetailRequest> {
  /** The chosen venue. */
  declare locationId: number | null;
  /** The start, local wall-clock time. */
  declare date: DateTime | null;
  declare durationInMinutes: number | null;
  /** The chosen type code. */
  declare activityType: string | null;
  declare visible: boolean | null;

  static readonly codec = recordCodec(ActivityCreateDetailRequest, () => ({
    locationId: integer({ dir: 'W' }),
    date: dateTime({ dir: 'W' }),
    durationInMinutes: integer({ dir: 'W' }),
    activityType: text({ dir: 'W' }),
    visible: boolean({ dir: 'W' }),
  }));
}

/** The body that publishes a batch of slots. */
export class ActivitiesRequest extends JsonRecord<ActivitiesRequest> {
  declare activities: (ActivityCreateDetailRequest | null)[] | null;

  static readonly codec = recordCodec(ActivitiesRequest, () => ({
    activities: list(
      record(() => ActivityCreateDetailRequest),
      { dir: 'W' },
    ),
  }));
}

/** The body that changes one published slot. */
export class BookingUpdateRequest extends JsonRecord<BookingUpdateRequest> {
  declare locationId: number | null;
  /** The new start, local wall-clock time. */
  declare date: DateTime | null;
  declare durationInMinutes: number | null;
  declare activityType: string | null;
  declare visible: boolean | null;
  /** The slot being changed. */
  declare bookingUuid: string | null;

  static readonly codec = recordCodec(BookingUpdateRequest, () => ({
    locationId: integer({ dir: 'W' }),
    date: dateTime({ dir: 'W' }),
    durationInMinutes: integer({ dir: 'W' }),
    activityType: text({ dir: 'W' }),
    visible: boolean({ dir: 'W' }),
    bookingUuid: text({ dir: 'W' }),
  }));
}

/** The trainer's check-in of an athlete, made from a scanned check-in code. */
export class AttendRequest extends JsonRecord<AttendRequest> {
  /** The payload's "bd". */
  declare bookingId: string | null;
  /** The payload's "ud". */
  declare userId: string | null;

  static readonly codec = recordCodec(AttendRequest, () => ({
    bookingId: text({ dir: 'W' }),
    userId: text({ dir: 'W' }),
  }));
}

/** The athlete's attendance report for a live class. */
export class AttendingRequest extends JsonRecord<AttendingRequest> {
  /** True while watching, false when leaving. */
  declare active: boolean | null;
  /** The minutes this report accounts for. */
  declare durationInMinutes: number | null;

  static readonly codec = recordCodec(AttendingRequest, () => ({
    active: boolean({ dir: 'W' }),
    durationInMinutes: integer({ dir: 'W' }),
  }));
}

/** The two ids that cancelling or removing a booking needs; they go into the path and the query. */
export class CancelBookingRequest extends JsonRecord<CancelBookingRequest> {
  declare bookingId: string | null;
  /** The booked product. */
  declare productId: string | null;

  static readonly codec = recordCodec(CancelBookingRequest, () => ({
    bookingId: noJson(),
    productId: noJson(),
  }));
}
