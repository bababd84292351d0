import { describe, expect, it } from 'vitest';
import { FakeClock } from '#/core/clock';
import { DateTime } from '#/core/date_time';
import { parseJson } from '#/core/json';
import { BookingModelAdapter } from '#/data/adapter/booking_model_adapter';
import {
  Activity,
  BookingType,
  EditBooking,
  InitialEdit,
  Location,
  type BookingEdit,
  type Time,
} from '#/data/dto/local/bookings';
import { BookingRepository } from '#/data/repository/booking_repository';
import { facadeTestContext } from '#/test/facades';
import {
  BookingEditBloc,
  BookingEditBlocAvailableData,
  BookingEditBlocSelectedActivities,
  type BookingEditBlocState,
  type SlotRepository,
} from './booking_edit_bloc';

const tomas = { userName: 'tomas@example.com', password: 'trainer-demo' };

/** A bloc whose record has the service's choices of the seed, at 10:30 on Monday 3 May 2021. */
function editorBloc(repository?: SlotRepository) {
  const clock = new FakeClock(DateTime.local(2021, 5, 3, 10, 30));
  const bloc = new BookingEditBloc({ bookingRepository: repository ?? unusedRepository, clock });
  const edit = BookingModelAdapter.getInitialData(clock);
  // Neither the type nor the location is marked as selected, and `choose` selects neither, yet
  // generated slots are expected to carry both. These tests therefore also cover the fallback to
  // what the service offers.
  edit.types = [new BookingType({ name: 'Personal training', type: 'PT_ONE_ON_ONE', selected: false })];
  edit.locations = [new Location({ id: 3, venueName: 'Ringen', city: 'Stockholm', selected: false })];
  bloc.bookingEdit = edit;
  return bloc;
}

/**
 * Rejecting makes an unplanned request visible, where a resolved promise could pass for a
 * successful answer.
 */
const unexpected = () => Promise.reject(new Error('No request expected'));
const unusedRepository: SlotRepository = {
  getEditBookingDetails: unexpected,
  onSubmitActivities: unexpected,
  onSubmitEditBooking: unexpected,
};

/**
 * Throws on an unknown label, so a typing error in an example fails at once instead of selecting
 * nothing. Labels must match exactly: start and end times are written "08:00", block hours "9:00".
 */
const time = (list: readonly (Time | null)[] | null, label: string): Time => {
  const found = list?.find((item) => item?.label === label);
  if (!found) throw new Error(`No time ${label}`);
  return found;
};

interface Choices {
  from?: DateTime;
  to?: DateTime | null;
  fromTime?: string;
  toTime?: string;
  minutes?: number | null;
  fill?: boolean;
  block?: string[];
  weekDays?: number[];
}

/**
 * Applies the given choices through the bloc's own methods and leaves the rest of the record at
 * its defaults. It reads the record once at the start, so load or replace the record before
 * calling it.
 */
function choose(bloc: BookingEditBloc, choices: Choices): BookingEdit {
  const edit = bloc.bookingEdit;
  if (choices.from) bloc.selectFromDate(choices.from);
  if (choices.to) bloc.selectToDate(choices.to);
  if (choices.fromTime) bloc.selectFromTime(time(edit.fromTimes, choices.fromTime));
  if (choices.toTime) bloc.selectToTime(time(edit.toTimes, choices.toTime));
  // A null or omitted length matches no offered duration, which is how the refusal tests leave the
  // duration unchosen.
  const duration = edit.durations?.find((item) => item?.minutes === choices.minutes);
  if (duration) bloc.selectDuration(duration);
  // Compared with undefined because false is a real choice that has to be passed on.
  if (choices.fill !== undefined) bloc.setFillHour(choices.fill);
  for (const hour of choices.block ?? []) bloc.selectBlockHour(time(edit.blockTimes, hour));
  for (const day of edit.weekDays ?? []) {
    // Weekdays count from Monday as 1 to Sunday as 7; the fallback 0 matches none of the examples.
    if (day && choices.weekDays?.includes(day.day ?? 0)) bloc.selectWeekDay(day);
  }
  return edit;
}

/**
 * Cuts each start to the minute: "2021-05-03 08:00:00.000" becomes "2021-05-03 08:00".
 */
const starts = (bloc: BookingEditBloc) =>
  (bloc.activities?.activities ?? []).map((slot) => slot?.date?.toString().slice(0, 16));

