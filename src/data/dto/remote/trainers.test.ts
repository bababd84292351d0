/*
 * Checks how trainer profiles and lists are read and written, down to their nested users,
 * educations, programs, activities and locations. Complete texts are compared for good input, and
 * the reported path for bad input. The last test separates the default of a record made in code
 * from what a read yields.
 */
import { describe, expect, it } from 'vitest';
import { filled, roundTrip, type Readable } from '#/test/json_text';
import { JsonTypeError, parseJson } from '#/core/json';
import { TrainerDetailRemote, TrainerList, TrainerResponse } from './trainers';

/** A record class, read by its own reader. */

const friendKeys =
  'avatarUrl,firstName,lastName,jid,userName,gender,email,userId,roles,weight,height,dateOfBirth,attended';
/**
 * Follows the written order of the keys; a key without a given value, such as "biography" in the
 * profile case, is expected as null.
 */
const trainerKeys =
  'user,title,heroUrl,biography,chatAvailable,myCoach,instagramRecentPhotos,educations,trainerPrograms,availableActivities,location,subscriptions';
const locationKeys = 'id,city,venueName,latitude,longitude,streetName,venueIconUrl';

describe('trainers read from and written to JSON', () => {
  it.each<[string, Readable, string, string]>([
    [
      "a trainer's profile with what it lists",
      TrainerResponse,
      '{"trainer":{"user":{"userId":"t1"},"title":"Coach","chatAvailable":true,"instagramRecentPhotos":["a.jpg"],' +
        '"educations":[{"year":"2015","name":"Sports science"}],' +
        '"trainerPrograms":[{"uuid":"p1","numberOfWorkouts":12}],' +
        '"availableActivities":[{"type":"PT","name":"Personal training","productUuid":"x1"}],' +
        '"location":{"id":7}}}',
      `{"trainer":${filled(trainerKeys, {
        user: filled(friendKeys, { userId: '"t1"' }),
        title: '"Coach"',
        chatAvailable: 'true',
        instagramRecentPhotos: '["a.jpg"]',
        educations: '[{"year":"2015","name":"Sports science"}]',
        trainerPrograms:
          '[{"uuid":"p1","name":null,"imageUrl":null,"description":null,"numberOfWorkouts":12}]',
        availableActivities: '[{"type":"PT","name":"Personal training","productUuid":"x1"}]',
        location: filled(locationKeys, { id: '7' }),
      })}}`,
    ],
    ['an empty trainer list', TrainerList, '{"trainers":[]}', '{"trainers":[]}'],
  ])('%s', (_, type, json, written) => {
    expect(roundTrip(type, json)).toBe(written);
  });

  // The year is text: "2015" in quotes is read in the profile case above, while the bare number
  // 2015 is refused, not converted.
  it.each<[string, Readable, string, string]>([
    [
      'a number as the year of an education',
      TrainerList,
      '{"trainers":[{"educations":[{"year":2015}]}]}',
      'TrainerList.trainers[0].educations[0].year',
    ],
  ])('%s fails the whole read', (_, type, json, where) => {
    const read = () => type.fromJson(parseJson(json));
    expect(read).toThrow(JsonTypeError);
    expect(read).toThrow(`at ${where},`);
  });

  // The empty list is a default of the constructor only. A read of an object without the key gives
  // null, so code that handles a trainer from the service must allow for null as well as an empty
  // list.
  it('offer no subscriptions when made in code, and none read when the answer has none', () => {
    expect(new TrainerDetailRemote().subscriptions).toEqual([]);
    expect(TrainerDetailRemote.fromJson({}).subscriptions).toBeNull();
  });
});
