/**
 * Builders of booking records for tests: bookable slots, booked trainings and classes, the user's
 * bookings, generated slots and calendar entries. Each gives a small, plausible record (an online
 * yoga class with Erik Lind on Monday 1 March 2021, 10:00 to 11:00 local time) and takes any fields
 * to change. Nested records are made afresh on every call.
 */
import { DateTime } from '#/core/date_time';
import type { Init } from '#/core/json';
import {
  Activity,
  AvailableBooking,
  AvailableBookingDto,
  BookingDetail,
  BookingDto,
  BookingStatus,
  LiveBookingDetail,
  MyBooking,
  TrainerDto,
} from '#/data/dto/local/bookings';
import { BookingCalendarEvent } from '#/data/dto/local/calendar_event';
import { LocationRemote } from '#/data/dto/remote/people';
import {
  BookingLiveDetailRemote,
  BookingProductRemote,
  BookingRemote,
  TrainerRemote,
} from '#/data/dto/remote/bookings';
import { aFriendRemote, aLocation, aProfileRemote, aTrainer, aUser } from './people';
import { aProductDetailRemote } from './shop';

/** The start of the built bookings: Monday 1 March 2021, 10:00 local time. */
export const bookingStart = DateTime.local(2021, 3, 1, 10);
/** Their end, an hour later. */
export const bookingEnd = DateTime.local(2021, 3, 1, 11);

// Wire records

export function aLocationRemote(init: Init<LocationRemote> = {}): LocationRemote {
  // The spread comes last here and in the builders below, so a given field replaces its default
  // whole. Nested records are not merged, and a field given as undefined also displaces the
  // default. The id 7 is the one aLocation and anActivity use, so change them together.
  return new LocationRemote({
    id: 7,
    city: 'Stockholm',
    venueName: 'City Gym',
    latitude: 59.33,
    longitude: 18.06,
    ...init,
  });
}

export function aBookingRemote(init: Init<BookingRemote> = {}): BookingRemote {
  // The trainer is the member's profile with three fields renamed and the sign-in token removed.
  // Its other fields stay Anna's, such as userName 'anna' and her jid, so a test that reads those
  // must give its own trainer.
  return new BookingRemote({
    id: 'slot-1',
    name: 'Yoga',
    bookingType: 'CLASS',
    productType: 'GROUP_CLASS',
    productId: 'product-yoga',
    from: bookingStart,
    to: bookingEnd,
    price: 250,
    trainer: aProfileRemote({ userId: 'user-erik', firstName: 'Erik', lastName: 'Lind', token: null }),
    status: BookingStatus.active,
    online: true,
    groupBooking: true,
    capacity: 12,
    location: aLocationRemote(),
    ...init,
  });
}

/**
 * Carries the same id and name as the trainer inside its default slot, so the two agree until a
 * test changes one of them.
 */
export function aTrainerRemote(init: Init<TrainerRemote> = {}): TrainerRemote {
  return new TrainerRemote({
    id: 'user-erik',
    firstName: 'Erik',
    lastName: 'Lind',
    imageUrl: 'erik.jpg',
    bookings: [aBookingRemote()],
    ...init,
  });
}

/**
 * Holds the same four values as aLiveBookingDetail; a test that compares the wire and local forms
 * relies on both being changed together.
 */
export function aBookingLiveDetailRemote(init: Init<BookingLiveDetailRemote> = {}): BookingLiveDetailRemote {
  return new BookingLiveDetailRemote({
    channelName: 'yoga-1',
    channelId: 4711,
    chatRoom: 'yoga-1@rooms.chat.example',
    streamUrl: 'https://stream.example/yoga-1.m3u8',
    ...init,
  });
}

/** The booked yoga class; its UTC times are an hour behind (Stockholm in winter). */
export function aBookingProductRemote(init: Init<BookingProductRemote> = {}): BookingProductRemote {
  // This file and the shop builders import each other. That works because each calls the other's
  // builders inside function bodies, not while the modules load. The UTC texts are fixed and match
  // the local times where the zone is an hour ahead of UTC: 10:00 local is 09:00 UTC. Changing
  // `from` does not move startTimeUtc.
  return new BookingProductRemote({
    productDetail: aProductDetailRemote(),
    bookingId: 'booking-1',
    name: 'Yoga',
    from: bookingStart,
    startTimeUtc: '2021-03-01T09:00:00',
    to: bookingEnd,
    endTimeUtc: '2021-03-01T10:00:00',
    type: 'GROUP_CLASS',
    trainer: aFriendRemote(),
    participants: [],
    liveDetails: aBookingLiveDetailRemote(),
    canCancel: true,
    status: BookingStatus.active,
    location: aLocationRemote(),
    inBooking: true,
    ...init,
  });
}

// Local models

export function aLiveBookingDetail(init: Init<LiveBookingDetail> = {}): LiveBookingDetail {
  return new LiveBookingDetail({
    channelName: 'yoga-1',
    channelId: 4711,
    chatRoom: 'yoga-1@rooms.chat.example',
    streamUrl: 'https://stream.example/yoga-1.m3u8',
    ...init,
  });
}

