/*
 * Pins down the behaviour of the booking models: which fields decide equality, what the derived
 * getters return, and which defaults a new object has. Builders supply complete objects and each
 * case overrides just the fields it is about. Equality gets the closest attention, because value
 * sets merge slots and groups by it, and marks such as `selected` must not split them. The slot
 * editor's fallbacks and the check-in payload's encoding come last.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '#/core/clock';
import { DateTime, Duration } from '#/core/date_time';
import { JsonTypeError, parseJson, stringifyJson, type Init } from '#/core/json';
import { ValueSet } from '#/core/value_collections';
import { aBookingDetail, aLiveBookingDetail, anActivity, anAvailableBooking } from '#/test/builders/bookings';
import { aLocation, aTrainer, aUser } from '#/test/builders/people';
import '#/test/date_time_equality';
import {
  Attendees,
  AvailableBooking,
  BookingDetail,
  BookingEdit,
  BookingType,
  type Bookings,
  GroupTrainingBooking,
  HourDuration,
  type LiveBookingDetail,
  Location,
  PersonalTrainingBooking,
  QRData,
  SelectedBookings,
  Time,
  Trainer,
  TrainerBooking,
} from './bookings';

describe('venues', () => {
  it('are the same venue by id alone', () => {
    const gym = aLocation();
    const renamed = aLocation({ venueName: 'Old Gym', city: 'Uppsala', selected: true });
    expect(gym.equals(renamed)).toBe(true);
    // Equal objects must have equal hash codes, or a collection that looks values up by hash would
    // keep both.
    expect(gym.hashCode).toBe(renamed.hashCode);
    expect(gym.equals(aLocation({ id: 8 }))).toBe(false);
  });

  it('start with an empty city and not chosen', () => {
    expect(new Location()).toMatchObject({ id: null, city: '', selected: false });
  });
});

describe('trainers', () => {
  // Id, both names and picture decide equality; title and recommendation do not.
  it.each<[string, Partial<Trainer>, boolean]>([
    ['another title and recommendation', { title: 'Head coach', recommended: true }, true],
    ['another first name', { firstName: 'Erika' }, false],
    ['another last name', { lastName: 'Lindh' }, false],
    ['another id', { id: 'user-other' }, false],
    ['another picture', { imageUrl: 'new.jpg' }, false],
  ])('with %s are equal: %s', (_, changes, equal) => {
    const trainer = aTrainer();
    const other = aTrainer(changes);
    expect(trainer.equals(other)).toBe(equal);
    // The hash is compared for equal trainers only, since unequal ones may share a hash by chance.
    if (equal) expect(trainer.hashCode).toBe(other.hashCode);
  });

  it('show their full name and are not recommended unless said', () => {
    expect(aTrainer().fullName).toBe('Erik Lind');
    // An empty first name must not leave a leading space.
    expect(aTrainer({ firstName: '' }).fullName).toBe('Lind');
    expect(new Trainer().recommended).toBe(false);
  });
});

describe('a booked training or class', () => {
  // An empty address counts as missing, just like null. The stream address alone is enough for
  // casting, while publishing needs the RTMP address as well in these cases.
  it.each<[string, Init<LiveBookingDetail> | null, boolean, boolean]>([
    ['no live details', null, false, false],
    ['a stream address only', { streamUrl: 'https://s/x.m3u8', rtmpUrl: null }, true, false],
    ['empty addresses', { streamUrl: '', rtmpUrl: '' }, false, false],
    ['both addresses', { streamUrl: 'https://s/x.m3u8', rtmpUrl: 'rtmp://cdn/x' }, true, true],
  ])('with %s: casts %s, publishes %s', (_, live, canCast, canStreamToCdn) => {
    const booking = aBookingDetail({ liveDetails: live === null ? null : aLiveBookingDetail(live) });
    expect([booking.canCast, booking.canStreamToCdn]).toEqual([canCast, canStreamToCdn]);
  });

  // The comparison is case-sensitive, so "cancelled" is neither active nor cancelled. The two
  // getters are not opposites: an unknown or null status makes both false.
  it.each<[string | null, boolean, boolean]>([
    ['ACTIVE', true, false],
    ['CANCELLED', false, true],
    ['cancelled', false, false],
    [null, false, false],
  ])('with status %s is active %s and cancelled %s', (status, active, cancelled) => {
    const booking = aBookingDetail({ status });
    expect([booking.isActive, booking.isCancelled]).toEqual([active, cancelled]);
  });

  it('is before its end until the instant of its UTC end, whatever the clock zone', () => {
    const booking = aBookingDetail({ toUtc: DateTime.utc(2021, 3, 1, 10) });
    // The end is 10:00 UTC and the clock shows 10:59:59.999999 local time, so the test relies on a
    // local zone one hour ahead of UTC on that date. One microsecond later it is 11:00 local,
    // exactly the end, and the booking no longer counts as before it.
    const clock = new FakeClock(DateTime.local(2021, 3, 1, 10, 59, 59, 999, 999));
    expect(booking.isBeforeBookingEnd(clock)).toBe(true);
    clock.advance(Duration.of({ microseconds: 1 }));
    expect(booking.isBeforeBookingEnd(clock)).toBe(false);
    clock.advance(Duration.of({ days: 1 }));
    expect(booking.isBeforeBookingEnd(clock)).toBe(false);
    // Without an end there is nothing to be before, so the answer is false.
    expect(aBookingDetail({ toUtc: null }).isBeforeBookingEnd(clock)).toBe(false);
  });

  it('starts with no participants and not bookable', () => {
    expect(new BookingDetail()).toMatchObject({ participants: [], bookable: false, liveDetails: null });
  });
});

describe('bookable slots', () => {
  // Start, price, trainer, venue, online flag and name tell slots apart. The marks, subtitle, end,
  // product and group flag do not, so two slots that differ only in their end are equal. Trainer
  // and venue are compared by value, which is why newly built ones still match.
  it.each<[string, Init<AvailableBooking>, boolean]>([
    ['picked', { selected: true }, true],
    ['covered', { covered: true }, true],
    [
      'with a subtitle, an end, a product and a group flag',
      { subtitle: 'x', to: null, productId: 'p', groupBooking: true },
      true,
    ],
    ['with an equal trainer and venue made anew', { trainer: aTrainer(), location: aLocation() }, true],
    ['at another start', { from: DateTime.local(2021, 3, 1, 11) }, false],
    ['at another price', { price: 300 }, false],
    ['with another trainer', { trainer: aTrainer({ id: 'user-other' }) }, false],
    ['at another venue', { location: aLocation({ id: 8 }) }, false],
    ['online instead', { online: true }, false],
    ['with another name', { name: 'Boxing' }, false],
  ])('%s: equal %s', (_, changes, equal) => {
    const slot = anAvailableBooking();
    const other = anAvailableBooking(changes);
    expect(slot.equals(other)).toBe(equal);
    if (equal) expect(other.hashCode).toBe(slot.hashCode);
  });

  it('collapse in a set when they differ only in marks', () => {
    const set = new ValueSet([
      anAvailableBooking(),
      anAvailableBooking({ selected: true, covered: true, subtitle: 'x' }),
    ]);
    expect(set.size).toBe(1);
  });

  it('start neither picked nor covered', () => {
    expect(new AvailableBooking()).toMatchObject({ selected: false, covered: false });
  });
});

describe('grouped slots', () => {
  const day = DateTime.local(2021, 3, 1);
  // A function rather than a shared constant: the tests below change slots and lists in place, and
  // each needs a group of its own.
  const personal = () =>
    new PersonalTrainingBooking({
      trainer: aTrainer(),
      day,
      productType: 'PT_ONE_ON_ONE',
      online: false,
      bookings: [
        anAvailableBooking(),
        anAvailableBooking({ id: 'slot-2', from: DateTime.local(2021, 3, 1, 11) }),
      ],
    });

  it('of two fetches of the same answer are one member of a set', () => {
    const first = personal();
    const refetched = personal();
    // Entries may be null, hence the guard. Picking every slot leaves the group equal, because
    // slot equality ignores `selected`.
    refetched.bookings?.forEach((slot) => slot && (slot.selected = true));
    expect(first.equals(refetched)).toBe(true);
    expect(refetched.hashCode).toBe(first.hashCode);
    expect(new ValueSet([first, refetched]).size).toBe(1);
  });

  // Each case alters one thing in a fresh group. Popping leaves one slot of two, and reversing
  // keeps the same slots but shows that their order counts.
  it.each<[string, (group: PersonalTrainingBooking) => void]>([
    ['another slot list', (group) => group.bookings?.pop()],
    ['the slots in another order', (group) => group.bookings?.reverse()],
    ['another day', (group) => (group.day = DateTime.local(2021, 3, 2))],
    ['another product type', (group) => (group.productType = 'PT_DUO')],
    ['online', (group) => (group.online = true)],
  ])('differ with %s', (_, change) => {
    const other = personal();
    change(other);
    expect(personal().equals(other)).toBe(false);
  });

  it('of the two kinds differ even with equal keys', () => {
    const slot = anAvailableBooking();
    const fields = { trainer: aTrainer(), day, productType: 'PT_ONE_ON_ONE', online: false };
    const group = new GroupTrainingBooking({ ...fields, booking: slot });
    const single = new PersonalTrainingBooking({ ...fields, bookings: [slot] });
    // Asked from both sides, since equality has to be symmetric: neither kind may accept the
    // other, although trainer, day, type and slot agree.
    expect(group.equals(single)).toBe(false);
    expect(single.equals(group)).toBe(false);
    expect(new ValueSet<Bookings>([group, single]).size).toBe(2);
    // The group compares its slot by slot equality, so a covered copy still matches while another
    // slot id does not.
    expect(
      group.equals(new GroupTrainingBooking({ ...fields, booking: anAvailableBooking({ covered: true }) })),
    ).toBe(true);
    expect(
      group.equals(new GroupTrainingBooking({ ...fields, booking: anAvailableBooking({ id: 'slot-9' }) })),
    ).toBe(false);
  });

  it("are the trainer's schedule items by id alone", () => {
    const item = new TrainerBooking({ id: 'slot-1', title: 'Yoga', booked: false });
    expect(item.equals(new TrainerBooking({ id: 'slot-1', title: 'Boxing', booked: true }))).toBe(true);
    expect(item.equals(new TrainerBooking({ id: 'slot-2', title: 'Yoga' }))).toBe(false);
  });
});

describe('attendees and picks', () => {
  // Only the first of the four entries counts. Attended false, attended null and a null entry are
  // all passed over, and the stated count of 12 has no influence.
  it('count the listed attendees who attended, whatever the count says', () => {
    const attendees = new Attendees({
      count: 12,
      attendees: [aUser({ attended: true }), aUser({ attended: false }), null, aUser({ attended: null })],
    });
    expect(attendees.nrOfAttendees).toBe(1);
    expect(new Attendees().nrOfAttendees).toBe(0);
  });

  // Covered slots cost nothing: 300 plus a covered 250 gives 300. A missing price adds 0, so null
  // and 99.5 give 99.5.
  it.each<[string, Init<AvailableBooking>[], number]>([
    ['one to pay and one covered', [{ price: 300 }, { price: 250, covered: true }], 300],
    ['all covered', [{ price: 300, covered: true }], 0],
    ['none', [], 0],
    ['one without a price', [{ price: null }, { price: 99.5 }], 99.5],
  ])('total the prices to pay with %s', (_, picks, total) => {
    const selected = new SelectedBookings({ bookings: picks.map((pick) => anAvailableBooking(pick)) });
    expect(selected.totalPrice).toBe(total);
  });
});

describe('the slot editor', () => {
  it('falls back to its placeholders until the choices arrive', () => {
    // The editor takes its start date from the current time when constructed, so only Date is
    // frozen, and only around the constructor. Months count from 0 in a JavaScript Date and from 1
    // in DateTime, so 2 and 3 both mean March.
    vi.useFakeTimers({ now: new Date(2021, 2, 1, 10), toFake: ['Date'] });
    const edit = new BookingEdit();
    vi.useRealTimers();
    expect(edit.fromDate).toEqual(DateTime.local(2021, 3, 1, 10));
    expect([edit.fromDateLabel, edit.toDateLabel, edit.toDate, edit.fillHour]).toEqual([
      '--/--',
      '--/--',
      null,
      true,
    ]);
    for (const time of [edit.selectedFromTime, edit.selectedToTime, edit.selectedBlockTime]) {
      expect(time).toMatchObject({ label: '06:00', hour: 6, minute: 0, selected: false });
    }
    expect(edit.selectedLocation).toMatchObject({ venueName: '--', city: '', selected: false });
    expect(edit.selectedType).toMatchObject({ name: '---', type: '', selected: false });
    expect(edit.selectedDuration).toBeNull();
    expect(edit.fillHourEnabled).toBe(false);
    expect(edit.selectedBlockTimes).toEqual([]);
    // Each editor must build its own default list; with a shared one, marking a time in one editor
    // would show in another.
    expect(new BookingEdit().fromTimes).not.toBe(edit.fromTimes);
  });

  // Hour filling is offered for 15 and 30 minutes but not for 45 or 60, nor when no length is
  // marked. For the marks 45 and 15 the result is 15, because the durations are searched in list
  // order, not in the order of the marks.
  it.each<[number[], number | null, boolean]>([
    [[15], 15, true],
    [[30], 30, true],
    [[45], 45, false],
    [[60], 60, false],
    [[45, 15], 15, true],
    [[], null, false],
  ])('with durations %j marked gives %s minutes, hour filling %s', (marked, minutes, enabled) => {
    // Two marks are a state the editor never makes: the earlier in the list wins.
    const edit = new BookingEdit({
      durations: [15, 30, 45, 60].map(
        (value) => new HourDuration({ minutes: value, selected: marked.includes(value) }),
      ),
    });
    expect(edit.selectedDuration?.minutes ?? null).toBe(minutes);
    expect(edit.fillHourEnabled).toBe(enabled);
  });

  it('reads the marked venue, type, times and hours to leave out, else the first', () => {
    // Hours 8 and 10 are marked and 9 is not, so a getter that returns all marked hours can be
    // told from one that returns the first.
    const hours = [8, 9, 10].map(
      (hour) => new Time({ label: `${hour}:00`, hour, minute: 0, selected: hour !== 9 }),
    );
    // The second venue is marked and wins over the first; no type is marked, so the first one
    // stands in. The null at the head of `fromTimes` must be skipped, and the empty `toTimes`
    // leaves nothing to fall back on, hence null.
    const edit = new BookingEdit({
      locations: [aLocation({ id: 1 }), aLocation({ id: 2, selected: true })],
      types: [
        new BookingType({ name: 'PT', type: 'PT_ONE_ON_ONE' }),
        new BookingType({ name: 'Duo', type: 'PT_DUO' }),
      ],
      blockTimes: hours,
      fromTimes: [null, ...hours],
      toTimes: [],
    });
    expect(edit.selectedLocation?.id).toBe(2);
    expect(edit.selectedType?.name).toBe('PT');
    expect(edit.selectedBlockTimes).toEqual([hours[0], hours[2]]);
    expect(edit.selectedBlockTimes).not.toBe(edit.blockTimes);
    // Checked with toBe: the getter hands out the object held in the list, not a copy.
    expect(edit.selectedBlockTime).toBe(hours[0]);
    expect(edit.selectedFromTime).toBe(hours[0]);
    expect(edit.selectedToTime).toBeNull();
  });

  // Start, type and length identify a generated slot; venue and visibility are ignored, so the
  // same slot at venue 9 merges with the original in a set.
  it('generates one slot per start, type and length, whatever the venue', () => {
    const slot = anActivity();
    expect(slot.equals(anActivity({ locationId: 9, visible: false }))).toBe(true);
    expect(slot.equals(anActivity({ durationInMinutes: 45 }))).toBe(false);
    expect(slot.equals(anActivity({ activityType: 'PT_DUO' }))).toBe(false);
    expect(slot.equals(anActivity({ date: DateTime.local(2021, 3, 1, 10, 30) }))).toBe(false);
    expect(new ValueSet([slot, anActivity({ locationId: 9 })]).size).toBe(1);
    expect(slot.visible).toBe(true);
  });
});

describe('the check-in payload', () => {
  it('encodes as {"ud","bd"} and decodes to the same ids', () => {
    const text = stringifyJson(new QRData({ ud: 'u1', bd: 'b7' }).toJson());
    // The exact text is compared, so key order matters too: "ud" comes before "bd".
    expect(text).toBe('{"ud":"u1","bd":"b7"}');
    expect(QRData.fromJson(parseJson(text))).toMatchObject({ ud: 'u1', bd: 'b7' });
  });

  // The first text already fails as JSON. The other two are well-formed JSON of the wrong shape,
  // an array instead of an object and a number instead of a string id, and give a type error
  // instead of being converted.
  it.each([
    ['a text that is not JSON', 'https://example.com', SyntaxError],
    ['a JSON array', '["u1","b7"]', JsonTypeError],
    ['a numeric user id', '{"ud":1,"bd":"b7"}', JsonTypeError],
  ])('refuses %s', (_, scanned, error) => {
    expect(() => QRData.fromJson(parseJson(scanned))).toThrow(error);
  });
});
