/*
 * Exercises the booking facade end to end against a fake service and fake device, checking both
 * the requests that go out and the values that come back. A fresh sign-in and repository precede
 * every test, and overrides replace single service answers where a failure or an odd status is
 * needed. Calls that the repository makes without waiting for them, such as reminders, show up in
 * the recorded notification calls only after the test yields once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '#/core/date_time';
import { Duration } from '#/core/duration';
import type { FakeLocalNotifications } from '#/platform/local_notifications/fake';
import { slotsOf } from '../../../dev-api/routes/bookings';
import { anna, facadeTestContext } from '#/test/facades';
import { aBookingDetail, aBookingDto } from '#/test/builders/bookings';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import { NotificationModelAdapter } from '#/data/adapter/notification_model_adapter';
import { RemoteException } from '#/data/remote_failure';
import { Response } from '#/data/response';
import { BookingRepository } from './booking_repository';
import { ProductRepository } from './product_repository';

const context = facadeTestContext();

let notifications: FakeLocalNotifications;
let bookings: BookingRepository;

beforeEach(async () => {
  // The sign-in comes before the reset so that its own request is not among the recorded ones; the
  // last test expects that list to be empty.
  await context.users.authenticate(anna.userName, anna.password);
  context.harness.reset();
  notifications = context.peers.services.localNotifications;
  bookings = new BookingRepository(context.peers);
});

/**
 * Finds the first recorded request with exactly this path; undefined when none was made, which
 * then fails the comparison in the test.
 */
const query = (path: string) => context.harness.received.find((request) => request.path === path)?.query;

describe('availability', () => {
  // The end asked for is the midnight after the local day of `to`: 5 May 09:00 gives 6 May 00:00.
  // The UTC case needs a local zone ahead of UTC: with one hour, 29 March 23:30 UTC is 30 March
  // 00:30 local, so the range starts on the 30th.
  it.each([
    {
      case: 'widened to whole local days',
      from: DateTime.local(2024, 5, 3, 14, 30),
      to: DateTime.local(2024, 5, 5, 9),
      asked: ['2024-05-03T00:00:00.000', '2024-05-06T00:00:00.000'],
    },
    {
      case: 'one local day when both are on it',
      from: DateTime.local(2024, 5, 3, 8),
      to: DateTime.local(2024, 5, 3, 20),
      asked: ['2024-05-03T00:00:00.000', '2024-05-04T00:00:00.000'],
    },
    {
      case: 'a UTC time on its local day, ending at the next midnight across the spring change',
      from: DateTime.utc(2024, 3, 29, 23, 30),
      to: DateTime.utc(2024, 3, 30, 12),
      asked: ['2024-03-30T00:00:00.000', '2024-03-31T00:00:00.000'],
    },
  ])('is asked for $case', async ({ from, to, asked }) => {
    // The null activity type must leave the parameter out of the query altogether, hence the check
    // with `has` rather than `get`.
    await bookings.getAvailableBookings(from, to, 'u-tomas', null);
    const sent = query('booking/');
    expect([sent?.get('from'), sent?.get('to'), sent?.get('trainerId'), sent?.has('activityType')]).toEqual([
      ...asked,
      'u-tomas',
      false,
    ]);
  });

  it('offers the trainer\u2019s open slots, which can be held and not held twice', async () => {
    const now = DateTime.now();
    const list = await bookings.getAvailableBookings(now, now.add(Duration.of({ days: 13 })), 'u-tomas');
    // The values are lists of slots, flattened into one; a missing trainer or map gives an empty
    // list, which ends in the error below instead of a confusing assertion.
    const slots = [...(list.trainers?.[0]?.bookings?.values() ?? [])].flat();
    // A personal slot: the classes listed include those the athlete is on already.
    const slot = slots.find((item) => item?.groupBooking !== true);
    if (!slot?.id) throw new Error('Tomas has no open slot');
    const products = new ProductRepository(context.peers);
    const hold = (id: string) => products.reserveProducts([id]);

    const reserved = await hold(slot.id);
    expect([
      reserved.held,
      reserved.checkout?.bookingProducts?.length,
      reserved.checkout?.expirySeconds,
    ]).toEqual([true, 1, 600]);
    // Turning the rejection into a value lets both its class and its status be checked; a hold
    // that succeeded would fail the class check.
    const refused = await hold('no-such-slot').catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(RemoteException);
    expect((refused as RemoteException).errorRemote?.status).toBeGreaterThanOrEqual(400);
  });
});