describe('generating one day', () => {
  const day = DateTime.local(2021, 5, 3, 10, 30);
  // The to-time bounds the start of a slot, not its end: 08:00 to 10:30 by 60 minutes still gives
  // 10:00. Without fill there is one slot an hour whatever the length, so 30 minutes gives 08:00
  // and 09:00. With fill, an hour takes as many as fit: four of 15 minutes from 08:00, but one of
  // 45. Hours are stepped from the chosen start, so 08:30 goes on to 09:30. A blocked hour loses
  // its filled quarters too, and equal times succeed with an empty list.
  it.each([
    { fromTime: '08:00', toTime: '10:00', minutes: 60, fill: false, slots: ['08:00', '09:00'] },
    { fromTime: '08:00', toTime: '09:00', minutes: 60, fill: false, slots: ['08:00'] },
    { fromTime: '08:00', toTime: '10:30', minutes: 60, fill: false, slots: ['08:00', '09:00', '10:00'] },
    {
      fromTime: '08:00',
      toTime: '10:00',
      minutes: 15,
      fill: true,
      slots: ['08:00', '08:15', '08:30', '08:45', '09:00', '09:15', '09:30', '09:45'],
    },
    {
      fromTime: '08:30',
      toTime: '11:00',
      minutes: 15,
      fill: true,
      slots: ['08:30', '08:45', '09:00', '09:30', '09:45', '10:00', '10:30', '10:45'],
    },
    { fromTime: '08:00', toTime: '10:00', minutes: 45, fill: true, slots: ['08:00', '09:00'] },
    { fromTime: '08:00', toTime: '10:00', minutes: 30, fill: false, slots: ['08:00', '09:00'] },
    {
      fromTime: '08:00',
      toTime: '11:00',
      minutes: 60,
      fill: false,
      block: ['9:00'],
      slots: ['08:00', '10:00'],
    },
    {
      fromTime: '08:00',
      toTime: '10:00',
      minutes: 15,
      fill: true,
      block: ['9:00'],
      slots: ['08:00', '08:15', '08:30', '08:45'],
    },
    { fromTime: '08:00', toTime: '08:00', minutes: 60, fill: false, slots: [] },
  ])('$fromTime to $toTime by $minutes min (fill $fill, block $block): $slots', async (example) => {
    const bloc = editorBloc();
    // The day carries the time 10:30, yet slots from 08:00 are expected: the time of day of the
    // from-date and the current time do not limit them.
    choose(bloc, { from: day, ...example });
    expect(await bloc.createBookings()).toEqual({ success: true, message: 'Success' });
    expect(starts(bloc)).toEqual(example.slots.map((slot) => `2021-05-03 ${slot}`));
    const first = bloc.activities?.activities?.[0];
    // The example with equal times generates nothing, so it has no first slot to check.
    if (first) {
      expect([first.activityType, first.locationId, first.durationInMinutes, first.visible]).toEqual([
        'PT_ONE_ON_ONE',
        3,
        example.minutes,
        true,
      ]);
    }
  });
});

describe('generating a range', () => {
  // With a to-date the weekdays filter the days, even within a single day; without one they are
  // ignored, so Tuesday 4 May is generated although Monday is chosen. The clock-change cases guard
  // against stepping by 24 hours. In a zone with the European changes, 27 March 23:30 plus 24
  // hours is 29 March 00:30, which skips the 28th, and two such steps from midnight on 30 October
  // end at 23:00 on the 31st, which repeats that day.
  it.each([
    {
      case: 'Monday, Wednesday and Friday of a week, in date order',
      from: DateTime.local(2021, 5, 3, 10, 30),
      to: DateTime.local(2021, 5, 9),
      weekDays: [1, 3, 5],
      days: ['2021-05-03', '2021-05-05', '2021-05-07'],
    },
    {
      case: 'every day across the spring clock change, each at its own wall-clock time',
      from: DateTime.local(2021, 3, 27, 23, 30),
      to: DateTime.local(2021, 3, 29),
      weekDays: [1, 2, 3, 4, 5, 6, 7],
      days: ['2021-03-27', '2021-03-28', '2021-03-29'],
    },
    {
      case: 'every day across the autumn clock change',
      from: DateTime.local(2021, 10, 30),
      to: DateTime.local(2021, 11, 1, 0, 30),
      weekDays: [1, 2, 3, 4, 5, 6, 7],
      days: ['2021-10-30', '2021-10-31', '2021-11-01'],
    },
    {
      case: 'a to-date later on the same day: that day, when its weekday is chosen',
      from: DateTime.local(2021, 5, 3, 8),
      to: DateTime.local(2021, 5, 3, 20),
      weekDays: [1],
      days: ['2021-05-03'],
    },
    {
      case: 'a to-date later on the same day whose weekday is not chosen: nothing',
      from: DateTime.local(2021, 5, 3, 8),
      to: DateTime.local(2021, 5, 3, 20),
      weekDays: [2],
      days: [],
    },
    {
      case: 'no weekday chosen: nothing',
      from: DateTime.local(2021, 5, 3),
      to: DateTime.local(2021, 5, 9),
      weekDays: [],
      days: [],
    },
    {
      case: 'no to-date: the from-day alone, whatever the weekdays',
      from: DateTime.local(2021, 5, 4, 12),
      to: null,
      weekDays: [1],
      days: ['2021-05-04'],
    },
  ])('$case', async ({ from, to, weekDays, days }) => {
    const bloc = editorBloc();
    choose(bloc, { from, to, weekDays, fromTime: '08:00', toTime: '10:00', minutes: 60 });
    // A range that matches no day is still a success; it differs from a refusal by its empty list
    // alone.
    expect((await bloc.createBookings()).success).toBe(true);
    expect(starts(bloc)).toEqual(days.flatMap((day) => [`${day} 08:00`, `${day} 09:00`]));
  });
});

