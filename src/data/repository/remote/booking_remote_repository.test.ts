/*
 * Runs the operations of `BookingRemoteRepository` against the dev-api service and checks both the
 * request sent and the answer as the repository hands it on. `operations()` describes one row per
 * operation, and `expectOperation` takes a row together with the harness. The later tests pin down
 * how queries are written and which value a failure carries for each kind of refusal. The rows
 * share the session token and the store of the service: a call may change either first, and a
 * result may read the store afterwards to see the effect.
 */
import { describe, expect, it } from 'vitest';
import { slotsOf, type Slot } from '../../../../dev-api/routes/bookings';
import { DateTime, Duration } from '#/core/date_time';
import type { FriendRemote } from '#/data/dto/remote/people';
import {
  ActivitiesRequest,
  ActivityCreateDetailRequest,
  AttendingRequest,
  AttendRequest,
  BookingUpdateRequest,
  CancelBookingRequest,
  type AttendeesRemote,
  type AttendResponse,
  type BookingProductRemote,
  type BookingsRemote,
  type ComingUpRemote,
  type EditBookingRemote,
  type UserBookingsRemote,
} from '#/data/dto/remote/bookings';
import { ErrorRemote } from '#/data/dto/remote/error';
import { StartBroadcastRequest, type EventBookingListRemote } from '#/data/dto/remote/product';
import {
  annaToken,
  expectOperation,
  failureOf,
  remoteTestContext,
  tomasToken,
  type OperationRow,
} from '#/test/remote_repository';
import { BookingRemoteRepository } from './booking_remote_repository';
import { HttpResponse } from './http_client';

const context = remoteTestContext();
/**
 * Built anew at each use, from the preferences and the session that the context holds at that
 * moment.
 */
const repository = () => new BookingRemoteRepository(context.preferences, context.session);

/** The `nth` slot of a key of the stand-in's weekly schedule. */
function slot(key: string, nth = 0): Slot {
  // The dash after the key keeps a key from matching a longer word that merely starts with it;
  // `nth` counts from 0 in the order of `slotsOf`. The slot is the store's own object, not a copy,
  // so a row can change it before a call and read the effect after it.
  const found = slotsOf(context.harness.api.store).filter((item) => item.id.startsWith(`${key}-`))[nth];
  // A changed schedule stops the test here with the key and index, instead of failing later on an
  // undefined slot.
  if (found === undefined) throw new Error(`No slot ${key} #${nth}`);
  return found;
}

const today = () => DateTime.now().startOfDay();
const inTwoWeeks = () => today().add(Duration.of({ days: 14 }));
const iso = (value: DateTime) => value.toIso8601String();
const cancel = (booked: Slot) =>
  new CancelBookingRequest({ bookingId: booked.id, productId: booked.productId });

/**
 * The whole table is built for each test, though one row of it is used. Anything that changes the
 * token or the store therefore belongs inside `call`; done while the table is built, it would
 * affect the other rows too.
 */
