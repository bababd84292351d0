/*
 * Pins the JSON form of the account records and request bodies, down to key order, null keys and
 * number notation. The first group reads text into a record class and writes it back, then checks
 * that a value of the wrong kind fails the whole read and names the path to it. Separate cases
 * cover what text comparison can't show, namely the class of nested entries and the difference
 * between a null and an empty token. The second group goes one way only, from an object built in
 * code to the text sent. The cases share only constant key lists, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { filled, roundTrip, type Readable } from '#/test/json_text';
import { JsonTypeError, parseJson, stringifyJson, type JsonMap } from '#/core/json';
import { ProgramRemote } from './program';
import {
  AddressRemote,
  ChangePasswordRequest,
  InviteLinkRemote,
  ProfileDetailRemote,
  ProfileRemote,
  UpdateProfileRequest,
  VersionCheckRemote,
  WhatsUpRemote,
  GoalsDataRemote,
} from './profile';
import { AuthenticationToken } from '#/data/dto/local/social_sign_in';
import { WeightProgress } from '#/data/dto/local/weight_progress';

/** A record class, read by its own reader. */

const profileKeys =
  'userId,token,userName,firstName,lastName,jid,gender,email,avatarUrl,weight,height,dateOfBirth,roles,' +
  'subscription,points,address,reference,coupons,clients,attended,weightProgress';
/**
 * The written text is compared as a whole, so the names here must keep the order of
 * `pointsFields`, just as `profileKeys` must follow the codec of `ProfileRemote`. A key added to
 * or moved in a codec needs the same change in its list.
 */
const pointsKeys =
  'lastSync,totalPoints,totalAllowedSteps,totalAllowedBookingPoints,pointsToday,bookingPointsToday,stepPointsToday,invitePointsToday';

describe('account records read from and written to JSON', () => {
  // Each row holds a title, the class that reads, the incoming text and the text expected back.
  // Values handed to `filled` are JSON text themselves, which is why a string carries its own
  // inner quotes and a nested balance can be another `filled` result. A floating field writes 80
  // as 80.0, while the integer `totalPoints` stays 120. A time ending in Z keeps its Z and gains
  // milliseconds; the coupon's time has no zone and gets none. A null inside a list stays an
  // entry, as `[null]` for the clients shows.
  it.each<[string, Readable, string, string]>([
    ['an empty profile', ProfileRemote, '{}', filled(profileKeys)],
    [
      'a profile with an empty token, whole weights and its nested records',
      ProfileRemote,
      '{"userId":"u1","token":"","weight":80,"height":170,"roles":["ROLE_TRAINER"],"attended":true,' +
        '"points":{"lastSync":"2021-03-01T10:00:00Z","totalPoints":120},' +
        '"address":{"city":"Stockholm"},' +
        '"coupons":[{"price":99.5,"created":"2021-03-01T10:00:00","type":"CLASS","name":"Yoga","count":1,"productUuid":"p1"}],' +
        '"clients":[null],"weightProgress":[{"weight":80,"date":"2021-03-01T10:00:00Z"}],"reference":"r"}',
      filled(profileKeys, {
        userId: '"u1"',
        token: '""',
        weight: '80.0',
        height: '170.0',
        roles: '["ROLE_TRAINER"]',
        points: filled(pointsKeys, { lastSync: '"2021-03-01T10:00:00.000Z"', totalPoints: '120' }),
        address: '{"streetName":null,"postalCode":null,"city":"Stockholm"}',
        reference: '"r"',
        coupons:
          '[{"price":99.5,"created":"2021-03-01T10:00:00.000","type":"CLASS","name":"Yoga","count":1,"productUuid":"p1"}]',
        clients: '[null]',
        attended: 'true',
        weightProgress: '[{"weight":80.0,"date":"2021-03-01T10:00:00.000Z"}]',
      }),
    ],
    [
      'a viewed profile with its details',
      ProfileDetailRemote,
      '{"profile":{"userId":"u2"},"details":{"connected":false,"goals":[{"title":"Run 5 km","optional":true}],' +
        '"programs":[],"subscriptions":[{"id":"s1","expiry":"2021-12-31T00:00:00Z","nextBillingDate":"2021-04-01T00:00:00Z","active":true,"price":499}]}}',
      `{"profile":${filled(profileKeys, { userId: '"u2"' })},"details":{"connected":false,` +
        '"goals":[{"title":"Run 5 km","value":null,"path":null,"optional":true}],"programs":[],' +
        '"subscriptions":[{"id":"s1","title":null,"subtitle":null,"expiry":"2021-12-31T00:00:00.000Z",' +
        '"nextBillingDate":"2021-04-01T00:00:00.000Z","productId":null,"btSubscriptionId":null,"active":true,' +
        '"neverExpires":null,"price":499.0,"cancelable":null}]}}',
    ],
    [
      'the invite link',
      InviteLinkRemote,
      '{"link":"https://x/i/1","invitesLeft":"3","title":"Invite"}',
      '{"description":null,"link":"https://x/i/1","shareText":null,"invitesLeft":"3","subtitle":null,"title":"Invite"}',
    ],
    [
      'the version check',
      VersionCheckRemote,
      '{"forceUpgrade":true,"message":"Update"}',
      '{"message":"Update","storeUrl":null,"forceUpgrade":true}',
    ],
    [
      'the news of a version',
      WhatsUpRemote,
      '{"title":"New","buttonPath":"/main/0/","version":12}',
      '{"imageUrl":null,"title":"New","message":null,"buttonPath":"/main/0/","buttonTitle":null,"negativeButtonTitle":null,"version":12}',
    ],
    [
      'a whole weight in the history reads as floating',
      WeightProgress,
      '{"weight":80,"date":null}',
      '{"weight":80.0,"date":null}',
    ],
    [
      'goals and recommended coaches',
      GoalsDataRemote,
      '{"goals":[{"title":"Weight","value":"","path":"/goal/","optional":false}],' +
        '"coaches":[{"id":"t1","recommended":true,"rating":5}]}',
      '{"goals":[{"title":"Weight","value":"","path":"/goal/","optional":false}],' +
        '"coaches":[{"id":"t1","firstName":null,"lastName":null,"imageUrl":null,"title":null,"recommended":true,"rating":5}]}',
    ],
  ])('%s', (_, type, json, written) => {
    expect(roundTrip(type, json)).toBe(written);
  });

  // Reading doesn't convert between kinds. The number 3 isn't turned into text for `invitesLeft`,
  // the text "80" isn't parsed as a weight, and 12.0 is refused for an integer field even though
  // its value is whole. The opposite direction is allowed: a floating field takes a whole number
  // such as 80.
  it.each<[string, Readable, string, string]>([
    ['a numeric invites left', InviteLinkRemote, '{"invitesLeft":3}', 'InviteLinkRemote.invitesLeft'],
    ['a floating news version', WhatsUpRemote, '{"version":12.0}', 'WhatsUpRemote.version'],
    [
      'a text weight in the history',
      ProfileRemote,
      '{"weightProgress":[{"weight":"80"}]}',
      'ProfileRemote.weightProgress[0].weight',
    ],
    [
      'a fractional coupon count',
      ProfileRemote,
      '{"coupons":[{"count":1.5}]}',
      'ProfileRemote.coupons[0].count',
    ],
    [
      'a wrong value in a viewed program',
      ProfileDetailRemote,
      '{"details":{"programs":[{"uuid":7}]}}',
      'ProfileDetailRemote.details.programs[0].uuid',
    ],
  ])('%s fails the whole read', (_, type, json, where) => {
    // Kept as a function because `toThrow` has to make the call itself; each of the two
    // expectations runs a fresh read.
    const read = () => type.fromJson(parseJson(json));
    expect(read).toThrow(JsonTypeError);
    // The path starts at the class whose `fromJson` was called, not at the nested record that owns
    // the key, so a bad history weight is reported under `ProfileRemote`. The closing comma makes
    // the path end there; without it a longer key with the same beginning would match too.
    expect(read).toThrow(`at ${where},`);
  });

  // The round trip of a viewed profile above has an empty program list, so the class of the
  // entries is checked here.
  it('reads the programs of a viewed profile as programs', () => {
    const detail = ProfileDetailRemote.fromJson(parseJson('{"details":{"programs":[{"uuid":"p1"},null]}}'));
    expect(detail.details?.programs?.[0]).toBeInstanceOf(ProgramRemote);
    expect(detail.details?.programs?.[0]?.uuid).toBe('p1');
    // A null entry keeps its place instead of being removed, so the indexes still match those of
    // the text received.
    expect(detail.details?.programs?.[1]).toBeNull();
  });

  // An absent key and an empty text must stay distinguishable after reading: the first gives null,
  // the second remains an empty string.
  it('leaves a missing token empty and keeps an empty one', () => {
    expect(ProfileRemote.fromJson({ userId: 'u1' }).token).toBeNull();
    expect(ProfileRemote.fromJson({ token: '' }).token).toBe('');
  });
});