describe('refusing to generate', () => {
  // The first example breaks both the date rule and the time rule and expects the date message,
  // which fixes the order of the checks.
  it.each([
    {
      case: 'a to-date before the from-date, with the times wrong too',
      choices: { to: DateTime.local(2021, 5, 2), fromTime: '10:00', toTime: '08:00', minutes: 60 },
      message: 'To date cannot be before from date',
    },
    {
      case: 'a to-time before the from-time',
      choices: { fromTime: '10:00', toTime: '09:45', minutes: 60 },
      message: 'To time cannot be before from time',
    },
    {
      case: 'no duration',
      choices: { fromTime: '08:00', toTime: '10:00', minutes: null },
      message: 'Please choose a duration',
    },
  ])('$case', async ({ choices, message }) => {
    const bloc = editorBloc();
    choose(bloc, { from: DateTime.local(2021, 5, 3, 10, 30), ...choices });
    const emitted: BookingEditBlocState[] = [];
    // Listening starts after the choices are made, so what is collected comes from the generation
    // itself.
    bloc.activitiesStream.listen((state) => emitted.push(state));
    expect(await bloc.createBookings()).toEqual({ success: false, message });
    // Gives a state that is delivered asynchronously the chance to arrive; without the wait, the
    // check for no states could pass too early.
    await Promise.resolve();
    expect([bloc.activities?.activities, emitted]).toEqual([[], []]);
  });

  it('names every choice the service left empty', async () => {
    const bloc = editorBloc();
    bloc.bookingEdit.types = [];
    // A placeholder venue without an id counts as no location, just as the empty list counts as no
    // type. With the unchosen duration, that makes three gaps joined in one message.
    bloc.bookingEdit.locations = [new Location({ venueName: '--', city: '' })];
    expect((await bloc.createBookings()).message).toBe('Please choose a duration, a type and a location');
  });
});

describe('refusing a change', () => {
  const nine = DateTime.local(2021, 5, 5, 9);
  // A change takes its missing parts from the booking being edited, so each example leaves out the
  // end, the type or both. None of them has a venue either, and the expected messages do not ask
  // for one, unlike the message for generating slots.
  it.each([
    {
      case: 'of a booking without an end, no length chosen',
      initial: { from: nine, to: null, type: 'GROUP_LOCATION' },
      message: 'Please choose a duration',
    },
    {
      case: 'of a booking without a type, none chosen',
      initial: { from: nine, to: DateTime.local(2021, 5, 5, 10), type: null },
      message: 'Please choose a type',
    },
    {
      case: 'lacking both',
      initial: { from: null, to: null, type: null },
      message: 'Please choose a duration and a type',
    },
  ])('$case sends nothing', async ({ initial, message }) => {
    // Only loading is answered. Submitting still rejects with "No request expected", so getting
    // the exact refusal message shows that the check came before any request.
    const bloc = editorBloc({
      ...unusedRepository,
      // Empty lists leave no offered type to fall back on.
      getEditBookingDetails: () => Promise.resolve(new EditBooking({ types: [], locations: [] })),
    });
    await bloc.getEditBookingDetails({ initalEdit: new InitialEdit(initial) });
    expect(await bloc.sendEditBooking('some-slot')).toEqual({ success: false, message });
  });
});

