/*
 * Pins down the conversions of `ModelAdapter`: remote answers and database rows into the app's
 * records and back, and values into texts such as day labels, durations and ids. Most cases build
 * an input with a builder, convert it once and compare the fields that matter; some feed one
 * conversion's result into the next, as with a sent picture or a check-in code. Times are local to
 * Stockholm, and a fake clock stands in wherever "today" counts. The locale is shared state that
 * outlives a test, so it is put back to English after each one.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '#/core/clock';
import { DateTime, Duration } from '#/core/date_time';
import { JsonFloat } from '#/core/json';
import { ChatRoomEntity } from '#/data/db/chat/chat_room_entity';
import { MessageEntity } from '#/data/db/message/message_entity';
import { ProgramEntity } from '#/data/db/program/program_entity';
import { UserEntity } from '#/data/db/user/user_entity';
import { CastDeviceData } from '#/data/dto/local/cast_device_data';
import { ChatMessage, ShareMedia } from '#/data/dto/local/chat_message';
import { LocalFile, LocalMedia } from '#/data/dto/local/media';
import { ChatRoom } from '#/data/dto/local/chat_room';
import { BookingActivity, DailyActivity } from '#/data/dto/local/user';
import { TrainerDetailRemote } from '#/data/dto/remote/trainers';
import { ActivityRemote } from '#/data/dto/remote/activity';
import { AttendResponse, CouponRemote } from '#/data/dto/remote/bookings';
import {
  AddressRemote,
  SubscriptionProductDetailRemote,
  SubscriptionRemote,
} from '#/data/dto/remote/profile';
import { AppLocale, recordLocale } from '#/data/translations.i18n';
import { aBookingDto } from '#/test/builders/bookings';
import { aFriendRemote, aProfileRemote, aUser } from '#/test/builders/people';
import {
  aProgramEntity,
  aWorkoutDetailEntity,
  aWorkoutEntity,
  aWorkoutSetEntity,
} from '#/test/builders/training';
import '#/test/date_time_equality';
import { ModelAdapter } from './model_adapter';
import { WeightProgress } from '#/data/dto/local/weight_progress';

// Setting the locale replaces the shared date formats for the whole module. Without this reset, a
// test that switched to Swedish would change the texts expected by the tests after it.
afterEach(() => {
  ModelAdapter.initLocale('en_US');
  recordLocale(AppLocale.enUS);
});

/**
 * Date formats and translated texts each have their own locale setting. A test that expects
 * Swedish wording sets both, or it could get a mix of languages.
 */
function useSwedish(): void {
  ModelAdapter.initLocale('sv_SE');
  recordLocale(AppLocale.svSE);
}

/** A clock standing at noon of the given local day. */
function clockOn(year: number, month: number, day: number): FakeClock {
  // Noon lies well away from midnight and from the night hours when the clocks change, so the day
  // meant is unambiguous. Dates in the tables fall both before and after it on the same day.
  return new FakeClock(DateTime.local(year, month, day, 12));
}