describe('request bodies', () => {
  // Keys that were not set still go out, as null. `subscription` is written as null in both
  // profile updates, since its codec entry is `neverSet()`. Numbers follow the field and not the
  // literal in the code, so a height of 170 is sent as 170.0.
  it.each<[string, { toJson(): JsonMap }, string]>([
    [
      'a weight entry: all ten keys, nine of them null',
      new UpdateProfileRequest({ weight: 80 }),
      '{"firstName":null,"lastName":null,"dateOfBirth":null,"gender":null,"email":null,"avatarUrl":null,' +
        '"weight":80.0,"height":null,"subscription":null,"address":null}',
    ],
    [
      'the personal details',
      new UpdateProfileRequest({
        firstName: 'Anna',
        lastName: 'Berg',
        dateOfBirth: '1990-05-17T00:00:00.000',
        gender: 'female',
        email: 'anna@example.com',
        avatarUrl: 'a.jpg',
        weight: 62.5,
        height: 170,
        address: new AddressRemote({ streetName: 'Storgatan 1', postalCode: '111 22', city: 'Stockholm' }),
      }),
      '{"firstName":"Anna","lastName":"Berg","dateOfBirth":"1990-05-17T00:00:00.000","gender":"female",' +
        '"email":"anna@example.com","avatarUrl":"a.jpg","weight":62.5,"height":170.0,"subscription":null,' +
        '"address":{"streetName":"Storgatan 1","postalCode":"111 22","city":"Stockholm"}}',
    ],
    [
      'a password change, signed in without a code',
      new ChangePasswordRequest({ oldPassword: 'old', newPassword: 'new' }),
      '{"oldPassword":"old","newPassword":"new","code":null}',
    ],
    [
      'a password reset with the code of the mail',
      new ChangePasswordRequest({ newPassword: 'new', code: 'c1' }),
      '{"oldPassword":null,"newPassword":"new","code":"c1"}',
    ],
    ['a social sign-in', new AuthenticationToken({ idToken: 'id-token' }), '{"idToken":"id-token"}'],
  ])('%s', (_, body, written) => {
    expect(stringifyJson(body.toJson())).toBe(written);
  });
});