describe('removing generated slots', () => {
  it('drops the first equal slot whatever its venue, and a new generation replaces the list', async () => {
    const bloc = editorBloc();
    choose(bloc, { fromTime: '08:00', toTime: '10:00', minutes: 60 });
    await bloc.createBookings();
    const emitted: BookingEditBlocState[] = [];
    bloc.activitiesStream.listen((state) => emitted.push(state));
    // A separate object with another venue but the same type, start and length as the generated
    // 09:00 slot. Removing it must drop that slot, so the match is by value and leaves the venue
    // out.
    const otherVenue = new Activity({
      activityType: 'PT_ONE_ON_ONE',
      date: DateTime.local(2021, 5, 3, 9),
      durationInMinutes: 60,
      locationId: 99,
    });
    bloc.removeActivity(otherVenue);
    await Promise.resolve();
    expect(starts(bloc)).toEqual(['2021-05-03 08:00']);
    expect(emitted.map((state) => state instanceof BookingEditBlocSelectedActivities)).toEqual([true]);
    // The removed 09:00 slot comes back and 08:00 is not doubled, because generating starts a new
    // list and does not add to the old one.
    await bloc.createBookings();
    expect(starts(bloc)).toEqual(['2021-05-03 08:00', '2021-05-03 09:00']);
    // Checks identity, not equal content: the request data must point at the current list, or a
    // publish could send an outdated one.
    expect(bloc.initialRequestData.activities).toBe(bloc.activities);
  });
});