function operations(): Record<string, OperationRow> {
  const yoga = slot('tomas-yoga');
  const laterYoga = slot('tomas-yoga', 1);
  // Index 2 is the third morning slot. Together with both yoga slots and the second HIIT slot it
  // makes up the weekly classes that `getUserBookings` expects for u-anna; the first HIIT slot is
  // not among them.
  const training = slot('tomas-pt-morning', 2);
  const hiit = slot('tomas-hiit');
  const laterHiit = slot('tomas-hiit', 1);
  return {
    getAvailableBookings: {
      // Both filters are given here, so both appear in the query; the test of written dates covers
      // the empty ones.
      call: () => repository().getAvailableBookings(today(), inTwoWeeks(), 'u-tomas', 'GROUP_ONLINE'),
      method: 'GET',
      path: 'booking/',
      query: {
        from: iso(today()),
        to: iso(inTwoWeeks()),
        trainerId: 'u-tomas',
        activityType: 'GROUP_ONLINE',
      },
      token: annaToken,
      // `every` would also be true for an empty list, so the status looked up next matters: it can
      // be "BOOKED" only if the yoga slot really is in the list.
      result: (answer: BookingsRemote) => [
        answer.trainers?.map((trainer) => trainer?.id),
        answer.trainers?.[0]?.bookings?.every((item) => item?.productId === 'p-yoga-live'),
        // A class the athlete is on stays listed, marked as hers.
        answer.trainers?.[0]?.bookings?.find((item) => item?.id === yoga.id)?.status,
        answer.availableCoupons?.map((coupon) => coupon?.productUuid),
        answer.availableFilters?.length,
      ],
      // One entry per coupon held: three of personal training, one of a live class.
      expected: [['u-tomas'], true, 'BOOKED', ['p-pt-60', 'p-pt-60', 'p-pt-60', 'p-yoga-live'], 3],
    },
    getUserBookings: {
      call: () => repository().getUserBookings(today(), inTwoWeeks()),
      method: 'GET',
      path: 'users/booking/',
      query: { from: iso(today()), to: iso(inTwoWeeks()) },
      token: annaToken,
      // The expected weekly slots are sorted by start time, because their order depends on the day
      // the test runs.
      result: (answer: UserBookingsRemote) => answer.bookings?.map((item) => [item?.id, item?.status]),
      // The two classes live this hour come first.
      expected: [
        ['live-now-stretch', 'BOOKED'],
        ['live-now-yoga', 'BOOKED'],
        ...[yoga, laterYoga, training, laterHiit]
          .sort((a, b) => Date.parse(a.from) - Date.parse(b.from))
          .map((item) => [item.id, 'BOOKED']),
      ],
    },
    getNextBooking: {
      call: () => repository().getNextBooking(),
      method: 'GET',
      path: 'users/booking/next',
      token: annaToken,
      result: (next: BookingProductRemote) => [next.bookingId, next.inBooking, next.eventDetail?.name],
      // The class live this hour is the next one until it ends: a session of the online stretch week.
      expected: ['live-now-stretch', true, 'Stretch week'],
    },
    getComingUp: {
      call: () => repository().getComingUp(yoga.id),
      method: 'GET',
      path: 'booking/comingUp',
      query: { bookingId: yoga.id },
      token: annaToken,
      // `bookings` holds what lies ahead, with the yoga slot named in the query among them; of
      // `previous` the trainers alone are compared.
      result: (answer: ComingUpRemote) => [
        answer.bookings?.map((item) => item?.id),
        answer.previous?.map((item) => item?.trainer?.userId),
      ],
      expected: [
        ['live-now-stretch', 'live-now-yoga', yoga.id, laterYoga.id],
        ['u-tomas', 'u-tomas'],
      ],
    },
    getBookingDetail: {
      call: () => repository().getBookingDetail(yoga.id),
      method: 'GET',
      path: `booking/${yoga.id}`,
      token: annaToken,
      // The channel name is made of "class-" and the slot id, so it can be worked out from the
      // slot found above.
      result: (detail: BookingProductRemote) => [
        detail.productDetail?.id,
        detail.participants?.map((item) => item?.userId),
        detail.liveDetails?.channelName,
      ],
      expected: ['p-yoga-live', ['u-anna', 'u-erik'], `class-${yoga.id}`],
    },
    cancelBooking: {
      // The request record is split up: its booking id goes into the path and its product id into
      // the query, and the DELETE has no body.
      call: () => repository().cancelBooking(cancel(training)),
      method: 'DELETE',
      path: `booking/${training.id}`,
      query: { productId: 'p-pt-60' },
      token: annaToken,
      // The participants are read after the call, from the store's own slot: the empty list shows
      // that the service really took u-anna off, beyond the true that came back.
      result: (cancelled: boolean) => [cancelled, training.participants],
      expected: [true, []],
    },
    removeBooking: {
      call: () => repository().removeBooking(cancel(yoga)),
      method: 'DELETE',
      path: `booking/remove/${yoga.id}`,
      query: { productId: 'p-yoga-live' },
      token: annaToken,
      // The detail row lists u-anna and u-erik on this slot, so removing the first has to leave
      // exactly u-erik.
      result: (removed: boolean) => [removed, yoga.participants],
      expected: [true, ['u-erik']],
    },
    removeEvent: {
      call: () => {
        // Puts u-anna on the first stored event before the request, so that there is a
        // participation to remove. The answer then lists the event's two bookings.
        context.harness.api.store
          .get<{ events: { participants: string[] }[] }>('products')
          .events[0]?.participants.push('u-anna');
        return repository().removeEvent('e-bootcamp');
      },
      method: 'DELETE',
      path: 'booking/event/e-bootcamp',
      token: annaToken,
      result: (answer: EventBookingListRemote) => answer.bookings?.map((booking) => booking?.bookingId),
      expected: ['eb-bootcamp-1', 'eb-bootcamp-2'],
    },
    attendClass: {
      call: () => {
        // Its trainer is live: the minute earns a point.
        yoga.live = { ...yoga.live, startedAt: new Date().toISOString() };
        // The spread above keeps the other live fields and renews the start time alone. One active
        // minute earns 1 point, and the expected total of 1241 already includes it.
        return repository().attendClass(
          yoga.id,
          new AttendingRequest({ active: true, durationInMinutes: 1 }),
        );
      },
      method: 'POST',
      path: `booking/v2/${yoga.id}/attend`,
      token: annaToken,
      body: { active: true, durationInMinutes: 1 },
      result: (answer: AttendResponse) => [answer.pointsAdded, answer.currentPoints?.totalPoints],
      expected: [1, 1241],
    },
    getAttendees: {
      // The flag travels as the text "false" in the query; with it, the answer carries the people
      // as well as their count.
      call: () => repository().getAttendees(yoga.id, false),
      method: 'GET',
      path: `booking/${yoga.id}/attendees`,
      query: { countOnly: 'false' },
      token: annaToken,
      result: (answer: AttendeesRemote) => [answer.count, answer.attendees?.map((item) => item?.userId)],
      expected: [2, ['u-anna', 'u-erik']],
    },
    attendClient: {
      call: () => {
        // The token changes inside the call, just before the request, so this row runs as the
        // trainer while the table's other rows keep u-anna's.
        context.session.token = tomasToken;
        return repository().attendClient(new AttendRequest({ bookingId: hiit.id, userId: 'u-erik' }));
      },
      method: 'POST',
      path: 'booking/attendee',
      token: tomasToken,
      body: { bookingId: hiit.id, userId: 'u-erik' },
      // Attendance is checked twice: in the person handed back, and in the list kept on the
      // store's slot.
      result: (client: FriendRemote) => [client.userId, client.attended, hiit.attended],
      expected: ['u-erik', true, ['u-erik']],
    },
    getEditBookingDetails: {
      call: () => repository().getEditBookingDetails(),
      method: 'GET',
      path: 'booking/edit',
      token: annaToken,
      result: (answer: EditBookingRemote) => [
        answer.productTypes?.map((item) => item?.type),
        answer.locations?.map((item) => item?.venueName),
      ],
      expected: [
        ['PT_ONE_ON_ONE', 'GROUP_LOCATION', 'GROUP_ONLINE'],
        ['City Gym', 'Hagaparken, the big lawn', 'Ringen Studio'],
      ],
    },
    createActivities: {
      call: () => {
        context.session.token = tomasToken;
        // Three days and then twelve hours after midnight, which the expected body works out in
        // the same way so that both give the same text.
        const start = today()
          .add(Duration.of({ days: 3 }))
          .add(Duration.of({ hours: 12 }));
        return repository().createActivities(
          new ActivitiesRequest({
            activities: [
              new ActivityCreateDetailRequest({
                locationId: 1,
                date: start,
                durationInMinutes: 30,
                activityType: 'PT_ONE_ON_ONE',
                visible: true,
              }),
            ],
          }),
        );
      },
      method: 'PUT',
      path: 'booking/activity',
      token: tomasToken,
      body: {
        activities: [
          {
            locationId: 1,
            date: iso(
              today()
                .add(Duration.of({ days: 3 }))
                .add(Duration.of({ hours: 12 })),
            ),
            durationInMinutes: 30,
            activityType: 'PT_ONE_ON_ONE',
            visible: true,
          },
        ],
      },
      // The count of 1 works because no slot of the weekly schedule lasts 30 minutes: the one
      // found is the activity just created.
      result: (done: boolean) => [
        done,
        slotsOf(context.harness.api.store).filter((item) => item.durationMinutes === 30).length,
      ],
      expected: [true, 1],
    },
    editBooking: {
      call: () => {
        context.session.token = tomasToken;
        // The start is parsed from the slot's text and written out again, and the body expects
        // `hiit.from` unchanged, so the round trip must keep the text character for character.
        return repository().editBooking(
          new BookingUpdateRequest({
            locationId: 2,
            date: DateTime.parse(hiit.from),
            durationInMinutes: 60,
            activityType: 'GROUP_LOCATION',
            visible: false,
            bookingUuid: hiit.id,
          }),
        );
      },
      method: 'POST',
      path: 'booking/activity',
      token: tomasToken,
      body: {
        locationId: 2,
        date: hiit.from,
        durationInMinutes: 60,
        activityType: 'GROUP_LOCATION',
        visible: false,
        bookingUuid: hiit.id,
      },
      // The new location comes from the answer, whereas the visibility is read from the store's
      // slot, which shows that the edit was kept.
      result: (changed: BookingProductRemote) => [changed.location?.id, changed.canEdit, hiit.visible],
      expected: [2, true, false],
    },
    startBroadCasting: {
      call: () => {
        context.session.token = tomasToken;
        return repository().startBroadCasting(
          yoga.id,
          new StartBroadcastRequest({ productId: 'p-yoga-live', channelName: 'yoga', channelId: 7 }),
        );
      },
      method: 'POST',
      path: `booking/live/${yoga.id}`,
      token: tomasToken,
      body: { productId: 'p-yoga-live', channelName: 'yoga', channelId: 7 },
      // The operation completes without a value, so its effect is read from the slot: the channel
      // name of the request is now the live one.
      result: (nothing: unknown) => [nothing, yoga.live?.channelName],
      expected: [undefined, 'yoga'],
    },
  };
}