describe('day labels', () => {
  // The rows cover the borders between the kinds of label. Yesterday has no word of its own and
  // gets its weekday, and a date in a past year carries the year. From 30 December, dates in the
  // next year show the year at two and eight days ahead but not at three or seven. The UTC row is
  // 00:30 on 10 June in Stockholm, two hours ahead in summer, hence "Tomorrow".
  it.each([
    {
      name: 'today, late at night',
      today: [2021, 6, 9],
      date: DateTime.local(2021, 6, 9, 23, 59),
      en: 'Today',
    },
    {
      name: 'tomorrow, just after midnight',
      today: [2021, 6, 9],
      date: DateTime.local(2021, 6, 10, 0, 1),
      en: 'Tomorrow',
    },
    { name: 'two days ahead', today: [2021, 6, 9], date: DateTime.local(2021, 6, 11), en: 'Friday, 11 Jun' },
    {
      name: 'two days ahead in the next year',
      today: [2021, 12, 30],
      date: DateTime.local(2022, 1, 1),
      en: 'Saturday, 1 Jan, 2022',
    },
    {
      name: 'three days ahead in the next year',
      today: [2021, 12, 30],
      date: DateTime.local(2022, 1, 2),
      en: 'Sunday, 2 Jan',
    },
    {
      name: 'seven days ahead in the next year',
      today: [2021, 12, 30],
      date: DateTime.local(2022, 1, 6),
      en: 'Thursday, 6 Jan',
    },
    {
      name: 'eight days ahead in the next year',
      today: [2021, 12, 30],
      date: DateTime.local(2022, 1, 7),
      en: 'Friday, 7 Jan, 2022',
    },
    { name: 'yesterday', today: [2021, 6, 9], date: DateTime.local(2021, 6, 8, 18), en: 'Tuesday, 8 Jun' },
    {
      name: 'the last day of last year',
      today: [2022, 1, 1],
      date: DateTime.local(2021, 12, 31),
      en: 'Friday, 31 Dec, 2021',
    },
    // 28 March 2021 has 23 hours and 31 October 2021 has 25 in Stockholm: each is still one day.
    {
      name: 'tomorrow after the spring change',
      today: [2021, 3, 28],
      date: DateTime.local(2021, 3, 29, 9),
      en: 'Tomorrow',
    },
    {
      name: 'two days across the spring change',
      today: [2021, 3, 27],
      date: DateTime.local(2021, 3, 29, 9),
      en: 'Monday, 29 Mar',
    },
    {
      name: 'today, the autumn change',
      today: [2021, 10, 31],
      date: DateTime.local(2021, 10, 31, 23, 30),
      en: 'Today',
    },
    {
      name: 'tomorrow after the autumn change',
      today: [2021, 10, 31],
      date: DateTime.local(2021, 11, 1, 0, 30),
      en: 'Tomorrow',
    },
    {
      name: 'a UTC value by its local day',
      today: [2021, 6, 9],
      date: DateTime.utc(2021, 6, 9, 22, 30),
      en: 'Tomorrow',
    },
  ])('labels $name: $en', ({ today, date, en }) => {
    // The table's type is a list of numbers of unknown length; the cast states that each row holds
    // exactly year, month and day.
    const [year, month, day] = today as [number, number, number];
    // Days are counted by the calendar, not in spans of 24 hours. From midnight on 27 March to
    // midnight on 29 March 2021 is 47 hours, which whole 24-hour spans would count as one day and
    // label "Tomorrow".
    expect(ModelAdapter.formatDay(date, clockOn(year, month, day))).toBe(en);
  });

  it('labels days in Swedish after the locale is set to Swedish', () => {
    useSwedish();
    const clock = clockOn(2021, 3, 28);
    expect(ModelAdapter.formatDay(DateTime.local(2021, 3, 28, 20), clock)).toBe('Idag');
    expect(ModelAdapter.formatDay(DateTime.local(2021, 3, 29, 9), clock)).toBe('Imorgon');
    // Three days ahead in the same year, so no year is written. Swedish weekday and month names
    // start with a small letter.
    expect(ModelAdapter.formatDay(DateTime.local(2021, 3, 31), clock)).toBe('onsdag, 31 mars');
    expect(ModelAdapter.formatDay(DateTime.local(2020, 3, 31), clock)).toBe('tisdag, 31 mars, 2020');
  });

  it('labels a count of milliseconds by its local date: 0 is 1 January 1970, with the year', () => {
    // Zero is midnight UTC, which is 01:00 in Stockholm, so the local date is still 1 January.
    expect(ModelAdapter.formatForDay(0, clockOn(2021, 6, 9))).toBe('Thursday, 1 Jan, 1970');
  });

  it('rebuilds the formats for each locale, equal for equal locales', () => {
    ModelAdapter.initLocale('sv_SE');
    // The formatter object is held on to across the next calls. A change of locale puts new
    // formatters in place and leaves this one Swedish, which the comparison after the switch to
    // English relies on.
    const swedish = ModelAdapter.dayFormatter;
    ModelAdapter.initLocale('sv_SE');
    // Each call builds new objects, so the two are compared by `equals` and not by identity.
    expect(ModelAdapter.dayFormatter.equals(swedish)).toBe(true);
    ModelAdapter.initLocale('en_US');
    expect(ModelAdapter.dayFormatter.equals(swedish)).toBe(false);
    expect(ModelAdapter.dayMonthYear.format(DateTime.local(2024, 5, 3))).toBe('2024-05-03');
  });
});

