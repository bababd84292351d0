/*
 * Pins down how booking answers and request bodies look as JSON. The first group sends texts
 * through a record type and back, reloads built records, and checks that a value of the wrong JSON
 * type makes the entire read throw with the place of the offending field. The second group covers
 * the request bodies, which are only written here. The key lists at the top feed the expected
 * texts, so a change to a codec's key order has to be repeated in them.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '#/core/date_time';
import { JsonTypeError, parseJson, stringifyJson, type JsonMap } from '#/core/json';
import { aBookingProductRemote, aBookingRemote, aTrainerRemote } from '#/test/builders/bookings';
import '#/test/date_time_equality';
import { filled, roundTrip, type Readable } from '#/test/json_text';
import {
  ActivitiesRequest,
  ActivityCreateDetailRequest,
  AttendRequest,
  AttendResponse,
  AttendeesRemote,
  AttendingRequest,
  BookingProductRemote,
  BookingUpdateRequest,
  BookingsRemote,
  ComingUpRemote,
  EditBookingRemote,
  UserBookingsRemote,
} from './bookings';

/**
 * These lists give keys in the order they are written, not in the order of the input; the
 * comparison is textual, so a swapped pair fails the rows that use it.
 */
const locationKeys = 'id,city,venueName,latitude,longitude,streetName,venueIconUrl';
/**
 * The slot in the second row sets id, from, price, capacity and location; the other thirteen keys
 * are expected as null.
 */
const bookingKeys =
  'id,name,subtitle,description,bookingType,productType,productId,typeName,from,to,price,imageUrl,trainer,' +
  'status,online,groupBooking,capacity,location';
/**
 * Ends with eventDetail, as BookingProductRemote's codec does. The booked-class row sends that key
 * first, which shows that the output order comes from the codec.
 */
const bookedKeys =
  'productDetail,bookingId,name,subtitle,from,startTimeUtc,to,endTimeUtc,type,trainer,participants,liveDetails,' +
  'canEdit,canRemove,canCancel,status,location,onDemandUrl,attending,inBooking,purchasedWithSubscription,bookable,eventDetail';
/**
 * The coming-up row sets title and durationMinutes, leaving six keys to be written as null.
 */
const previousKeys = 'title,subtitle,onDemandUrl,bookingId,productId,trainer,durationMinutes,imageUrl';