describe('BookingRemoteRepository against the stand-in', () => {
  // The names are written out because `it.each` needs them while tests are collected, whereas the
  // table reads the store and is built inside the test. A new row in `operations()` runs only once
  // its name is added here.
  it.each([
    'getAvailableBookings',
    'getUserBookings',
    'getNextBooking',
    'getComingUp',
    'getBookingDetail',
    'cancelBooking',
    'removeBooking',
    'removeEvent',
    'attendClass',
    'getAttendees',
    'attendClient',
    'getEditBookingDetails',
    'createActivities',
    'editBooking',
    'startBroadCasting',
  ])('%s', async (name) => {
    const row = operations()[name];
    // A name without a row fails with that name, and the check also rules out undefined for the
    // line below.
    if (row === undefined) throw new Error(`No row ${name}`);
    await expectOperation(context.harness, row);
  });

  // The last argument of the second UTC date is 5 microseconds, which gives ".000005Z"; with no
  // microseconds the text stops at three decimals. The empty trainer id and the null activity type
  // both vanish from the first query.
  it('writes local dates without an offset and UTC ones with "Z", colons encoded, and leaves out empty filters', async () => {
    await repository().getAvailableBookings(
      DateTime.local(2024, 5, 10),
      DateTime.local(2024, 5, 11),
      '',
      null,
    );
    await repository().getUserBookings(
      DateTime.utc(2024, 5, 10, 22),
      DateTime.utc(2024, 5, 11, 22, 0, 0, 0, 5),
    );

    expect(context.harness.sent.map((request) => request.url.replace(context.harness.api.url, ''))).toEqual([
      'booking/?from=2024-05-10T00%3A00%3A00.000&to=2024-05-11T00%3A00%3A00.000',
      'users/booking/?from=2024-05-10T22%3A00%3A00.000Z&to=2024-05-11T22%3A00%3A00.000005Z',
    ]);
  });

  // A missing id and an empty one differ in the address: the first gives no "?", the second a bare
  // one. In "a b/c" the space becomes "+" and the slash "%2F", so the id stays one query value.
  it('asks for the coming-up bookings without a query, with an empty one, and with an id in one segment', async () => {
    await repository().getComingUp();
    await repository().getComingUp('');
    // The service refuses this id, but the request has been recorded by then, and the address is
    // what matters here.
    await failureOf(repository().getComingUp('a b/c'));
    expect(context.harness.sent.map((request) => request.url.replace(context.harness.api.url, ''))).toEqual([
      'booking/comingUp',
      'booking/comingUp?',
      'booking/comingUp?bookingId=a+b%2Fc',
    ]);
  });

  // An empty token is not the same as no token: the header is still sent as "Bearer " with nothing
  // after it, and the 401 comes from the service, not from a check on the phone.
  it('sends the empty token with nobody signed in, and ends the path with "?" for an empty product id', async () => {
    context.session.token = '';
    const failure = await failureOf(
      repository().cancelBooking(new CancelBookingRequest({ bookingId: 'b-1', productId: '' })),
    );
    expect(failure.errorRemote?.status).toBe(401);
    expect(context.harness.sent[0]?.url).toBe(`${context.harness.api.url}booking/b-1?`);
    expect(context.harness.sent[0]?.headers[0]).toEqual(['authorization', 'Bearer ']);
  });
});