describe('printDuration', () => {
  // Anything under one whole second counts as no duration and gives dashes. Hours appear once
  // there is at least one: 3,661 seconds are 1 hour, 1 minute and 1 second. They do not roll over
  // into days, so 90,000 seconds stay 25 hours.
  it.each([
    [Duration.of({ milliseconds: 999 }), '--:--'],
    [Duration.of({ seconds: 1 }), '00:01'],
    [Duration.of({ seconds: 59 }), '00:59'],
    [Duration.of({ seconds: 61 }), '01:01'],
    [Duration.of({ seconds: 3_661 }), '01:01:01'],
    [Duration.of({ hours: 1 }), '01:00:00'],
    [Duration.of({ seconds: 90_000 }), '25:00:00'],
    [Duration.of({ hours: 100 }), '100:00:00'],
  ])('writes %s as %s', (duration, text) => {
    expect(ModelAdapter.printDuration(duration)).toBe(text);
    // The same duration is written again under Swedish, since the text must not vary with the
    // locale.
    useSwedish();
    expect(ModelAdapter.printDuration(duration)).toBe(text);
  });
});

describe('chat-room ids and small texts', () => {
  // Node's own hash gives the expected value, so the adapter's result is not checked against
  // itself.
  const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

  it('hashes the other participant, "_" and the signed-in user, so each phone has its own id', () => {
    // The order of the arguments matters: the other participant comes first. Swapping them hashes
    // "bert_anna" in place of "anna_bert" and gives a different id for the same pair.
    const seenByBert = ModelAdapter.getUniqueId('anna', 'bert');
    const seenByAnna = ModelAdapter.getUniqueId('bert', 'anna');
    expect(seenByBert).toBe(md5('anna_bert'));
    expect(seenByBert).not.toBe(seenByAnna);
    expect(seenByAnna).toMatch(/^[0-9a-f]{32}$/);
  });

  it('hashes names outside ASCII as their UTF-8 bytes', () => {
    // "å" and "ö" take two bytes each in UTF-8 and each Japanese character three, so hashing one
    // byte per character would give another result.
    expect(ModelAdapter.getUniqueId('åsa', 'björn')).toBe(md5('åsa_björn'));
    expect(ModelAdapter.generateMd5('日本')).toBe(md5('日本'));
  });

  it.each([
    ['female', 'Female'],
    ['Male', 'Male'],
    ['ärlig', 'Ärlig'],
  ])('capitalizes %s as %s', (text, capitalized) => {
    expect(ModelAdapter.capitalize(text)).toBe(capitalized);
  });
});

