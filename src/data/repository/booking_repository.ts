import { Broadcast } from '#/core/stream';
import { DateTime } from '#/core/date_time';
import { present } from '#/data/adapter/adapter_kit';
import { BookingModelAdapter } from '#/data/adapter/booking_model_adapter';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import { NotificationModelAdapter } from '#/data/adapter/notification_model_adapter';
import { RequestModelAdapter } from '#/data/adapter/request_model_adapter';
import {
  UserBookings,
  type Activity,
  type Attendees,
  type BookingDetail,
  type BookingDto,
  type BookingEdit,
  type BookingList,
  type ComingUp,
  type EditBooking,
  type InitialEdit,
  type MyBooking,
  type QRData,
} from '#/data/dto/local/bookings';
import type { Attended, User } from '#/data/dto/local/user';
import { AttendingRequest } from '#/data/dto/remote/bookings';
import {
  NotificationLocalRepository,
  type TappedPayload,
} from '#/data/repository/local/notification_local_repository';
import { BookingRemoteRepository } from '#/data/repository/remote/booking_remote_repository';
import type { BookingCalendar } from './device_ports';
import { notificationDeps, type FacadePeers } from './facade_peers';
import { RemoteException } from '#/data/remote_failure';
import { Response } from '#/data/response';

/** Makes a request nobody waits for; its failure, also one in building it, goes no further. */
function issue(request: () => Promise<void>): void {
  try {
    request().catch(() => undefined);
  } catch {
    // A booking that cannot be converted gets no reminder or event.
  }
}

/** The outcome of a refused cancellation or removal: the service's message, or the failure's own. */
function refused(error: unknown): Response {
  if (error instanceof RemoteException)
    return new Response(false, error.errorRemote?.message ?? error.message);
  return new Response(false, error instanceof Error ? error.message : String(error));
}

/**
 * The facade of the booking endpoints: availability by whole local days, the user's bookings, the
 * next and coming-up ones, one booking, cancelling and removing (as a `Response`), check-in,
 * attendees, a class's broadcast, the trainer's slots; and, after a purchase, a reminder one hour
 * before each booked slot and its event in the phone's calendar. The device keeps no booking data.
 */
export class BookingRepository {
  private readonly notifications: NotificationLocalRepository;
  private readonly remote: BookingRemoteRepository;
  private readonly calendarController: BookingCalendar;

  constructor(peers: Pick<FacadePeers, 'services' | 'clock' | 'preferences' | 'users' | 'calendar'>) {
    this.notifications = new NotificationLocalRepository(
      new Broadcast<TappedPayload>(),
      notificationDeps(peers),
    );
    this.remote = new BookingRemoteRepository(peers.preferences, peers.users);
    this.calendarController = peers.calendar;
  }

  /**
   * The bookable slots from the start of the local day of `from` to the end of the local day of
   * `to`, for one trainer and activity type when given.
   */
  async getAvailableBookings(
    from: DateTime,
    to: DateTime,
    trainerId: string | null = null,
    activityType: string | null = null,
  ): Promise<BookingList> {
    const first = from.toLocal();
    const last = to.toLocal();
    const start = DateTime.local(first.year, first.month, first.day);
    const end = DateTime.local(last.year, last.month, last.day, 24);
    return BookingModelAdapter.getBookings(
      await this.remote.getAvailableBookings(start, end, trainerId, activityType),
    );
  }

  /** The user's bookings between two times, whatever their status, in the service's order. */
  async getUserBookings(from: DateTime, to: DateTime): Promise<UserBookings> {
    const answer = await this.remote.getUserBookings(from, to);
    const bookings = present(answer.bookings).map((remote) =>
      BookingModelAdapter.getBookingDtoFromRemote(remote),
    );
    return new UserBookings({ bookings });
  }

  async getComingUp(bookingId: string | null = null): Promise<ComingUp> {
    return BookingModelAdapter.getComingUp(await this.remote.getComingUp(bookingId));
  }

  /** The next booking; null on any failure. */
  async getNextBooking(): Promise<MyBooking | null> {
    try {
      return BookingModelAdapter.getMyNextBooking(await this.remote.getNextBooking());
    } catch {
      return null;
    }
  }

