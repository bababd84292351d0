/*
 * Table-driven checks of the pure functions that decide what a booking's page shows from a
 * booking, a user and, for the top area, a clock. The rows override fields of one built booking,
 * so whatever a row leaves out comes from the builder's defaults. Those defaults matter: the built
 * booking is online, has live details and is held by the user unless a row says otherwise. Nothing
 * is rendered here.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '#/core/clock';
import { DateTime } from '#/core/date_time';
import { BookingStatus } from '#/data/dto/local/bookings';
import { aBookingDetail } from '#/test/builders/bookings';
import { aUser } from '#/test/builders/people';
import { actionRows, qrSlot, topArea, valueBoxes } from './booking_detail_sections';

/**
 * No roles and not the booking's trainer, so what this user gets depends on the booking alone.
 */
const athlete = aUser({ roles: [] });
/**
 * The id has to equal the built booking's trainer id; the role alone gives "Join live", as the row
 * for the other trainer shows.
 */
const host = aUser({ userId: 'user-erik', roles: ['ROLE_TRAINER'] });
const otherTrainer = aUser({ userId: 'user-tomas', roles: ['ROLE_TRAINER'] });
const admin = aUser({ userId: 'user-ada', roles: ['ROLE_ADMIN'] });

/** The built booking runs 10:00 to 11:00 local (09:00 to 10:00 UTC) on 1 March 2021. */
const at = (hour: number, minute = 0) => new FakeClock(DateTime.local(2021, 3, 1, hour, minute));

// The hours pick the phase of the 10:00 to 11:00 booking: 9 is before it, 10.5 during it and 12
// after it. The row without a user still has live details, which pins that an unknown user is
// tested before the live details are.
describe('the top of a booking’s page', () => {
  it.each([
    {
      case: 'the host of a live class',
      booking: {},
      user: host,
      now: 9,
      area: { kind: 'live', label: 'Start Session' },
    },
    {
      case: 'another trainer',
      booking: {},
      user: otherTrainer,
      now: 9,
      area: { kind: 'live', label: 'Join live' },
    },
    {
      case: 'an administrator',
      booking: {},
      user: admin,
      now: 9,
      area: { kind: 'live', label: 'Join live' },
    },
    { case: 'an athlete', booking: {}, user: athlete, now: 9, area: { kind: 'live', label: 'Join live' } },
    { case: 'nobody known yet', booking: {}, user: null, now: 9, area: { kind: 'waiting' } },
    {
      case: 'no live details before the start',
      booking: { liveDetails: null },
      user: athlete,
      now: 9,
      area: { kind: 'countdown', startsIn: true },
    },
    {
      case: 'no live details while it runs',
      booking: { liveDetails: null },
      user: athlete,
      now: 10.5,
      area: { kind: 'countdown', startsIn: false },
    },
    {
      case: 'after the end with a recording the user holds',
      booking: { onDemandUrl: 'yoga.mp4' },
      user: athlete,
      now: 12,
      area: { kind: 'watchAgain' },
    },
    {
      case: 'after the end with a recording the user does not hold',
      booking: { onDemandUrl: 'yoga.mp4', inBooking: false },
      user: athlete,
      now: 12,
      area: { kind: 'none' },
    },
    {
      case: 'after the end without a recording',
      booking: {},
      user: athlete,
      now: 12,
      area: { kind: 'none' },
    },
  ])('shows $area.kind for $case', ({ booking, user, now, area }) => {
    // `now` is an hour with a fraction: 10.5 gives hour 10 and 0.5 * 60 = 30 minutes. Keep to
    // halves and quarters, since a value like 10.1 has no exact binary form and gives slightly
    // less than 6 minutes.
    const clock = at(Math.floor(now), (now % 1) * 60);
    // The whole object is compared, so `label` and `startsIn` count too, although the test title
    // names only the kind.
    expect(topArea(aBookingDetail(booking), user, clock)).toEqual(area);
  });
});

// Being online wins over every role, which is why even the host gets no slot in the first row.
// Without a user, only holding the booking decides between the ring and nothing.
describe('the check-in slot', () => {
  it.each([
    { case: 'an online booking', booking: { online: true }, user: host, slot: 'none' },
    { case: 'a holder', booking: { online: false }, user: athlete, slot: 'icon' },
    {
      case: 'an athlete who does not hold it',
      booking: { online: false, inBooking: false },
      user: athlete,
      slot: 'none',
    },
    {
      case: 'a trainer who does not hold it',
      booking: { online: false, inBooking: false },
      user: otherTrainer,
      slot: 'icon',
    },
    { case: 'an administrator', booking: { online: false, inBooking: false }, user: admin, slot: 'icon' },
    { case: 'a holder not known yet', booking: { online: false }, user: null, slot: 'ring' },
    {
      case: 'a non-holder not known yet',
      booking: { online: false, inBooking: false },
      user: null,
      slot: 'none',
    },
  ])('is $slot for $case', ({ booking, user, slot }) => {
    expect(qrSlot(aBookingDetail(booking), user)).toBe(slot);
  });
});

// Cancel takes the place of remove when both are allowed, and editing alone is enough to bring
// remove. A cancelled booking has no rows at all, not even the spacer.
describe('the action rows', () => {
  it.each([
    { flags: { canEdit: true, canCancel: true, canRemove: true }, rows: ['change', 'cancel'] },
    { flags: { canCancel: true, canRemove: true }, rows: ['cancel'] },
    { flags: { canEdit: true }, rows: ['change', 'remove'] },
    { flags: { canRemove: true }, rows: ['remove'] },
    { flags: {}, rows: ['space'] },
    { flags: { canEdit: true, canCancel: true, status: BookingStatus.cancelled }, rows: [] },
  ])('are $rows for $flags', ({ flags, rows }) => {
    // All three flags start as false and the row's flags are spread last, so the builder's own
    // defaults cannot add a row to the `{}` case.
    expect(
      actionRows(aBookingDetail({ canEdit: false, canCancel: false, canRemove: false, ...flags })),
    ).toEqual(rows);
  });
});

describe('the value boxes', () => {
  it('show the participants only when there are some', () => {
    expect(valueBoxes(aBookingDetail({ participants: [] })).map((box) => box.caption)).toEqual([
      'Start time',
      'Minutes',
    ]);
    // The boxes are compared in order; the count comes last and is text, so two participants read
    // '2'.
    expect(valueBoxes(aBookingDetail({ participants: [athlete, host] })).map((box) => box.value)).toEqual([
      '10:00',
      '60',
      '2',
    ]);
  });
});