describe('users and accounts', () => {
  it('gives a profile without coupons and clients two empty lists, and no points without points', () => {
    const user = ModelAdapter.getUserFromProfile(
      aProfileRemote({ coupons: null, clients: null, points: null, address: null }),
    );
    // Absent lists become empty ones, so callers can loop over them, but absent points stay null
    // and can be told apart from zero points.
    expect(user.coupons).toEqual([]);
    expect(user.clients).toEqual([]);
    expect(user.points).toBeNull();
    // Converting a profile neither marks the user as signed in nor gives a row id.
    expect([user.id, user.loggedInUser, user.socialUser, user.address]).toEqual([null, false, false, null]);
  });

  it('takes the address of a profile', () => {
    const address = new AddressRemote({
      streetName: 'Sveavägen 12',
      postalCode: '111 57',
      city: 'Stockholm',
    });
    const user = ModelAdapter.getUserFromProfile(aProfileRemote({ address }));
    expect(user.address?.toJson()).toEqual(address.toJson());
  });

  it('converts a subscription without points, and leaves a user without one without it', () => {
    const withSubscription = ModelAdapter.getUserFromProfile(
      aProfileRemote({
        points: null,
        subscription: new SubscriptionRemote({ title: 'Gold', freePrograms: true }),
      }),
    );
    expect(withSubscription.subscription?.title).toBe('Gold');
    expect(withSubscription.subscription?.freePrograms).toBe(true);
    expect(ModelAdapter.getUserFromProfile(aProfileRemote()).subscription).toBeNull();
  });

  it('keeps two coupons of one product as two entries in order, unselected, without their creation time', () => {
    // The product is the same on purpose: merging or keying coupons by product would lose one of
    // them. The first also has a creation time, to show that it is dropped.
    const coupons = [
      new CouponRemote({ productUuid: 'p1', count: 1, created: DateTime.utc(2021, 1, 1) }),
      new CouponRemote({ productUuid: 'p1', count: 3 }),
    ];
    const user = ModelAdapter.getUserFromProfile(aProfileRemote({ coupons }));
    expect(user.coupons?.map((coupon) => [coupon?.count, coupon?.selected, coupon?.created])).toEqual([
      [1, false, null],
      [3, false, null],
    ]);
  });

  it('rebuilds a user from its row without coupons, points, subscription or address', () => {
    // The row is made from a full user and read straight back, so whatever is missing afterwards
    // has no place in the row. Coupons come back as an empty list, the other three as null.
    const row = ModelAdapter.getUserEntity(aUser({ id: 4 }));
    const user = ModelAdapter.getUser(row);
    expect([user.id, user.userName, user.weight]).toEqual([4, 'anna', 62.5]);
    expect([user.coupons, user.points, user.subscription, user.address]).toEqual([[], null, null, null]);
  });

  it('gives another person weight 0.0, height 0.0 and an empty birth date, and no row id', () => {
    // Real values are passed in to show that they are discarded and not just absent.
    const user = ModelAdapter.getUserFromFriendRemote(
      aFriendRemote({ weight: 72.5, height: 180, dateOfBirth: '1980' }),
    );
    expect([user.weight, user.height, user.dateOfBirth, user.id]).toEqual([0, 0, '', null]);
    // The row form blanks the same private details with null, where the model uses zero and empty
    // text. The id 9 is dropped too, so it cannot be taken for the id of a stored row.
    expect(ModelAdapter.getUserEntityFromFriend(aUser({ id: 9 }))).toMatchObject({
      id: null,
      weight: null,
      dateOfBirth: null,
      username: 'anna',
    });
  });

  it('gives a trainer profile without subscriptions an empty list, and each given one unselected', () => {
    const trainer = new TrainerDetailRemote({
      user: aFriendRemote(),
      title: 'Coach',
      chatAvailable: true,
      subscriptions: null,
    });
    const without = ModelAdapter.getTrainerDetail(trainer);
    expect(without.subscriptions).toEqual([]);
    expect([
      without.title,
      without.friendModel?.title,
      without.friendModel?.user?.userName,
      without.chatAvailable,
    ]).toEqual(['Coach', 'Coach', 'erik', true]);
    // The same trainer object is changed and converted again, so the subscription list is the only
    // difference between the two results.
    trainer.subscriptions = [new SubscriptionProductDetailRemote({ id: 's1', active: true })];
    expect(ModelAdapter.getTrainerDetail(trainer).subscriptions?.map((s) => [s?.id, s?.selected])).toEqual([
      ['s1', false],
    ]);
  });

  it('writes the dates of a subscription as yyyy-MM-dd and offers every one for cancelling', () => {
    // The billing date is 23:30 UTC on 2 May, which is 01:30 on 3 May in Stockholm; the text
    // follows the local day. The id is taken from the `btSubscriptionId`.
    const mine = ModelAdapter.getMySubscriptionFromDetailRemote(
      new SubscriptionProductDetailRemote({
        btSubscriptionId: 'bt-7',
        neverExpires: true,
        nextBillingDate: DateTime.utc(2024, 5, 2, 23, 30),
      }),
    );
    expect([mine.id, mine.expiry, mine.nextBillingDate, mine.cancellable]).toEqual([
      'bt-7',
      null,
      '2024-05-03',
      true,
    ]);
  });
});