describe('booking answers read from and written to JSON', () => {
  // Each row holds the test name, the record type, the JSON read and the JSON expected back. A
  // missing key comes back as an explicit null, while an empty list stays [] and a null entry
  // keeps its place. Numbers follow the field kind: price 250 is written 250.0 and latitude 59
  // becomes 59.0, but capacity 12 and location id 7 stay whole. A date without a zone gains
  // milliseconds but no Z, and endTimeUtc accepts "not a date" because it is a text field.
  it.each<[string, Readable, string, string]>([
    [
      'availability with no trainers, no coupons and no filters',
      BookingsRemote,
      '{"trainers":[],"availableCoupons":null}',
      '{"trainers":[],"availableCoupons":null,"availableFilters":null}',
    ],
    [
      'availability with a slot, a coupon and a filter',
      BookingsRemote,
      '{"trainers":[{"id":"t1","bookings":[{"id":"s1","from":"2021-03-01T10:00:00","price":250,"capacity":12,' +
        '"location":{"id":7,"latitude":59}}]}],"availableCoupons":[{"price":99,"count":2}],' +
        '"availableFilters":[{"id":"f1","type":"YOGA","name":"Yoga"}]}',
      '{"trainers":[{"id":"t1","firstName":null,"lastName":null,"imageUrl":null,"bookings":[' +
        filled(bookingKeys, {
          id: '"s1"',
          from: '"2021-03-01T10:00:00.000"',
          price: '250.0',
          capacity: '12',
          location: filled(locationKeys, { id: '7', latitude: '59.0' }),
        }) +
        ']}],"availableCoupons":[{"price":99.0,"created":null,"type":null,"name":null,"count":2,"productUuid":null}],' +
        '"availableFilters":[{"id":"f1","type":"YOGA","name":"Yoga"}]}',
    ],
    [
      "the user's bookings, an empty place kept",
      UserBookingsRemote,
      '{"bookings":[null]}',
      '{"bookings":[null]}',
    ],
    [
      'coming up, with a recording',
      ComingUpRemote,
      '{"title":"Next","previous":[{"title":"Yoga","durationMinutes":45}]}',
      `{"title":"Next","bookings":null,"previous":[${filled(previousKeys, { title: '"Yoga"', durationMinutes: '45' })}]}`,
    ],
    [
      "a trainer's choices",
      EditBookingRemote,
      '{"productTypes":[{"type":"PT_ONE_ON_ONE","name":"PT"}],"locations":[{"venueName":"City Gym"}]}',
      `{"productTypes":[{"id":null,"type":"PT_ONE_ON_ONE","name":"PT"}],"locations":[${filled(locationKeys, { venueName: '"City Gym"' })}]}`,
    ],
    [
      'a booked class: its UTC times stay texts, "eventDetail" last',
      BookingProductRemote,
      '{"eventDetail":{"productId":"e1"},"startTimeUtc":"2021-03-01T09:00:00","endTimeUtc":"not a date",' +
        '"liveDetails":{"channelId":4711,"rtmpUrl":""},"bookingId":"b1"}',
      filled(bookedKeys, {
        bookingId: '"b1"',
        startTimeUtc: '"2021-03-01T09:00:00"',
        endTimeUtc: '"not a date"',
        liveDetails: '{"channelName":null,"channelId":4711,"chatRoom":null,"rtmpUrl":"","streamUrl":null}',
        eventDetail:
          '{"productId":"e1","name":null,"startDate":null,"endDate":null,"capacity":null,"online":null,' +
          '"location":null,"subtitle":null,"imageUrl":null,"trainer":null}',
      }),
    ],
    ['attendees by count only', AttendeesRemote, '{"count":12}', '{"count":12,"attendees":null}'],
    [
      'points for attending',
      AttendResponse,
      '{"pointsAdded":5,"currentPoints":{"totalPoints":125}}',
      '{"pointsAdded":5,"currentPoints":{"lastSync":null,"totalPoints":125,"totalAllowedSteps":null,' +
        '"totalAllowedBookingPoints":null,"pointsToday":null,"bookingPointsToday":null,"stepPointsToday":null,"invitePointsToday":null}}',
    ],
  ])('%s', (_, type, json, written) => {
    expect(roundTrip(type, json)).toBe(written);
  });

  // Goes from object to text and back, so the values set by the builders must survive both
  // directions. The null beside the built slot checks that a gap in a list is kept.
  it('reload a built trainer with slots and a booked class as they were', () => {
    const trainer = aTrainerRemote({ bookings: [aBookingRemote(), null] });
    expect(
      BookingsRemote.fromJson(parseJson(stringifyJson(new BookingsRemote({ trainers: [trainer] })))),
    ).toEqual(new BookingsRemote({ trainers: [trainer] }));
    const booked = aBookingProductRemote();
    expect(BookingProductRemote.fromJson(parseJson(stringifyJson(booked)))).toEqual(booked);
  });

  // The last column is text looked for in the error message, either the full path or just a part
  // of it. In the first row the empty object at index 0 is a valid slot, so the path must name
  // bookings[1]. Capacity 12.0 is refused although it equals 12, whereas the floating price above
  // accepts 250.
  it.each<[string, Readable, string, string]>([
    [
      'a price as text deep in the slots',
      BookingsRemote,
      '{"trainers":[{"bookings":[{},{"price":"250"}]}]}',
      'BookingsRemote.trainers[0].bookings[1].price',
    ],
    ['a floating capacity', BookingsRemote, '{"trainers":[{"bookings":[{"capacity":12.0}]}]}', 'capacity'],
    [
      'a UTC start as a number',
      BookingProductRemote,
      '{"startTimeUtc":1614589200}',
      'BookingProductRemote.startTimeUtc',
    ],
    [
      'a participant that is not an object',
      BookingProductRemote,
      '{"participants":["u1"]}',
      'participants[0]',
    ],
  ])('%s fails the whole read', (_, type, json, where) => {
    // Wrapped in a function because toThrow makes the call itself; both expectations run the read
    // afresh.
    const read = () => type.fromJson(parseJson(json));
    expect(read).toThrow(JsonTypeError);
    expect(read).toThrow(where);
  });
});

describe('booking request bodies', () => {
  // Rows need only toJson, as nothing is read back. DateTime.local counts months from 1, so (2021,
  // 3, 2, 9, 15) is written as 2021-03-02T09:15:00.000, without a zone suffix. In the last row
  // false and 0 must appear in the body: dropping them as empty would lose the news that the
  // athlete left.
  it.each<[string, { toJson(): JsonMap }, string]>([
    [
      'a batch of slots, dates in local time',
      new ActivitiesRequest({
        activities: [
          new ActivityCreateDetailRequest({
            locationId: 7,
            date: DateTime.local(2021, 3, 1, 10),
            durationInMinutes: 30,
            activityType: 'PT_ONE_ON_ONE',
            visible: true,
          }),
        ],
      }),
      '{"activities":[{"locationId":7,"date":"2021-03-01T10:00:00.000","durationInMinutes":30,"activityType":"PT_ONE_ON_ONE","visible":true}]}',
    ],
    [
      'a changed slot',
      new BookingUpdateRequest({
        locationId: 7,
        date: DateTime.local(2021, 3, 2, 9, 15),
        durationInMinutes: 45,
        activityType: 'PT_ONE_ON_ONE',
        visible: true,
        bookingUuid: 'slot-1',
      }),
      '{"locationId":7,"date":"2021-03-02T09:15:00.000","durationInMinutes":45,"activityType":"PT_ONE_ON_ONE","visible":true,"bookingUuid":"slot-1"}',
    ],
    ['a check-in', new AttendRequest({ bookingId: 'b7', userId: 'u1' }), '{"bookingId":"b7","userId":"u1"}'],
    [
      'leaving a live class',
      new AttendingRequest({ active: false, durationInMinutes: 0 }),
      '{"active":false,"durationInMinutes":0}',
    ],
  ])('%s', (_, body, written) => {
    expect(stringifyJson(body.toJson())).toBe(written);
  });
});