  /** One booking; null on any failure. */
  async getBookingDetail(bookingId: string): Promise<BookingDetail | null> {
    try {
      return BookingModelAdapter.getBookingDetail(await this.remote.getBookingDetail(bookingId));
    } catch {
      return null;
    }
  }

  async getAttendees(bookingId: string, countOnly: boolean): Promise<Attendees> {
    return BookingModelAdapter.getAttendees(await this.remote.getAttendees(bookingId, countOnly));
  }

  /**
   * Reports attendance of a live class: `active` while watching (false when leaving) and the minutes
   * the report accounts for; what the report earned.
   */
  async attendClass(bookingId: string, active: boolean, durationInMinutes: number): Promise<Attended> {
    const request = new AttendingRequest({ active, durationInMinutes });
    return ModelAdapter.getAttended(await this.remote.attendClass(bookingId, request));
  }

  /** Checks in the athlete of a scanned code for its booking; the athlete as a user. */
  async attendClient(code: QRData): Promise<User> {
    const request = ModelAdapter.getAttendRequest(code);
    return ModelAdapter.getUserFromFriendRemote(await this.remote.attendClient(request));
  }

  /**
   * Cancels a booking; never fails: success when the service cancelled it (200), a failure without
   * message when it kept it (202), else a failure with the service's message.
   */
  async cancelBooking(detail: BookingDetail): Promise<Response> {
    try {
      const cancelled = await this.remote.cancelBooking(RequestModelAdapter.getCancelRequest(detail));
      return new Response(cancelled, '');
    } catch (error) {
      return refused(error);
    }
  }

  /** Removes a booking from the trainer's list; never fails, as `cancelBooking`. */
  async removeBooking(detail: BookingDetail): Promise<Response> {
    try {
      await this.remote.removeBooking(RequestModelAdapter.getCancelRequest(detail));
      return new Response(true, '');
    } catch (error) {
      return refused(error);
    }
  }

  /**
   * Leaves an event; completes once the service removed it. The reminder of each of its bookings is
   * cancelled without waiting.
   */
  async removeEvent(eventId: string): Promise<void> {
    const answer = await this.remote.removeEvent(eventId);
    for (const booking of present(answer.bookings)) {
      const id = NotificationModelAdapter.bookingNotificationId(booking.bookingId);
      void this.notifications.cancelNotification(id);
    }
  }

  /** Registers a class's broadcast; completes when the service accepted it. */
  startBroadcasting(detail: BookingDetail): Promise<void> {
    return this.remote.startBroadCasting(
      detail.bookingId ?? '',
      RequestModelAdapter.getStartBroadCastRequest(detail),
    );
  }

  async getEditBookingDetails(): Promise<EditBooking> {
    return BookingModelAdapter.getEditBooking(await this.remote.getEditBookingDetails());
  }

  /**
   * Changes one slot to the editor's day at its chosen start, length and venue; with the booking
   * being changed, what the editor did not choose stays the booking's own, and so does its type.
   * The changed slot.
   */
  async onSubmitEditBooking(
    bookingId: string,
    edit: BookingEdit,
    changing: InitialEdit | null,
  ): Promise<BookingDetail> {
    const request = RequestModelAdapter.getEditBookingRequest(bookingId, edit, changing);
    return BookingModelAdapter.getBookingDetail(await this.remote.editBooking(request));
  }

  /** Publishes new slots; true when the service stored them. */
  async onSubmitActivities(activities: readonly (Activity | null)[]): Promise<boolean> {
    return this.remote.createActivities(RequestModelAdapter.getActivitiesRequest(activities));
  }

  /**
   * Puts the bookings just bought into the phone: a reminder one hour before each start (none for a
   * start less than an hour away) and an event in the phone's calendar while calendar sync is on.
   * Completes once every request is made, without waiting for any; a failure of one, or a booking
   * that cannot be converted, stays with that request.
   */
  saveBookingDetails(bookings: readonly BookingDto[]): Promise<void> {
    for (const booking of bookings) {
      issue(() =>
        this.notifications.scheduleNotification(NotificationModelAdapter.getBookingNotification(booking)),
      );
      issue(() => this.calendarController.addToCalendar(ModelAdapter.getCalendarEventDetail(booking)));
    }
    return Promise.resolve();
  }

  /** The device keeps no booking data: nothing to delete. */
  deleteAll(): Promise<void> {
    return Promise.resolve();
  }
}