describe('chat rooms and messages', () => {
  // Builds a message row by user 2 unless `init` says otherwise. The time is stored as
  // milliseconds since the epoch, so the helper converts it.
  const row = (createTime: DateTime, init: Partial<MessageEntity> = {}) =>
    new MessageEntity({
      id: 1,
      message: 'Hej',
      createTime: createTime.millisecondsSinceEpoch,
      userId: 2,
      ...init,
    });

  // The third row has the same day number as today, the 9th, but in May. Comparing the day of the
  // month alone would wrongly show its time.
  it.each([
    { name: 'today', sent: DateTime.local(2021, 6, 9, 18, 5), time: '18:05' },
    { name: 'yesterday', sent: DateTime.local(2021, 6, 8, 18, 5), time: null },
    { name: 'on the same day of an earlier month', sent: DateTime.local(2021, 5, 9, 18, 5), time: null },
  ])('shows the time of a newest message sent $name only when it is from today', ({ sent, time }) => {
    const room = new ChatRoom({ id: 1 });
    // The result is written into the room passed in, so the assertions read that same object. The
    // date and text are set in each case; only the short time depends on the clock.
    ModelAdapter.getMessageActivity(row(sent), room, clockOn(2021, 6, 9));
    expect([room.activity, room.lastMessageDateTime, room.lastMessageTime]).toEqual(['Hej', sent, time]);
  });

  it('gives a message its sender from the map, received only when the sender is someone else', () => {
    const me = aUser({ id: 1, loggedInUser: true });
    const other = aUser({ id: 2, userName: 'erik' });
    const time = DateTime.local(2021, 6, 9, 12);
    // User 3 is not in the map. Such a message keeps its place in the list without a sender and
    // does not count as received, although it is not from the signed-in user either.
    const rows = [row(time, { userId: 2 }), row(time, { userId: 1 }), row(time, { userId: 3 })];
    const messages = ModelAdapter.getMessageList(
      rows,
      new Map([
        [1, me],
        [2, other],
      ]),
    );
    expect(messages.map((message) => [message.user?.userName ?? null, message.received])).toEqual([
      ['erik', true],
      ['anna', false],
      [null, false],
    ]);
  });

  it('stores a message to the millisecond and reads the same millisecond back', () => {
    // The extra 600 microseconds would round 999 milliseconds up to the next second and leave a
    // remainder of 0. Getting 999 shows that they are cut off.
    const sent = DateTime.local(2021, 6, 9, 12, 0, 0, 999, 600);
    const message = new ChatMessage({
      type: 'text',
      message: 'Hej',
      receivedDateTime: sent,
      user: aUser({ id: 5 }),
    });
    const stored = ModelAdapter.messageEntityFromChatMessage(message, 8);
    expect([stored.createTime! % 1000, stored.userId, stored.chatRoomId]).toEqual([999, 5, 8]);
    expect(ModelAdapter.getChatMessage(stored).receivedDateTime).toEqual(
      DateTime.local(2021, 6, 9, 12, 0, 0, 999),
    );
  });

  it('sends a picture as "media" named after its upload, stored with its local path', () => {
    const me = aUser({ id: 1 });
    const clock = clockOn(2021, 6, 9);
    // Sending goes through three conversions in order: the local file becomes an upload request,
    // the finished upload a chat message, and the message a row. The request has no type yet; the
    // message gets "media".
    const dto = ModelAdapter.getMedia(new LocalFile('/docs/pic.jpg'), me, 4);
    expect([dto.type, dto.mime, dto.message, dto.chatRoomId]).toEqual([null, 'image/', 'Image', 4]);
    const uploaded = new LocalMedia({ name: 'up-123.jpg', path: '/docs/up-123.jpg' });
    const message = ModelAdapter.getSentChatMedia(uploaded, dto, clock);
    expect([message.type, message.mediaUrl, message.received, message.receivedDateTime]).toEqual([
      'media',
      'up-123.jpg',
      false,
      clock.now(),
    ]);
    // The message names the uploaded file, while the row keeps the path on this device. The path
    // and the mime type are passed in separately because they replace or add to what the message
    // holds.
    const row = ModelAdapter.getMessageFromMedia(message, 4, uploaded.path, 'image/');
    expect([row.mediaUrl, row.thumbnailPath, row.mime, row.userId]).toEqual([
      '/docs/up-123.jpg',
      null,
      'image/',
      1,
    ]);
  });

  it('shares a program as a "media" message of type kelvra/program carrying the program’s id', () => {
    // The program's `uuid` travels in the field that holds a file name for pictures; its number 3
    // does not appear in the message.
    const dto = ModelAdapter.getMediaDto(new ShareMedia({ uuid: 'program-9', id: 3 }), aUser(), 4);
    const message = ModelAdapter.getChatMedia(dto, clockOn(2021, 6, 9));
    expect([message.type, message.mime, message.mediaUrl, message.message]).toEqual([
      'media',
      'kelvra/program',
      'program-9',
      'Check out this program',
    ]);
  });

  it('makes a new one-to-one room row with both members, the signed-in user first', () => {
    const me = aUser({ id: 1, userName: 'bert' });
    const friend = aUser({ userName: 'anna', firstName: 'Anna', lastName: 'Berg', avatarUrl: 'a.png' });
    const clock = clockOn(2021, 6, 9);
    // The friend's own record has no row id here, so the stored user with id 2 is passed beside
    // it.
    const room = ModelAdapter.getChatRoomEntity(
      friend,
      me,
      new UserEntity({ id: 2, username: 'anna' }),
      clock,
    );
    expect(room).toMatchObject({
      id: null,
      type: 'ChatRoomType.SINGLE',
      name: 'Anna Berg',
      imageUrl: 'a.png',
      uniqueId: ModelAdapter.getUniqueId('anna', 'bert'),
      createTime: clock.now().millisecondsSinceEpoch,
    });
    // The members are listed with the signed-in user first, the opposite of the order in which
    // their names are hashed for the room's id.
    expect(room.users?.map((member) => member.username)).toEqual(['bert', 'anna']);
    // The room is copied with an id, as a stored row would have, and read back to check that the
    // order of members survives.
    expect(
      ModelAdapter.getChatRoom(new ChatRoomEntity({ ...room, id: 3 })).users?.map((u) => u?.userName),
    ).toEqual(['bert', 'anna']);
  });
});

