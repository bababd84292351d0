/*
 * Pins the behaviour of the user record and the smaller records around it: reading and writing
 * JSON, defaults, derived getters, equality and the figures shown before any data. The JSON tests
 * send text through a class's reader and writer and compare the whole result, or expect an error
 * naming the exact field. The later tests build records in code, mostly with builders whose
 * arguments replace single fields. Two distinctions run through them: null against a default
 * value, and equal content against the same object.
 */
import { describe, expect, it, vi } from 'vitest';
import '#/test/date_time_equality';
import { filled, roundTrip, type Readable } from '#/test/json_text';
import { DateTime, FormatException } from '#/core/date_time';
import { JsonTypeError, parseJson, stringifyJson } from '#/core/json';
import { Gender } from '#/data/gender';
import {
  aCoupon,
  aGoal,
  anAddress,
  anAppClient,
  aSubscription,
  aTrainer,
  aUser,
  aWeightProgress,
} from '#/test/builders/people';
import { SubscriptionProductDetailRemote } from '#/data/dto/remote/profile';
import {
  Coupon,
  GenderData,
  type GoalData,
  GoalsData,
  SubscriptionInfoDetail,
  User,
  CalendarItem,
  DailyData,
  LocalSettings,
  UserActivity,
  WeightData,
  WeightStatData,
  WorkoutActivity,
} from './user';
import { aBookingActivity, aDailyActivity, aWorkoutActivity } from '#/test/builders/statistics';

/** A record class, read by its own reader. */

const userKeys =
  'id,userId,jid,userName,email,avatarUrl,firstName,lastName,gender,weight,height,dateOfBirth,' +
  'loggedInUser,socialUser,attended,roles,coupons,clients,subscription,weightProgress,points,address';
/**
 * The key lists follow the written order of the fields. A nested record is filled from its own
 * list, as the coupons and the subscription are inside the user below.
 */
const couponKeys = 'price,type,created,name,productUuid,count,selected';
const subscriptionKeys =
  'title,expiry,freeGroupTrainingLocation,freeGroupTrainingOnline,freeMealPlans,freePrograms,dedicatedCoach,' +
  'dedicatedCoachTrainingId,dedicatedCoachMealId,dedicatedCoachMealAndTrainingId,onlineClassesId,' +
  'locationClassesId,locationClassesAndOnlineId,subscriptions';
const offerKeys =
  'id,title,subtitle,expiry,nextBillingDate,productId,btSubscriptionId,active,neverExpires,price,cancelable';
const pointsKeys =
  'lastSync,totalPoints,totalAllowedSteps,totalAllowedBookingPoints,pointsToday,bookingPointsToday,stepPointsToday,invitePointsToday';

