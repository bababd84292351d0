import type { DateTime } from '#/core/date_time';
import { FriendRemote } from '#/data/dto/remote/people';
import {
  AttendeesRemote,
  AttendResponse,
  BookingProductRemote,
  BookingsRemote,
  ComingUpRemote,
  EditBookingRemote,
  UserBookingsRemote,
  type ActivitiesRequest,
  type AttendingRequest,
  type AttendRequest,
  type BookingUpdateRequest,
  type CancelBookingRequest,
} from '#/data/dto/remote/bookings';
import { EventBookingListRemote, type StartBroadcastRequest } from '#/data/dto/remote/product';
import { ApiProvider, type TokenSource, jsonText as json, type HeaderPreferences } from './api_provider';
import { buildQuery, encodePathSegment as segment } from './encoding';
import { done, notOk, onError, operation, reading, runAuthorised } from '#/data/remote_failure';

const failedToLoadWith = notOk.textAndResponse('Failed to load post ');

const operations = {
  available: operation(notOk.raw, onError.rethrow, reading(BookingsRemote)),
  userBookings: operation(notOk.raw, onError.rethrow, reading(UserBookingsRemote)),
  booking: operation(notOk.raw, onError.rethrow, reading(BookingProductRemote)),
  comingUp: operation(notOk.raw, onError.errorJson, reading(ComingUpRemote)),
  cancel: operation<boolean>(notOk.valueOn(202, false, notOk.message), onError.errorJson, done),
  remove: operation(notOk.raw, onError.errorJson, done),
  removeEvent: operation(notOk.raw, onError.errorJson, reading(EventBookingListRemote)),
  attendClass: operation(notOk.raw, onError.errorJson, reading(AttendResponse)),
  attendees: operation(notOk.raw, onError.errorJson, reading(AttendeesRemote)),
  attendClient: operation(notOk.raw, onError.errorJson, reading(FriendRemote)),
  editDetails: operation(notOk.raw, onError.rethrow, reading(EditBookingRemote)),
  createActivities: operation(notOk.message, onError.errorJson, done),
  editBooking: operation(notOk.raw, onError.errorJson, reading(BookingProductRemote)),
  broadcast: operation<void>(failedToLoadWith, onError.rethrow, () => undefined),
} as const;

/** A query date: the ISO-8601 text as given, "Z" only for a UTC time, never an offset. */
const isoText = (value: DateTime): string => value.toIso8601String();

/**
 * The endpoints of bookings: availability, the user's bookings, the next and coming-up ones, one
 * booking, cancelling and removing, the trainer's slots, check-in, attendees, the attendance of a
 * live class and the start of a broadcast. Every call is authorised with the token of the
 * session's token source of that moment and fails as its row says (remote_failure.ts).
 */
export class BookingRemoteRepository extends ApiProvider {
  constructor(
    sharedPreferencesProvider: HeaderPreferences,
    readonly tokens: TokenSource,
  ) {
    super(sharedPreferencesProvider);
  }

  private readonly token = (): Promise<string> => this.tokens.getAuthToken();

  /** An empty or absent trainer id or activity type is left out of the query. */
  getAvailableBookings(
    from: DateTime,
    to: DateTime,
    trainerId: string | null = null,
    activityType: string | null = null,
  ): Promise<BookingsRemote> {
    const query = buildQuery([
      ['from', isoText(from)],
      ['to', isoText(to)],
      ['trainerId', trainerId],
      ['activityType', activityType],
    ]);
    return runAuthorised(this.token, operations.available, (token) => this.get(`booking/?${query}`, token));
  }

  getUserBookings(from: DateTime, to: DateTime): Promise<UserBookingsRemote> {
    const query = buildQuery([
      ['from', isoText(from)],
      ['to', isoText(to)],
    ]);
    return runAuthorised(this.token, operations.userBookings, (token) =>
      this.get(`users/booking/?${query}`, token),
    );
  }

  getNextBooking(): Promise<BookingProductRemote> {
    return runAuthorised(this.token, operations.booking, (token) => this.get('users/booking/next', token));
  }

  /** Without an id the path has no query at all; an empty id leaves it ending in "?". */
  getComingUp(bookingId: string | null = null): Promise<ComingUpRemote> {
    const path =
      bookingId === null ? 'booking/comingUp' : `booking/comingUp?${buildQuery([['bookingId', bookingId]])}`;
    return runAuthorised(this.token, operations.comingUp, (token) => this.get(path, token));
  }

  getBookingDetail(bookingId: string): Promise<BookingProductRemote> {
    return runAuthorised(this.token, operations.booking, (token) =>
      this.get(`booking/${segment(bookingId)}`, token),
    );
  }

  /** True on 200; false when the service answers 202 (the cancellation did not happen). */
  cancelBooking(request: CancelBookingRequest): Promise<boolean> {
    return runAuthorised(this.token, operations.cancel, (token) =>
      this.delete(`booking/${cancelPath(request)}`, token),
    );
  }

  removeBooking(request: CancelBookingRequest): Promise<true> {
    return runAuthorised(this.token, operations.remove, (token) =>
      this.delete(`booking/remove/${cancelPath(request)}`, token),
    );
  }

  /** Cancels an event booking; the answer is the user's remaining event bookings. */
  removeEvent(eventBookingId: string): Promise<EventBookingListRemote> {
    return runAuthorised(this.token, operations.removeEvent, (token) =>
      this.delete(`booking/event/${segment(eventBookingId)}`, token),
    );
  }

  /** The attendance heartbeat of a live class. */
  attendClass(bookingId: string, request: AttendingRequest): Promise<AttendResponse> {
    return runAuthorised(this.token, operations.attendClass, (token) =>
      this.postWithBody(`booking/v2/${segment(bookingId)}/attend`, token, json(request)),
    );
  }

  getAttendees(bookingId: string, countOnly: boolean): Promise<AttendeesRemote> {
    return runAuthorised(this.token, operations.attendees, (token) =>
      this.get(`booking/${segment(bookingId)}/attendees?countOnly=${String(countOnly)}`, token),
    );
  }

  /** The trainer's check-in of a client; the answer is the client's profile. */
  attendClient(request: AttendRequest): Promise<FriendRemote> {
    return runAuthorised(this.token, operations.attendClient, (token) =>
      this.postWithBody('booking/attendee', token, json(request)),
    );
  }

  getEditBookingDetails(): Promise<EditBookingRemote> {
    return runAuthorised(this.token, operations.editDetails, (token) => this.get('booking/edit', token));
  }

  /** Publishes the trainer's generated slots in one request. */
  createActivities(request: ActivitiesRequest): Promise<true> {
    return runAuthorised(this.token, operations.createActivities, (token) => this.put(token, json(request)));
  }

  editBooking(request: BookingUpdateRequest): Promise<BookingProductRemote> {
    return runAuthorised(this.token, operations.editBooking, (token) =>
      this.postWithBody('booking/activity', token, json(request)),
    );
  }

  /** Tells the service that the host starts broadcasting; the answer's body is not read. */
  startBroadCasting(bookingId: string, request: StartBroadcastRequest): Promise<void> {
    return runAuthorised(this.token, operations.broadcast, (token) =>
      this.postWithBody(`booking/live/${segment(bookingId)}`, token, json(request)),
    );
  }
}

/** The booking id as a path segment, then the product id as the query. */
function cancelPath(request: CancelBookingRequest): string {
  return `${segment(request.bookingId ?? '')}?${buildQuery([['productId', request.productId]])}`;
}