describe('activity series', () => {
  // Day n gets n times 100 steps and n step points, so each value shows which day it came from.
  const day = (date: number, init: Partial<DailyActivity> = {}) =>
    new DailyActivity({ date: DateTime.utc(2021, 3, date), steps: date * 100, stepPoints: date, ...init });

  it('gives an empty day list an empty series with total 0', () => {
    expect(ModelAdapter.getStepsData([])).toMatchObject({ points: [], total: 0 });
  });

  it('sorts the caller’s days by date, oldest first, and sums the values', () => {
    const days = [day(3), day(1), day(2)];
    const series = ModelAdapter.getStepsData(days);
    // Sorting happens in the caller's own array, not in a copy. Code that passes a list here must
    // expect its order to change.
    expect(days.map((d) => d.date?.day)).toEqual([1, 2, 3]);
    expect(series.points?.map((point) => point?.value)).toEqual([100, 200, 300]);
    expect(series.points?.[0]?.day).toBe(DateTime.utc(2021, 3, 1).millisecondsSinceEpoch);
    expect(series.total).toBe(600);
  });

  it('adds up a day’s bookings in the booking series', () => {
    const bookings = [30, 45, 60].map(
      (minutes) => new BookingActivity({ durationMinutes: minutes, points: 5 }),
    );
    // The day's bookings add up to a single point: 30 + 45 + 60 = 135 minutes.
    expect(ModelAdapter.getBookingMinutesData([day(1, { bookings })]).points?.[0]?.value).toBe(135);
    // Three bookings of 5 points give 15; the second day has none and adds nothing.
    expect(ModelAdapter.getBookingPointsData([day(1, { bookings }), day(2)]).total).toBe(15);
  });

  it('totals a day’s invite, step and booking points, not its workouts’', () => {
    const activity = ModelAdapter.getDailyActivity(
      ActivityRemote.fromJson({
        date: '2021-03-01T00:00:00.000Z',
        steps: 1000,
        stepPoints: 40,
        invites: 1,
        invitePoints: 10,
        bookings: [{ points: 25 }, { points: 25 }],
        performedWorkouts: [{ points: 70 }],
      }),
    );
    // The sum is 40 for steps, 10 for the invite and twice 25 for bookings. The workout's 70 would
    // make it 170.
    expect(activity.totalPoints).toBe(100);
  });

  // In a leap year 1 March is day 31 + 29 + 1 = 61, otherwise 60. The century years test the full
  // rule: 2000 is divisible by 400 and has a leap day, 1900 is not and has none.
  it.each([
    [2024, 61],
    [2023, 60],
    [2000, 61],
    [1900, 60],
  ])('counts 1 March %i as day %i of its year', (year, dayOfYear) => {
    const point = ModelAdapter.getWeightData(
      new WeightProgress({ weight: 80, date: DateTime.local(year, 3, 1, 8) }),
    );
    expect(point.dayOfYear).toBe(dayOfYear);
  });

  it('sorts weight entries by time under the given reference weight', () => {
    // The entries start newest first, with 78 on 2 March and 79 on 1 March, so the expected order
    // of 79 before 78 proves the sorting.
    const entries = [2, 1].map(
      (d) => new WeightProgress({ weight: 80 - d, date: DateTime.local(2024, 3, d) }),
    );
    const stats = ModelAdapter.getWeightStatsData(entries, 75.5);
    expect([stats.goalWeight, stats.weightData?.map((point) => point?.weight)]).toEqual([75.5, [79, 78]]);
    expect(ModelAdapter.getWeightStatsData([], 70).weightData).toEqual([]);
  });

  it('turns an attendance answer into the points added and the current points', () => {
    const attended = ModelAdapter.getAttended(
      AttendResponse.fromJson({ pointsAdded: 10, currentPoints: { bookingPointsToday: 20 } }),
    );
    expect([attended.pointsAdded, attended.points?.bookingPointsToday]).toEqual([10, 20]);
  });
});