describe('people records read from and written to JSON', () => {
  // Each row gives a name, the class, the JSON read and the JSON expected back. The full user
  // shows what changes on the way: a weight of 80 becomes 80.0, the unknown key `nickname` is
  // dropped, and 12:00 at +02:00 becomes 10:00 in UTC. An expiry without an offset stays without
  // one, microseconds are kept when present, and null list items keep their place.
  it.each<[string, Readable, string, string]>([
    ['an empty user', User, '{}', filled(userKeys)],
    [
      'a user with everything it holds',
      User,
      '{"id":3,"userId":"u1","jid":"u1@chat","weight":80,"height":170.5,"loggedInUser":true,"socialUser":false,' +
        '"roles":["ROLE_TRAINER",null],' +
        '"coupons":[null,{"price":99,"created":"2021-03-01T10:00:00Z","count":2,"selected":true}],' +
        '"clients":[{"operatingSystem":"ios","appVersion":"1.2","lastUpdate":"yesterday"}],' +
        '"subscription":{"expiry":"2021-12-31T23:59:59","dedicatedCoach":true,"subscriptions":[{"id":"s1","price":499}]},' +
        '"weightProgress":[{"weight":80.5,"date":"2021-03-01T12:00:00+02:00"}],' +
        '"points":{"lastSync":"2021-03-01T10:00:00.123456Z","totalPoints":120},' +
        '"address":{"streetName":"Storgatan 1","postalCode":"111 22","city":"Stockholm"},"nickname":"x"}',
      filled(userKeys, {
        id: '3',
        userId: '"u1"',
        jid: '"u1@chat"',
        weight: '80.0',
        height: '170.5',
        loggedInUser: 'true',
        socialUser: 'false',
        roles: '["ROLE_TRAINER",null]',
        coupons: `[null,${filled(couponKeys, { price: '99.0', created: '"2021-03-01T10:00:00.000Z"', count: '2', selected: 'true' })}]`,
        clients: '[{"operatingSystem":"ios","appVersion":"1.2","lastUpdate":"yesterday"}]',
        subscription: filled(subscriptionKeys, {
          expiry: '"2021-12-31T23:59:59.000"',
          dedicatedCoach: 'true',
          subscriptions: `[${filled(offerKeys, { id: '"s1"', price: '499.0' })}]`,
        }),
        weightProgress: '[{"weight":80.5,"date":"2021-03-01T10:00:00.000Z"}]',
        points: filled(pointsKeys, { lastSync: '"2021-03-01T10:00:00.123456Z"', totalPoints: '120' }),
        address: '{"streetName":"Storgatan 1","postalCode":"111 22","city":"Stockholm"}',
      }),
    ],
  ])('%s', (_, type, json, written) => {
    expect(roundTrip(type, json)).toBe(written);
  });

  // A single value of the wrong type rejects the whole user; nothing is converted or skipped. The
  // last column is the path to that value, with list positions counted from 0 and null items
  // included, so the weight after a null entry is at [1]. JavaScript's own JSON.parse gives the
  // same number for 80.0 and 80, so the rows with floating values for whole-number fields depend
  // on `parseJson` keeping them apart.
  it.each<[string, Readable, string, string]>([
    [
      'a text weight in the history',
      User,
      '{"weightProgress":[null,{"weight":"80"}]}',
      'User.weightProgress[1].weight',
    ],
    ['a floating points balance', User, '{"points":{"totalPoints":80.0}}', 'User.points.totalPoints'],
    ['a number among the roles', User, '{"roles":["ROLE_ADMIN",1]}', 'User.roles[1]'],
    ['a text row id', User, '{"id":"3"}', 'User.id'],
    ['a text truth value', User, '{"loggedInUser":"true"}', 'User.loggedInUser'],
    ['a floating coupon count', User, '{"coupons":[{"count":2.0}]}', 'User.coupons[0].count'],
    [
      'a text price deep in the subscription',
      User,
      '{"subscription":{"subscriptions":[{"price":"499"}]}}',
      'User.subscription.subscriptions[0].price',
    ],
  ])('%s fails the whole read', (_, type, json, where) => {
    // Kept as a function because `toThrow` has to make the call itself; each of the two
    // expectations runs the read again.
    const read = () => type.fromJson(parseJson(json));
    expect(read).toThrow(JsonTypeError);
    // The comma after the path is part of the match, so a longer path that merely begins the same
    // way doesn't pass.
    expect(read).toThrow(`at ${where},`);
  });

  // The value has the right JSON type, a string, so the failure comes from parsing the date and
  // isn't a `JsonTypeError`.
  it('fails with the date format error for an expiry that is not ISO-8601', () => {
    expect(() => User.fromJson(parseJson('{"subscription":{"expiry":"next year"}}'))).toThrow(
      FormatException,
    );
  });

  it('reads back a stored user equal, field by field, to the one written', () => {
    // Includes a null coupon and a date built in local time, so that both have to survive the way
    // through text.
    const user = aUser({
      id: 3,
      loggedInUser: true,
      coupons: [aCoupon(), null],
      clients: [anAppClient()],
      subscription: aSubscription({
        subscriptions: [new SubscriptionProductDetailRemote({ id: 's1', price: 499 })],
      }),
      weightProgress: [
        aWeightProgress(),
        aWeightProgress({ weight: 79.4, date: DateTime.local(2021, 3, 8, 7, 30) }),
      ],
    });
    const stored = stringifyJson(user.toJson());
    const reloaded = User.fromJson(parseJson(stored));
    // Compares all fields with `toEqual`, because the user's own `equals` looks only at its
    // identifiers and would miss a lost name or coupon.
    expect(reloaded).toEqual(user);
    // Passes the record itself instead of its `toJson()` result; both ways must give the same
    // text.
    expect(stringifyJson(reloaded)).toBe(stored);
  });
});