describe('the failure rows of the bookings', () => {
  const errorBody = {
    status: 409,
    timestamp: '2024-05-02T10:00:00Z',
    error: 'Conflict',
    message: 'taken',
    path: '/b',
  };
  const request = new CancelBookingRequest({ bookingId: 'b-1', productId: 'p-1' });

  // 200, 201 and 202 all pass the client, which accepts 200 to 299, so the repository tells them
  // apart: true, a failure with the body's message, and false. The 409 already fails in the
  // client, and its body becomes an `ErrorRemote`.
  it.each<[string, number, unknown, { gives: unknown } | { fails: unknown }]>([
    ['200 completes with true', 200, {}, { gives: true }],
    ['202 completes with false', 202, undefined, { gives: false }],
    ['201 fails with the body\'s "message"', 201, { message: 'not now' }, { fails: 'not now' }],
    ['409 fails with the error body', 409, errorBody, { fails: new ErrorRemote(errorBody) }],
  ])('cancelBooking answered %s', async (_case, status, body, outcome) => {
    // The fixed answer must be in place before the call; it also means that no booking "b-1" has
    // to exist in the store.
    context.harness.api.override({ method: 'DELETE', path: 'booking/b-1', status, body });
    if ('gives' in outcome) {
      expect(await repository().cancelBooking(request)).toBe(outcome.gives);
      return;
    }
    expect((await failureOf(repository().cancelBooking(request))).value).toEqual(outcome.fails);
  });

  // Both statuses lie within 200 to 299, so the client hands the answers back and the repository
  // turns them into failures.
  it('fails a raw row with the answer itself, and the broadcast with the text and the answer', async () => {
    context.harness.api.override({ method: 'GET', path: 'users/booking/next', status: 204 });
    context.harness.api.override({ method: 'POST', path: 'booking/live/b-1', status: 201, body: { ok: 1 } });

    const raw = await failureOf(repository().getNextBooking());
    const broadcast = await failureOf(repository().startBroadCasting('b-1', new StartBroadcastRequest()));

    expect(raw.value).toBeInstanceOf(HttpResponse);
    expect((raw.value as HttpResponse).statusCode).toBe(204);
    // The text after "post" is the printed form of the response, which for an object body is its
    // JSON.
    expect(broadcast.value).toBe('Failed to load post {"ok":1}');
  });

  // The 500 carries a full error body, yet this operation reports the status text alone. The 502
  // belongs to an operation that would read such a body, but "gateway" is no JSON object, so it
  // falls back to the status text.
  it('fails a rethrow row with the status, and an error-json row without a JSON body with the status too', async () => {
    context.harness.api.override({ method: 'GET', path: 'booking/edit', status: 500, body: errorBody });
    context.harness.api.override({ method: 'POST', path: 'booking/attendee', status: 502, body: 'gateway' });

    expect((await failureOf(repository().getEditBookingDetails())).value).toBe('Http status error [500]');
    expect((await failureOf(repository().attendClient(new AttendRequest()))).value).toBe(
      'Http status error [502]',
    );
  });

  it("ends with the token source's own failure before anything is sent", async () => {
    const broken = new Error('no store');
    context.session.getAuthToken = () => Promise.reject(broken);
    try {
      // `toBe` asks for the very same error object, so the repository must neither wrap nor
      // replace it. The empty list of sent requests shows that the token is awaited before
      // anything goes out.
      await expect(repository().getNextBooking()).rejects.toBe(broken);
      expect(context.harness.sent).toEqual([]);
    } finally {
      // Puts back a source that reads the token at the time of each call, even when an expectation
      // above fails, so that the replaced method does not stay on the session object.
      context.session.getAuthToken = () => Promise.resolve(context.session.token);
    }
  });
});