describe('casting, the phone calendar and check-in', () => {
  // A device stored without a port falls back to 8009; a stored port is kept.
  it.each([
    [null, 8009],
    [8010, 8010],
  ])('reconnects to a receiver stored with port %s on port %i', (port, expected) => {
    expect(ModelAdapter.getCastDevice(new CastDeviceData({ host: 'tv.local', port })).port).toBe(expected);
  });

  // Without a usable length the medium counts as 1800 seconds, half an hour. The position depends
  // on the duration being present, not on its type: a text keeps 12.5, while a missing duration or
  // medium resets it to 0.
  it.each([
    { name: 'a whole number of seconds', media: { duration: 3600 }, position: 12.5, duration: 3600 },
    { name: 'a real number', media: { duration: 3600.5 }, position: 12.5, duration: 3600.5 },
    { name: 'a floating literal', media: { duration: new JsonFloat(3600) }, position: 12.5, duration: 3600 },
    { name: 'a text', media: { duration: '3600' }, position: 12.5, duration: 1800 },
    { name: 'no duration', media: { title: 'Yoga' }, position: 0, duration: 1800 },
    { name: 'no medium', media: null, position: 0, duration: 1800 },
  ])(
    'reads a medium with $name as position $position and length $duration',
    ({ media, position, duration }) => {
      const info = ModelAdapter.getPlaybackStatus({ position: 12.5, media });
      expect([info.position, info.duration]).toEqual([position, duration]);
    },
  );

  it('reads no status as the start of a half-hour medium', () => {
    expect(ModelAdapter.getPlaybackStatus(null)).toMatchObject({ position: 0, duration: 1800 });
  });

  it('names a booking’s calendar event with its trainer, at "Online" in every language or at the venue', () => {
    // Swedish is set to show the difference between the two texts: the name is translated and
    // joins its parts with "med", but the location "Online" stays the same.
    useSwedish();
    const online = ModelAdapter.getCalendarEventDetail(aBookingDto({ online: true }));
    expect(online.location).toBe('Online');
    // The pattern asks for something other than a blank on both sides of "med", so neither the
    // booking's name nor its trainer may be empty.
    expect(online.name).toMatch(/^\S.* med \S/);
    const onSite = ModelAdapter.getCalendarEventDetail(aBookingDto({ online: false }));
    expect(onSite.location).toBe(aBookingDto().location?.venueName);
  });

  it('writes the check-in code as {"ud","bd"} and reads the same ids back from it', () => {
    const text = ModelAdapter.getQrData('user-anna', 'booking-9');
    // The exact text is compared, so the short key names and their order are fixed as well as the
    // values.
    expect(text).toBe('{"ud":"user-anna","bd":"booking-9"}');
    expect(ModelAdapter.getAttendRequest(ModelAdapter.readQrData(text))).toMatchObject({
      userId: 'user-anna',
      bookingId: 'booking-9',
    });
  });
});