describe('declaration defaults', () => {
  it('apply to records made in code and never to records read', () => {
    // A key absent from JSON is read as null, even where a record made in code starts with false.
    // Code that handles stored users must therefore expect null as well as false in these flags.
    expect(new User()).toMatchObject({ loggedInUser: false, socialUser: false, attended: null });
    expect(User.fromJson({ userId: 'u1' })).toMatchObject({ loggedInUser: null, socialUser: null });
    expect([new Coupon().selected, Coupon.fromJson({}).selected]).toEqual([false, null]);
    expect(new SubscriptionInfoDetail().selected).toBe(false);
    expect(new GoalsData()).toMatchObject({ goals: [], coaches: [] });
    expect(new GenderData().genders).toEqual([Gender.male, Gender.female, Gender.other]);
  });
});

describe('what a user tells', () => {
  // The first object replaces fields of the builder's user, the second names only the getters the
  // row is about. An empty postal code counts as missing, a lone first name gets no trailing
  // blank, and a printed gender such as "Gender.female" is cut to "female".
  it.each<[string, Partial<User>, Partial<User>]>([
    ['a member without roles', { roles: null }, { isTrainer: false, isAdmin: false }],
    ['a member with no roles', { roles: [] }, { isTrainer: false, isAdmin: false }],
    ['a trainer', { roles: ['ROLE_TRAINER'] }, { isTrainer: true, isAdmin: false }],
    ['an admin who trains', { roles: ['ROLE_ADMIN', 'ROLE_TRAINER'] }, { isTrainer: true, isAdmin: true }],
    ['no address', { address: null }, { hasAddress: false }],
    ['an address without a city', { address: anAddress({ city: null }) }, { hasAddress: false }],
    [
      'an address with an empty postal code',
      { address: anAddress({ postalCode: '' }) },
      { hasAddress: false },
    ],
    ['a whole address', { address: anAddress() }, { hasAddress: true }],
    ['both names', { firstName: 'Anna', lastName: 'Berg' }, { fullName: 'Anna Berg' }],
    ['a first name only', { firstName: 'Anna', lastName: null }, { fullName: 'Anna' }],
    ['a gender name', { gender: 'male' }, { genderFormatted: 'male' }],
    ['a printed gender', { gender: 'Gender.female' }, { genderFormatted: 'female' }],
    ['no gender', { gender: null }, { genderFormatted: '' }],
  ])('%s', (_, fields, told) => {
    expect(aUser(fields)).toMatchObject(told);
  });

  it('is the same person by row id, service id and chat address only', () => {
    const anna = aUser({ id: 3 });
    const renamed = aUser({ id: 3, firstName: 'Annie', roles: ['ROLE_ADMIN'], address: null });
    expect(anna.equals(renamed)).toBe(true);
    expect(anna.hashCode).toBe(renamed.hashCode);
    // Two users without any identifiers are equal, so equality alone doesn't show that a user is
    // known.
    expect(new User().equals(new User())).toBe(true);
    expect(anna.equals(aUser({ id: 3, jid: 'other@chat' }))).toBe(false);
    expect(anna.equals(aUser({ id: null }))).toBe(false);
    // The copy holds the same field values but belongs to a subclass, so the class takes part in
    // the comparison too.
    class Member extends User {}
    expect(anna.equals(new Member({ ...anna }))).toBe(false);
  });
});

describe('goals', () => {
  // A goal blocks `done` unless it is marked optional or has a non-empty value. A null `optional`
  // counts as required, null entries are passed over, and an empty list is done.
  it.each<[string, (GoalData | null)[], boolean]>([
    ['no goals', [], true],
    ['an open optional goal', [aGoal({ optional: true, value: '' })], true],
    ['an open goal that must be set', [aGoal({ value: '' })], false],
    ['a goal without a value', [aGoal({ value: null })], false],
    ['a goal that is set', [aGoal()], true],
    ['a set goal beside an open one', [aGoal(), null, aGoal({ value: null })], false],
    ['a goal that does not say whether it is optional', [aGoal({ optional: null, value: '' })], false],
  ])('%s: done is %s', (_, goals, done) => {
    expect(new GoalsData({ goals, coaches: [aTrainer()] }).done).toBe(done);
  });
});