describe('over the stand-in', () => {
  const context = facadeTestContext();
  // Finds the first recorded request with this method and path and parses its body; undefined when
  // there was none. Tests that send several requests need their own filter.
  const sentBody = (method: string, path: string) => {
    const request = context.harness.received.find((item) => item.method === method && item.path === path);
    return request ? parseJson(request.body.toString('utf8')) : undefined;
  };

  async function signedInBloc() {
    await context.users.authenticate(tomas.userName, tomas.password);
    context.harness.reset();
    const bloc = new BookingEditBloc({
      bookingRepository: new BookingRepository(context.peers),
      clock: new FakeClock(DateTime.local(2021, 5, 3, 10, 30)),
    });
    const editor: BookingEditBlocState[] = [];
    // Subscribed before anything is loaded, so the state emitted by the first load is captured.
    bloc.editorStream.listen((state) => editor.push(state));
    return { bloc, editor };
  }

  it('loads a fresh record with the service’s types and venues, nothing chosen', async () => {
    const { bloc, editor } = await signedInBloc();
    expect(await bloc.getEditBookingDetails()).toEqual({ success: true, message: '' });
    await Promise.resolve();
    const edit = bloc.bookingEdit;
    // The 68 start times are four quarters for each of the 17 hours that can be blocked. The
    // from-date defaults to the clock's day, while an unset to-date shows as "--/--".
    expect([
      edit.fromTimes?.length,
      edit.blockTimes?.length,
      edit.durations?.length,
      edit.weekDays?.length,
      edit.fromDateLabel,
      edit.toDateLabel,
      edit.types?.map((type) => type?.type),
      edit.locations?.map((location) => location?.id),
      edit.selectedDuration,
    ]).toEqual([
      68,
      17,
      4,
      7,
      'Monday, 3 May',
      '--/--',
      ['PT_ONE_ON_ONE', 'GROUP_LOCATION', 'GROUP_ONLINE'],
      [1, 2, 3],
      null,
    ]);
    expect(editor).toEqual([new BookingEditBlocAvailableData(edit)]);
  });

  it('publishes the Monday, Wednesday and Friday slots in one body, local starts without a zone', async () => {
    const { bloc } = await signedInBloc();
    await bloc.getEditBookingDetails();
    const edit = choose(bloc, {
      to: DateTime.local(2021, 5, 9),
      weekDays: [1, 3, 5],
      fromTime: '08:00',
      toTime: '10:00',
      minutes: 60,
    });
    // The service offers venues 1, 2 and 3, so the venue has to be picked to get 3. The type is
    // left unpicked, and the body is expected to carry the first one offered.
    bloc.selectLocation(edit.locations!.find((location) => location?.id === 3)!);
    await bloc.createBookings();
    expect(await bloc.onSubmit()).toEqual({ success: true, message: 'Success' });
    const body = sentBody('PUT', 'booking/activity') as { activities: unknown[] };
    // Three days with two starts each make six slots in date order: index 0 is Monday 08:00 and
    // index 5 is Friday 09:00.
    expect(body.activities).toHaveLength(6);
    // The date has no zone suffix, so it states the trainer's wall-clock time; converting it to
    // UTC would move the hour in zones with an offset.
    expect(body.activities[0]).toEqual({
      locationId: 3,
      date: '2021-05-03T08:00:00.000',
      durationInMinutes: 60,
      activityType: 'PT_ONE_ON_ONE',
      visible: true,
    });
    expect((body.activities[5] as { date: string }).date).toBe('2021-05-07T09:00:00.000');
  });

  it('answers a refused publish with the service’s message and keeps the list', async () => {
    const { bloc } = await signedInBloc();
    await bloc.getEditBookingDetails();
    choose(bloc, { fromTime: '08:00', toTime: '09:00', minutes: 60 });
    await bloc.createBookings();
    context.harness.api.override({
      method: 'PUT',
      path: 'booking/activity',
      status: 409,
      body: { status: 409, error: 'Conflict', message: 'The slots overlap' },
    });
    expect(await bloc.onSubmit()).toEqual({ success: false, message: 'The slots overlap' });
    // The generated slot is still listed after the refusal, so it can be published again without
    // being generated anew.
    expect(starts(bloc)).toEqual(['2021-05-03 08:00']);
  });

  // The booking from 09:15 to 10:00 is split into the editor's parts: the day at midnight, the
  // start label 09:15 and a length of 45 minutes. Both the start and the length are among the
  // offered choices, so they appear as selected.
  it('opens a change of a class on its day, start, length, venue and type, sends it and tells the service’s refusal', async () => {
    const { bloc } = await signedInBloc();
    const initalEdit = new InitialEdit({
      from: DateTime.local(2021, 5, 5, 9, 15),
      to: DateTime.local(2021, 5, 5, 10),
      location: new Location({ id: 2 }),
      type: 'GROUP_LOCATION',
    });
    await bloc.getEditBookingDetails({ initalEdit });
    const edit = bloc.bookingEdit;
    expect([
      edit.fromDate?.toString(),
      edit.fromDateLabel,
      edit.selectedFromTime?.label,
      edit.selectedDuration?.minutes,
      edit.selectedLocation?.id,
      edit.selectedType?.type,
    ]).toEqual(['2021-05-05 00:00:00.000', 'Wednesday, 5 May', '09:15', 45, 2, 'GROUP_LOCATION']);
    expect(await bloc.sendEditBooking('no-such-slot')).toEqual({
      success: false,
      message: 'No such booking',
    });
    // A change goes to the same path as a publish but by POST, with one slot and its `bookingUuid`
    // instead of a list. The body can be checked even though the service refused it.
    expect(sentBody('POST', 'booking/activity')).toEqual({
      locationId: 2,
      date: '2021-05-05T09:15:00.000',
      durationInMinutes: 45,
      activityType: 'GROUP_LOCATION',
      visible: true,
      bookingUuid: 'no-such-slot',
    });
  });

  // The booking lasts from 09:10 to 10:40, which is 90 minutes. The editor offers neither that
  // start nor that length, so both have to come from the booking itself and not from a selection.
  it('sends the booking’s own start, length, venue and type where the trainer chose none, and what the trainer changed', async () => {
    const { bloc } = await signedInBloc();
    // A start off the editor's grid and a length it does not offer.
    const initalEdit = new InitialEdit({
      from: DateTime.local(2021, 5, 5, 9, 10),
      to: DateTime.local(2021, 5, 5, 10, 40),
      location: new Location({ id: 1 }),
      type: 'GROUP_ONLINE',
    });
    await bloc.getEditBookingDetails({ initalEdit });
    // Collects each POST in the order sent, because this test compares two changes of the same
    // booking.
    const sent = () =>
      context.harness.received
        .filter((request) => request.method === 'POST' && request.path === 'booking/activity')
        .map((request) => parseJson(request.body.toString('utf8')) as Record<string, unknown>)
        .map(({ date, durationInMinutes, locationId, activityType }) => [
          date,
          durationInMinutes,
          locationId,
          activityType,
        ]);
    await bloc.sendEditBooking('some-slot');
    const edit = bloc.bookingEdit;
    // Moving the start to 11:00 must keep the 90 minutes: the length is carried over and not
    // measured again from the new start to the old end.
    bloc.selectFromTime(time(edit.fromTimes, '11:00'));
    bloc.selectLocation(edit.locations!.find((location) => location?.id === 3)!);
    await bloc.sendEditBooking('some-slot');
    expect(sent()).toEqual([
      ['2021-05-05T09:10:00.000', 90, 1, 'GROUP_ONLINE'],
      ['2021-05-05T11:00:00.000', 90, 3, 'GROUP_ONLINE'],
    ]);
  });
});