describe('ModelAdapter.getProgramMap', () => {
  it('puts every level of the tree under its uuid in tree order, the first entity of a uuid winning', () => {
    const set = (uuid: string) => aWorkoutSetEntity({ uuid });
    // Uuids repeat on purpose at three levels: "s1" in two details, "d1" in two workouts and "w1"
    // in two workouts of the program.
    const first = aWorkoutEntity({
      uuid: 'w1',
      details: [
        aWorkoutDetailEntity({ uuid: 'd1', workoutSets: [set('s1'), set('s2')] }),
        aWorkoutDetailEntity({ uuid: 'd2', workoutSets: [set('s1')] }),
      ],
    });
    const second = aWorkoutEntity({
      uuid: 'w2',
      details: [aWorkoutDetailEntity({ uuid: 'd1', workoutSets: [] })],
    });
    const twin = aWorkoutEntity({
      uuid: 'w1',
      details: [aWorkoutDetailEntity({ uuid: 'd9', workoutSets: [set('s9')] })],
    });
    const program = aProgramEntity({ uuid: 'p', workouts: [first, second, twin] });

    const map = ModelAdapter.getProgramMap(program);
    expect([...map.programsByUuid]).toEqual([['p', program]]);
    expect([...map.workoutsByUuid]).toEqual([
      ['w1', first],
      ['w2', second],
    ]);
    // The second "w1" loses its place to the first, yet its children are still visited, which is
    // why "d9" and "s9" are present. A map lists its keys in the order they were first added.
    expect([...map.workoutDetailsByUuid.keys()]).toEqual(['d1', 'd2', 'd9']);
    // Identity is checked here because the two entities named "d1" must not be confused; the
    // winner is the one from the first workout.
    expect(map.workoutDetailsByUuid.get('d1')).toBe(first.details![0]);
    expect([...map.workoutSetsByUuid.keys()]).toEqual(['s1', 's2', 's9']);
    expect(map.workoutSetsByUuid.get('s1')).toBe(first.details![0]!.workoutSets![0]);
  });

  it('holds the empty program alone under the absent key, and fails on a tree with an absent list', () => {
    const empty = new ProgramEntity();
    const map = ModelAdapter.getProgramMap(empty);
    // A program without a uuid is not skipped: it is entered under null as its key.
    expect([...map.programsByUuid]).toEqual([[null, empty]]);
    expect([map.workoutsByUuid.size, map.workoutDetailsByUuid.size, map.workoutSetsByUuid.size]).toEqual([
      0, 0, 0,
    ]);

    // The list is missing at the deepest level, so the failure comes only once the walk reaches
    // that detail. A null list is an error, unlike an empty one, which "d1" of the second workout
    // has above.
    const broken = aProgramEntity({
      workouts: [aWorkoutEntity({ details: [aWorkoutDetailEntity({ workoutSets: null })] })],
    });
    expect(() => ModelAdapter.getProgramMap(broken)).toThrow('the list of sets is missing');
  });
});