describe('the activity history', () => {
  // The rows hold functions, so each side is built separately and equality can't come from
  // comparing an object with itself.
  it.each<[string, () => { equals(other: unknown): boolean; hashCode: number }, () => unknown, boolean]>([
    [
      'classes that differ only in their image',
      () => aBookingActivity(),
      () => aBookingActivity({ imageUrl: 'x.jpg' }),
      false,
    ],
    ['equal classes', () => aBookingActivity(), () => aBookingActivity(), true],
    [
      'workouts that differ only in type',
      () => aWorkoutActivity(),
      () => aWorkoutActivity({ type: 'CARDIO' }),
      false,
    ],
    ['equal workouts', () => aWorkoutActivity(), () => aWorkoutActivity(), true],
    [
      'a workout and a class with the same fields',
      () => aBookingActivity({ bookingId: 'w1' }),
      () => new WorkoutActivity({ ...aBookingActivity({ bookingId: 'w1' }) }),
      false,
    ],
  ])('compare %s: equal %s', (_, make, makeOther, equal) => {
    const value = make();
    const other = makeOther();
    expect(value.equals(other)).toBe(equal);
    // Hash codes are compared only for equal records, since unequal ones may share a hash.
    if (equal) expect((other as { hashCode: number }).hashCode).toBe(value.hashCode);
  });

  it('compares days by their very booking list, not by its content, and ignores workouts and totals', () => {
    const day = aDailyActivity();
    expect(day.equals(day)).toBe(true);
    // The builder makes a new booking list on each call, so two days with the same content differ.
    // A day that is rebuilt thus counts as changed unless it is given the earlier list.
    expect(day.equals(aDailyActivity())).toBe(false);
    const sameList = aDailyActivity({ bookings: day.bookings, workouts: [], totalPoints: 0 });
    expect(day.equals(sameList)).toBe(true);
    expect(sameList.hashCode).toBe(day.hashCode);
    // Here the booking list is shared and only the date is turned into local time, which is enough
    // to make the days unequal.
    expect(day.equals(aDailyActivity({ bookings: day.bookings, date: day.date?.toLocal() ?? null }))).toBe(
      false,
    );
    expect(new UserActivity()).toMatchObject({ activities: [], page: 0 });
  });
});

describe("the dashboard's figures", () => {
  it('start with the figures shown before any data', () => {
    // Every value is written out on the right, so a changed default fails here. Both progress
    // values start at 0.018 and not at 0, although there are no steps yet.
    expect(new DailyData()).toEqual(
      new DailyData({
        steps: 0,
        energy: 0,
        distance: 0,
        stepsProgress: 0.018,
        stepsGoal: 10_000,
        secondaryProgress: 0.018,
        secondaryGoal: 100,
      }),
    );
  });

  it('start the weight chart as a placeholder of 80 kg now', () => {
    // The constructor reads the clock, so it is stopped at 10:00 UTC on 1 March 2021 (months count
    // from 0, so 2 is March). Only `Date` is replaced, and the real clock returns before the
    // expectations, so a failing one can't leave it stopped.
    vi.useFakeTimers({ now: new Date(Date.UTC(2021, 2, 1, 10)), toFake: ['Date'] });
    const chart = new WeightStatData();
    vi.useRealTimers();
    expect(chart.goalWeight).toBe(80);
    expect(chart.weightData).toEqual([
      new WeightData({ weight: 80, time: Date.UTC(2021, 2, 1, 10), dayOfYear: 200 }),
    ]);
  });

  it("sorts the caller's own list by time and keeps it as the series", () => {
    const points = [300, 100, null, 200].map((time) => new WeightData({ time, weight: 80 }));
    const chart = new WeightStatData();
    chart.setWeightData(points);
    // Checks for the same list object: the chart takes over the caller's list, and sorting it
    // changes the order the caller sees. A point without a time goes first, so 300, 100, null, 200
    // becomes null, 100, 200, 300.
    expect(chart.weightData).toBe(points);
    expect(points.map((point) => point.time)).toEqual([null, 100, 200, 300]);
  });
});

describe('device settings and calendars', () => {
  // The permission starts as a plain false, while the two calendar fields stay null until
  // something is set.
  it('start without health access, calendar or choice', () => {
    expect(new LocalSettings()).toMatchObject({
      fitPermission: false,
      syncCalendar: null,
      syncCalendarId: null,
    });
    expect(new CalendarItem({ id: 'c1' }).selected).toBe(false);
  });
});