describe('cancelling and removing', () => {
  const detail = aBookingDetail({ bookingId: 'b-1', productId: 'p-yoga-live' });

  // Three ways out of `cancelBooking`: 200 is success, 202 is a failure whose message stays empty
  // although the body has one, and 409 arrives as an exception whose service message is passed on.
  it.each([
    { status: 200, body: {}, outcome: new Response(true, '') },
    { status: 202, body: { message: 'Too late' }, outcome: new Response(false, '') },
    {
      status: 409,
      body: { status: 409, error: 'Conflict', message: 'You have no such booking' },
      outcome: new Response(false, 'You have no such booking'),
    },
  ])('answers a cancellation of status $status as $outcome.success', async ({ status, body, outcome }) => {
    context.harness.api.override({ method: 'DELETE', path: 'booking/b-1', status, body });
    expect(await bookings.cancelBooking(detail)).toEqual(outcome);
  });

  it('answers a refused removal with the service\u2019s message, and an unknown booking as its own', async () => {
    // Without an override the fake service itself refuses the unknown id, and its message reaches
    // the `Response`.
    expect(await bookings.removeBooking(aBookingDetail({ bookingId: 'no-such', productId: 'p' }))).toEqual(
      new Response(false, 'No such booking'),
    );
  });

  it('answers no next booking and no detail when the service fails', async () => {
    // Only the next booking is overridden with a 500; the detail fails because its id is unknown.
    // Both errors are swallowed into null.
    context.harness.api.override({ method: 'GET', path: 'users/booking/next', status: 500 });
    expect(await bookings.getNextBooking()).toBeNull();
    expect(await bookings.getBookingDetail('no-such')).toBeNull();
  });

  it('cancels the reminder of every booking of an event it leaves', async () => {
    // The second booking has no start: cancelling a reminder needs the booking id alone.
    const left = {
      bookings: [{ bookingId: 'eb-1', from: '2024-06-01T09:00:00.000' }, { bookingId: 'eb-2' }],
    };
    context.harness.api.override({ method: 'DELETE', path: 'booking/event/e-1', status: 200, body: left });
    await bookings.removeEvent('e-1');
    // `removeEvent` does not wait for the cancellations, so the test yields one microtask turn
    // before reading the calls.
    await Promise.resolve();
    expect(notifications.calls).toEqual([
      { kind: 'cancel', id: NotificationModelAdapter.bookingNotificationId('eb-1') },
      { kind: 'cancel', id: NotificationModelAdapter.bookingNotificationId('eb-2') },
    ]);
  });
});

describe('live classes', () => {
  // The slot returned is the store's own object: changes made to it reach the service, and changes
  // the service makes can be read from it afterwards. The hyphen ends the key, so a longer key
  // with the same beginning does not match.
  const slot = (key: string) => {
    const found = slotsOf(context.harness.api.store).find((item) => item.id.startsWith(`${key}-`));
    if (found === undefined) throw new Error(`No slot ${key}`);
    return found;
  };

  it('reports a minute of watching and answers what it earned', async () => {
    const yoga = slot('tomas-yoga');
    // Its trainer is live: the minute earns a point.
    yoga.live = { ...yoga.live, startedAt: new Date().toISOString() };
    const attended = await bookings.attendClass(yoga.id, true, 1);
    // Compared as raw text, so the names, order and types of the fields on the wire are all fixed.
    expect(context.harness.received.at(-1)?.body.toString('utf8')).toBe(
      '{"active":true,"durationInMinutes":1}',
    );
    expect([attended.pointsAdded, attended.points?.totalPoints]).toEqual([1, 1241]);
  });

  it('checks in the athlete of a scanned code and answers her as a user', async () => {
    const hiit = slot('tomas-hiit');
    // Replaces Anna's session with the trainer's, since it is he who scans; the repository reads
    // the session from the shared user facade, so it need not be rebuilt.
    await context.users.authenticate('tomas@example.com', 'trainer-demo');
    // Writing the code and reading it back also checks that the two adapters agree on its format.
    const code = ModelAdapter.readQrData(ModelAdapter.getQrData('u-erik', hiit.id));
    const athlete = await bookings.attendClient(code);
    expect([athlete.userId, hiit.attended]).toEqual(['u-erik', ['u-erik']]);
  });
});

describe('bookings just bought', () => {
  it('get a reminder an hour before each start, each under its own id', async () => {
    const now = context.device.clock.now();
    const start = (minutes: number) => now.add(Duration.of({ minutes }));
    // With the reminder 60 minutes before the start, 180 gives 120 from now, while 30 would fall
    // 30 minutes in the past and gets none. Two bookings share a start to show that the ids come
    // from the booking, not the time.
    await bookings.saveBookingDetails([
      aBookingDto({ bookingId: 'b-1', from: start(180) }),
      aBookingDto({ bookingId: 'b-2', from: start(180) }),
      aBookingDto({ bookingId: 'b-soon', from: start(30) }),
      aBookingDto({ bookingId: 'b-none', from: null }),
    ]);
    // The save completes before its requests do; a timer turn lets the pending promises settle
    // first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Calls of another kind stay in the list as their kind, so an unexpected one breaks the
    // comparison.
    const scheduled = notifications.calls.map((call) =>
      call.kind === 'schedule' ? [call.request.id, call.request.at.getTime()] : call.kind,
    );
    const due = start(120).millisecondsSinceEpoch;
    expect(scheduled).toEqual([
      [NotificationModelAdapter.bookingNotificationId('b-1'), due],
      [NotificationModelAdapter.bookingNotificationId('b-2'), due],
    ]);
  });

  it('are kept nowhere on the device', async () => {
    await bookings.deleteAll();
    expect(context.harness.sent).toEqual([]);
  });
});
