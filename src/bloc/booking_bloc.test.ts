/*
 * Exercises the booking bloc against a stubbed booking repository: which chosen slots are covered,
 * how coupons move between them, how fetched availability builds up by day, and how attendance is
 * timed. Each case builds a fixture whose listeners record what the bloc emits, queues
 * availability answers, fetches, and then works on the slot objects the bloc itself holds.
 * Recorded stream events are read after a turn of the event loop, while `initialSelected` is asked
 * directly and needs no wait. The attendance cases replace real timers with fake ones and move
 * time forward by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, systemClock, type Clock } from '#/core/clock';
import { DateTime } from '#/core/date_time';
import { Duration } from '#/core/duration';
import type { GroupTrainingBooking } from '#/data/dto/local/bookings';
import {
  BookingList,
  PersonalTrainingBooking,
  UserBookings,
  type AvailableBooking,
  type AvailableBookingDto,
  type Bookings,
  type TrainerDto,
} from '#/data/dto/local/bookings';
import { Attended, Points, type User } from '#/data/dto/local/user';
import type { BookingRepository } from '#/data/repository/booking_repository';
import type { ProductRepository } from '#/data/repository/product_repository';
import type { UserRepository } from '#/data/repository/user_repository';
import { Response } from '#/data/response';
import { aBookingDetail, anAvailableBookingDto, aTrainerDto } from '#/test/builders/bookings';
import { aCoupon, aLocation, aSubscription, aUser } from '#/test/builders/people';
import type { AttendeesCountState, BookingAvailableData } from './booking_bloc';
import {
  AttendedState,
  BookingBloc,
  BookingBlocInitState,
  SelectedBookingState,
  SelectedEventsData,
  type BookingBlocState,
} from './booking_bloc';
import type { PaymentHandOffs } from '#/bloc/booking_checkout';
import { Analytics } from '#/utils/analytics';

/**
 * This local midnight doubles as a key of the day map, which the bloc builds from local dates at
 * 00:00.
 */
const monday = DateTime.local(2024, 5, 6);
const at = (hour: number, day = monday) => DateTime.local(day.year, day.month, day.day, hour);

/**
 * Defaults to a one-hour slot at 10:00 on Monday at location 1. `init` is spread last, so anything
 * it names wins, and `to` follows an overridden `from`: `from: at(18)` ends at 19:00.
 */
function slot(id: string, init: Partial<AvailableBookingDto> = {}): AvailableBookingDto {
  const from = init.from ?? at(10);
  return anAvailableBookingDto({
    id,
    from,
    to: from.add(Duration.of({ hours: 1 })),
    location: aLocation({ id: 1 }),
    ...init,
  });
}

/**
 * Builds keys such as `GROUP,2024-05-06`. Slots with the same type and day share one list, and the
 * bloc judges a whole list by its first slot's `groupBooking`. A case that mixes group and
 * personal slots on one day must therefore give them different booking types.
 */