/**
 * The day, time and duration texts are literals, not worked out from the dates. A test that moves
 * `from` to 12:00 still gets time '10:00' and fromUtc 09:00 unless it gives those too.
 */
export function aBookingDetail(init: Init<BookingDetail> = {}): BookingDetail {
  return new BookingDetail({
    bookingId: 'booking-1',
    productId: 'product-yoga',
    name: 'Yoga',
    day: 'Monday, 1 Mar',
    from: bookingStart,
    fromUtc: DateTime.utc(2021, 3, 1, 9),
    to: bookingEnd,
    toUtc: DateTime.utc(2021, 3, 1, 10),
    time: '10:00',
    duration: '60',
    online: true,
    trainer: aTrainer(),
    liveDetails: aLiveBookingDetail(),
    status: BookingStatus.active,
    location: aLocation(),
    inBooking: true,
    ...init,
  });
}

/**
 * Unlike the yoga records, this is a one-to-one training at the venue, not online. It shares the
 * id 'slot-1' with aBookingRemote, so give one of them another id when both are in a list.
 */
export function anAvailableBooking(init: Init<AvailableBooking> = {}): AvailableBooking {
  return new AvailableBooking({
    from: bookingStart,
    to: bookingEnd,
    id: 'slot-1',
    time: '10:00',
    duration: '60 min',
    price: 250,
    bookingType: 'PT',
    productType: 'PT_ONE_ON_ONE',
    trainer: aTrainer(),
    imageUrl: 'pt.jpg',
    name: 'Personal training',
    location: aLocation(),
    online: false,
    groupBooking: false,
    ...init,
  });
}

/**
 * The same person as aTrainer, but without a title.
 */
export function aTrainerDto(init: Init<TrainerDto> = {}): TrainerDto {
  return new TrainerDto({
    id: 'user-erik',
    firstName: 'Erik',
    lastName: 'Lind',
    imageUrl: 'erik.jpg',
    ...init,
  });
}

/**
 * Describes the same training as anAvailableBooking, with a productId and no trainer; a test that
 * needs one must give it.
 */
export function anAvailableBookingDto(init: Init<AvailableBookingDto> = {}): AvailableBookingDto {
  return new AvailableBookingDto({
    id: 'slot-1',
    productId: 'product-pt',
    name: 'Personal training',
    bookingType: 'PT',
    productType: 'PT_ONE_ON_ONE',
    price: 250,
    from: bookingStart,
    to: bookingEnd,
    imageUrl: 'pt.jpg',
    location: aLocation(),
    online: false,
    groupBooking: false,
    ...init,
  });
}

export function aBookingDto(init: Init<BookingDto> = {}): BookingDto {
  // The trainer is a full user with the id and names replaced; the email, jid, coupons and points
  // are still those of aUser's member.
  return new BookingDto({
    name: 'Yoga',
    type: 'GROUP_CLASS',
    from: bookingStart,
    to: bookingEnd,
    productId: 'product-yoga',
    bookingId: 'booking-1',
    status: BookingStatus.active,
    trainer: aUser({ userId: 'user-erik', firstName: 'Erik', lastName: 'Lind' }),
    location: aLocation(),
    online: true,
    ...init,
  });
}

/**
 * Has label texts and no dates, so 'Today' holds whatever the clock says.
 */
export function aMyBooking(init: Init<MyBooking> = {}): MyBooking {
  return new MyBooking({
    name: 'Yoga',
    bookingId: 'booking-1',
    day: 'Today',
    fromTime: '10:00',
    toTime: '11:00',
    status: BookingStatus.active,
    trainer: aTrainer(),
    venueName: 'City Gym',
    online: true,
    ...init,
  });
}

/** A half-hour slot at the venue with id 7. */
export function anActivity(init: Init<Activity> = {}): Activity {
  // Uses a length instead of an end: 10:00 plus 30 minutes ends at 10:30, half of the hour that
  // bookingEnd closes.
  return new Activity({
    locationId: 7,
    activityType: 'PT_ONE_ON_ONE',
    date: bookingStart,
    durationInMinutes: 30,
    ...init,
  });
}

/**
 * The labels do not follow the dates: dayLabel is 'Today' although `start` is 1 March 2021. Give
 * both when a test depends on them agreeing.
 */
export function aBookingCalendarEvent(init: Init<BookingCalendarEvent> = {}): BookingCalendarEvent {
  return new BookingCalendarEvent({
    name: 'Yoga',
    startLabel: '10:00',
    endLabel: '11:00',
    dayLabel: 'Today',
    start: bookingStart,
    end: bookingEnd,
    productId: 'product-yoga',
    bookingId: 'booking-1',
    status: BookingStatus.active,
    venueName: 'City Gym',
    subtitle: 'Erik Lind',
    online: true,
    ...init,
  });
}