function dayKey(slot: AvailableBookingDto): string {
  const from = slot.from!;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${slot.bookingType},${from.year}-${two(from.month)}-${two(from.day)}`;
}

/** A trainer of the availability answer with the slots under their type-and-day keys. */
function trainer(id: string, slots: AvailableBookingDto[]): TrainerDto {
  const dto = aTrainerDto({ id, firstName: id, lastName: 'Coach' });
  const map = new Map<string, (AvailableBookingDto | null)[]>();
  for (const item of slots) {
    // Slot and trainer point at each other, so the slot passed in is modified here rather than
    // copied.
    item.trainer = dto;
    const list = map.get(dayKey(item)) ?? [];
    list.push(item);
    map.set(dayKey(item), list);
  }
  dto.bookings = map;
  return dto;
}

interface Fixture {
  bloc: BookingBloc;
  /** The answers of the next availability fetches, in order (the last one repeats). */
  answers: BookingList[];
  /**
   * A box rather than a plain value: the stubbed user repository reads `current` at each call, so
   * a case can change the user after the bloc has been built.
   */
  user: { current: User | null };
  bookingRepository: Record<string, ReturnType<typeof vi.fn>>;
  events: Record<string, BookingBlocState[]>;
}

/**
 * The default clock stands at 9:00 on Monday, and the bloc takes its first selected day from the
 * clock, so cases may skip `selectDay`. The heartbeat cases pass `systemClock` instead, because
 * their time has to advance with the fake timers.
 */
function fixture(clock: Clock = new FakeClock(at(9))): Fixture {
  // Must hold at least one answer before a successful fetch. With two queued, the first fetch
  // shifts one off and later fetches keep getting the second.
  const answers: BookingList[] = [];
  const user: { current: User | null } = { current: aUser() };
  const bookingRepository = {
    getAvailableBookings: vi.fn(() => Promise.resolve(answers.length > 1 ? answers.shift()! : answers[0]!)),
    getUserBookings: vi.fn(() => Promise.resolve(new UserBookings({ bookings: [] }))),
    deleteAll: vi.fn(() => Promise.resolve()),
    removeBooking: vi.fn(() => Promise.resolve(new Response(true, ''))),
    attendClass: vi.fn(() =>
      Promise.resolve(new Attended({ pointsAdded: 1, points: new Points({ totalPoints: 5 }) })),
    ),
    getAttendees: vi.fn(() => Promise.resolve({ count: 3 })),
  };
  // The payment hand-offs and the product repository are empty objects, so these cases must stay
  // away from reserving and paying.
  const bloc = new BookingBloc({
    analytics: Analytics,
    bookingRepository: bookingRepository as unknown as BookingRepository,
    payments: {} as PaymentHandOffs,
    productRepository: {} as ProductRepository,
    userRepository: { getLoggedInUser: () => Promise.resolve(user.current) } as UserRepository,
    clock,
  });
  // The listeners are attached before the fixture is returned, so a case also sees what its very
  // first call emits.
  const events: Record<string, BookingBlocState[]> = {};
  for (const name of [
    'availability',
    'selectedEvents',
    'selectedBookings',
    'attended',
    'attendees',
  ] as const) {
    const list: BookingBlocState[] = [];
    events[name] = list;
    bloc[name].listen((state) => list.push(state));
  }
  return { bloc, answers, user, bookingRepository, events };
}

/** Lets the streams deliver. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Every slot of the selected day's entries. */
function slotsOfDay(bloc: BookingBloc): AvailableBooking[] {
  // `initialSelected('')` is not a pure read: it first merges every trainer's cached entries into
  // the day map. A selected day missing from the map gives the init state, which becomes an empty
  // list here.
  const state = bloc.initialSelected('');
  if (!(state instanceof SelectedEventsData)) return [];
  // A personal entry carries a list of slots, one entry per location, while a group entry carries
  // a single slot. Both are flattened to the same slot objects that `selectBooking` modifies.
  return state.events
    .flatMap((entry: Bookings) =>
      entry instanceof PersonalTrainingBooking
        ? (entry.bookings ?? [])
        : [(entry as GroupTrainingBooking).booking],
    )
    .filter((item): item is AvailableBooking => item !== null);
}

function lastSelection(events: BookingBlocState[]) {
  const state = events.at(-1);
  if (!(state instanceof SelectedBookingState)) throw new Error('No selection was emitted');
  return state.selectedBookings;
}

describe('coverage of a chosen slot', () => {
  // There are no coupons here, so the subscription alone decides. The location allowance covers a
  // group class whether or not it is online, the online allowance covers online group classes
  // alone, and neither covers a personal slot.
  it.each([
    { slot: 'group online', sub: { freeGroupTrainingOnline: true }, covered: true },
    { slot: 'group online', sub: { freeGroupTrainingLocation: true }, covered: true },
    { slot: 'group online', sub: {}, covered: false },
    { slot: 'group on site', sub: { freeGroupTrainingOnline: true }, covered: false },
    { slot: 'group on site', sub: { freeGroupTrainingLocation: true }, covered: true },
    {
      slot: 'personal',
      sub: { freeGroupTrainingOnline: true, freeGroupTrainingLocation: true },
      covered: false,
    },
    { slot: 'group online', sub: null, covered: false },
  ] as const)(
    'a $slot slot with the subscription $sub is covered: $covered',
    async ({ slot: kind, sub, covered }) => {
      const { bloc, answers, user, events } = fixture();
      // A null `sub` stands for nobody logged in, not for a user without a subscription; the bloc
      // then also skips fetching the user's own bookings.
      user.current = sub === null ? null : aUser({ subscription: aSubscription(sub) });
      const group = kind !== 'personal';
      answers.push(
        new BookingList({
          trainers: [trainer('A', [slot('s1', { groupBooking: group, online: kind === 'group online' })])],
          coupons: [],
        }),
      );
      await bloc.getAvailableBookings(monday, 'A');
      const [chosen] = slotsOfDay(bloc);
      await bloc.selectBooking(chosen!);
      await settle();
      expect([chosen?.selected, chosen?.covered, lastSelection(events.selectedBookings!).totalPrice]).toEqual(
        [true, covered, covered ? 0 : 250],
      );
    },
  );
});

describe('coupons over choosing, dropping and removing', () => {
  /** Two coupons and three personal slots of 450 (and a group class the subscription pays). */
  async function withTwoCoupons(): Promise<Fixture & { slots: AvailableBooking[] }> {
    const f = fixture();
    f.user.current = aUser({ subscription: aSubscription({ freeGroupTrainingLocation: true }) });
    // All three personal slots share one key, but p2's other location puts it in an entry of its
    // own. g1 needs its own booking type to stay out of the personal list.
    f.answers.push(
      new BookingList({
        trainers: [
          trainer('A', [
            slot('p1', { price: 450, from: at(8) }),
            slot('p2', { price: 450, from: at(9), location: aLocation({ id: 2 }) }),
            slot('p3', { price: 450, from: at(11) }),
            slot('g1', { price: 200, from: at(18), groupBooking: true, bookingType: 'GROUP' }),
          ]),
        ],
        coupons: [aCoupon(), aCoupon()],
      }),
    );
    await f.bloc.getAvailableBookings(monday, 'A');
    // Sorting by id gives g1, p1, p2, p3 however the entries were grouped. The `covered` lists
    // expected below follow this order, not the order of choosing.
    const slots = slotsOfDay(f.bloc).sort((a, b) => a.id!.localeCompare(b.id!));
    return { ...f, slots };
  }

  const state = (f: Fixture, slots: AvailableBooking[]) => {
    const selection = lastSelection(f.events.selectedBookings!);
    return {
      free: selection.coupons?.length,
      covered: slots.filter((item) => item.covered).map((item) => item.id),
      total: selection.totalPrice,
    };
  };

  // The first fetch stores two coupons and emits one selection. The second answer offers three,
  // but the stored list is no longer empty, so they are ignored and no further selection is
  // emitted.
  it('load the coupons once, with the first answer that has any', async () => {
    const f = await withTwoCoupons();
    f.answers.splice(0, 1, new BookingList({ trainers: [], coupons: [aCoupon(), aCoupon(), aCoupon()] }));
    await f.bloc.getAvailableBookings(monday, 'A');
    await settle();
    const loads = f.events.selectedBookings!.filter((item) => item instanceof SelectedBookingState);
    expect(loads.map((item) => item.selectedBookings.coupons?.length)).toEqual([2]);
  });

  // Selecting a chosen slot again drops it. In the last case p1 and p2 use up both coupons and p3
  // costs 450; removing p2 frees its coupon, which p3 takes at once, leaving 0 free and 0 to pay.
  // g1 is covered without holding a coupon, so dropping it returns none.
  it.each([
    {
      case: 'three chosen: the first two take the coupons, the third is paid',
      steps: [
        ['select', 'p1'],
        ['select', 'p2'],
        ['select', 'p3'],
      ],
      after: { free: 0, covered: ['p1', 'p2'], total: 450 },
    },
    {
      case: 'a coupon-covered slot dropped gives its coupon back',
      steps: [
        ['select', 'p1'],
        ['select', 'p2'],
        ['select', 'p1'],
      ],
      after: { free: 1, covered: ['p2'], total: 0 },
    },
    {
      case: 'a slot the subscription pays gives no coupon back when dropped',
      steps: [
        ['select', 'g1'],
        ['select', 'p1'],
        ['select', 'p2'],
        ['select', 'g1'],
      ],
      after: { free: 0, covered: ['p1', 'p2'], total: 0 },
    },
    {
      case: 'a paid slot dropped gives nothing back',
      steps: [
        ['select', 'p1'],
        ['select', 'p2'],
        ['select', 'p3'],
        ['select', 'p3'],
      ],
      after: { free: 0, covered: ['p1', 'p2'], total: 0 },
    },
    {
      case: 'one of two covered slots removed frees one coupon, none is taken twice',
      steps: [
        ['select', 'p1'],
        ['select', 'p2'],
        ['remove', 'p1'],
      ],
      after: { free: 1, covered: ['p2'], total: 0 },
    },
    {
      case: 'a removed covered slot hands its coupon to the first chosen slot still paid',
      steps: [
        ['select', 'p1'],
        ['select', 'p2'],
        ['select', 'p3'],
        ['remove', 'p2'],
      ],
      after: { free: 0, covered: ['p1', 'p3'], total: 0 },
    },
  ] as const)('$case', async ({ steps, after }) => {
    const f = await withTwoCoupons();
    const byId = (id: string) => f.slots.find((item) => item.id === id)!;
    for (const [action, id] of steps) {
      if (action === 'select') await f.bloc.selectBooking(byId(id));
      else await f.bloc.removeSelected(byId(id));
    }
    await settle();
    expect(state(f, f.slots)).toEqual(after);
    // The free coupons are always those fetched less the chosen slots they cover.
    const couponCovered = f.bloc.selected.filter((item) => item.covered && !item.groupBooking).length;
    // Leaving out group slots is enough to count coupon holders, since the one group slot here is
    // paid by the subscription. With p1 and p3 covered, 2 - 2 leaves 0.
    expect(after.free).toBe(2 - couponCovered);
  });
});

describe('the day map', () => {
  const answerOf = (...trainers: TrainerDto[]) => new BookingList({ trainers, coupons: [] });
  const namesOf = (bloc: BookingBloc) => {
    // Gives one trainer id per entry, or null for the init state, so a day that is missing differs
    // from a day that is empty.
    const state = bloc.initialSelected('');
    return state instanceof SelectedEventsData ? state.events.map((entry) => entry.trainer?.id) : null;
  };

  it('shows every trainer for "" and keeps what was merged until cleared', async () => {
    const f = fixture();
    // The third fetch below receives B's answer again, as the last one repeats. Asking for trainer
    // A merges A's cached entries alone, and B's entries stay from the earlier merge.
    f.answers.push(
      answerOf(trainer('A', [slot('a1', { from: at(10) })])),
      answerOf(trainer('B', [slot('b1', { from: at(10) })])),
    );
    f.bloc.selectDay(monday);
    await f.bloc.getAvailableBookings(monday, 'A');
    await f.bloc.getAvailableBookings(monday, 'B');
    expect(namesOf(f.bloc)).toEqual(['A', 'B']);
    // A's fetch alone leaves B's entries in the day map.
    await f.bloc.getAvailableBookings(monday, 'A');
    expect(namesOf(f.bloc)).toEqual(['A', 'B']);
    f.bloc.clear();
    expect(f.bloc.initialSelected('')).toBeInstanceOf(BookingBlocInitState);
  });

  // Both slots share type, day and location, so they form one entry. Equal entries are dropped by
  // the trainer's cache and again by the day map, which matters even within one fetch because the
  // bloc merges twice per call.
  it('adds nothing for the same slots fetched twice, and lists them on their day', async () => {
    const f = fixture();
    f.answers.push(answerOf(trainer('A', [slot('a1'), slot('a2', { from: at(12) })])));
    f.bloc.selectDay(monday);
    await f.bloc.getAvailableBookings(monday, 'A');
    await f.bloc.getAvailableBookings(monday, 'A');
    await settle();
    const available = f.events.availability!.at(-1) as BookingAvailableData;
    expect([...available.bookings.keys()].map((day) => day.day)).toEqual([6]);
    expect(available.bookings.get(monday)?.length).toBe(1);
    const days = f.events.selectedEvents!.at(-1) as SelectedEventsData;
    expect((days.events[0] as PersonalTrainingBooking).bookings?.map((item) => item?.id)).toEqual([
      'a1',
      'a2',
    ]);
  });

  it('answers an empty list for a day without slots, and the slot list starts from init', async () => {
    const f = fixture();
    f.answers.push(answerOf(trainer('A', [slot('a1')])));
    await f.bloc.getAvailableBookings(monday, 'A');
    // The time of day is cut off, so 10:00 on the 9th selects the 9th itself.
    f.bloc.selectDay(at(10, DateTime.local(2024, 5, 9)));
    await settle();
    expect((f.events.selectedEvents!.at(-1) as SelectedEventsData).events).toEqual([]);
    // The same missing day has two answers: `selectDay` emits an empty list, while
    // `initialSelected` returns the init state, which tells a screen to load.
    expect(f.bloc.initialSelected('A')).toBeInstanceOf(BookingBlocInitState);
  });

  // The rejection surfaces before the bloc touches its coupons, cache or day map, so all three
  // recorded streams stay empty.
  it('changes and emits nothing when a fetch fails', async () => {
    const f = fixture();
    f.bookingRepository.getAvailableBookings!.mockRejectedValueOnce(new Error('offline'));
    await expect(f.bloc.getAvailableBookings(monday, 'A')).rejects.toThrow('offline');
    await settle();
    expect([f.events.availability, f.events.selectedBookings, f.events.selectedEvents]).toEqual([[], [], []]);
  });

  // The user has no bookings of their own here, so the schedule comes from the day map alone: the
  // personal slot appears as not booked and the group class is left out.
  it('answers the user\u2019s bookings and the personal slots as the trainer\u2019s schedule', async () => {
    const f = fixture();
    f.answers.push(
      answerOf(trainer('A', [slot('a1'), slot('g1', { groupBooking: true, bookingType: 'G' })])),
    );
    const schedule = await f.bloc.getAvailableBookings(monday, 'A');
    expect(schedule.map((item) => [item.id, item.booked])).toEqual([['a1', false]]);
  });
});

describe('removing a trainer\u2019s booking', () => {
  it.each([
    { case: 'removed', success: true, left: [] },
    { case: 'refused', success: false, left: ['t1'] },
  ])('takes its entries off the cache only when $case', async ({ success, left }) => {
    const f = fixture();
    // The user id must equal the trainer id of the answer: the bloc looks up the cache to clean
    // under the logged-in user's id, and does so for trainers alone.
    f.user.current = aUser({ userId: 'T', roles: ['ROLE_TRAINER'] });
    f.answers.push(new BookingList({ trainers: [trainer('T', [slot('t1')])], coupons: [] }));
    f.bookingRepository.removeBooking!.mockResolvedValueOnce(new Response(success, success ? '' : 'No'));
    f.bloc.selectDay(monday);
    await f.bloc.getAvailableBookings(monday, 'T');
    const answer = await f.bloc.removeBooking(aBookingDetail({ bookingId: 't1', from: at(10) }));
    expect(answer.success).toBe(success);
    // This merges T's cache into the day map again, so an entry removed from the day but left in
    // the cache would reappear. After a removal the day keeps its now empty list, hence an empty
    // array rather than the init state.
    const state = f.bloc.initialSelected('T');
    expect(state instanceof SelectedEventsData ? state.events.map((entry) => entry.id) : state).toEqual(left);
  });
});

describe('attendance', () => {
  // `settle` waits on a real timeout and would hang under fake timers. The cases here use
  // `advanceTimersByTimeAsync`, which also lets pending promises run.
  beforeEach(() => vi.useFakeTimers({ now: new Date('2024-05-06T08:00:00Z') }));
  afterEach(() => vi.useRealTimers());

  function reports(f: Fixture): unknown[] {
    const calls = f.bookingRepository.attendClass!.mock.calls as [string, boolean, number][];
    return calls.map(([id, active, durationInMinutes]) => [id, { active, durationInMinutes }]);
  }

  // 40 s count before the pause and the 600 s of pause count for nothing. After resuming, 19,999
  // ms bring the total to 59,999 ms, one more millisecond triggers the first report, and another
  // full minute the second.
  it('reports a minute after every 60 s of watching, counting the time before a pause', async () => {
    const f = fixture(systemClock);
    f.bloc.startAttendingTimer('b1');
    await vi.advanceTimersByTimeAsync(40_000);
    f.bloc.pauseAttendingTimer();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(reports(f)).toEqual([]);
    f.bloc.resumeAttendingTimer();
    await vi.advanceTimersByTimeAsync(19_999);
    expect(reports(f)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reports(f)).toEqual([
      ['b1', { active: true, durationInMinutes: 1 }],
      ['b1', { active: true, durationInMinutes: 1 }],
    ]);
  });

  // Restarting b1 at 30 s discards its first 30 s, so b1 and b2 both report at 90 s. b2 is then
  // stopped and forgotten, so resuming cannot revive it, and b1 reports again at 150 s. Stopping
  // b0, which never started, still sends a closing report.
  it('each booking has its own heartbeat: stopping one ends only that one, with its closing report', async () => {
    const f = fixture(systemClock);
    await f.bloc.stopAttendingTimer('b0');
    f.bloc.startAttendingTimer('b1');
    await vi.advanceTimersByTimeAsync(30_000);
    f.bloc.startAttendingTimer('b1');
    f.bloc.startAttendingTimer('b2');
    await vi.advanceTimersByTimeAsync(60_000);
    await f.bloc.stopAttendingTimer('b2');
    f.bloc.resumeAttendingTimer();
    await vi.advanceTimersByTimeAsync(60_000);
    await f.bloc.stopAttendingTimer('b1');
    await vi.advanceTimersByTimeAsync(180_000);
    expect(reports(f)).toEqual([
      ['b0', { active: false, durationInMinutes: 0 }],
      ['b1', { active: true, durationInMinutes: 1 }],
      ['b2', { active: true, durationInMinutes: 1 }],
      ['b2', { active: false, durationInMinutes: 0 }],
      ['b1', { active: true, durationInMinutes: 1 }],
      ['b1', { active: false, durationInMinutes: 0 }],
    ]);
    const attended = f.events.attended!.filter((state) => state instanceof AttendedState);
    expect((attended[0] as AttendedState).attended.pointsAdded).toBe(1);
  });

  // The second start replaces the first interval, so 30 s bring one request instead of two. The
  // poll passes `true` to the repository, where the bloc's own `getAttendees` passes `false`.
  // After the stop, another 120 s add no count.
  it('polls the attendee count every 30 s, once however often it is started', async () => {
    const f = fixture();
    f.bloc.startAttendeeTimer('b1');
    f.bloc.startAttendeeTimer('b1');
    await vi.advanceTimersByTimeAsync(29_999);
    expect(f.bookingRepository.getAttendees).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(f.bookingRepository.getAttendees!.mock.calls).toEqual([['b1', true]]);
    f.bloc.stopAttendeeTimer();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(f.events.attendees!.map((state) => (state as AttendeesCountState).count)).toEqual([3]);
  });
});
