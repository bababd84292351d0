/*
 * Checks the people and venue records in both directions: each row's JSON goes through the class's
 * reader and is compared, as text, with what is written back. A wrongly typed value must fail the
 * read and name its path.
 */
import { describe, expect, it } from 'vitest';
import { filled, roundTrip, type Readable } from '#/test/json_text';
import { JsonTypeError, parseJson } from '#/core/json';
import { FriendList, LocationRemote, SupportRemote } from './people';

/** A record class, read by its own reader. */

const friendKeys =
  'avatarUrl,firstName,lastName,jid,userName,gender,email,userId,roles,weight,height,dateOfBirth,attended';
/**
 * In the order of the LocationRemote codec, since the comparison is on the written text.
 */
const locationKeys = 'id,city,venueName,latitude,longitude,streetName,venueIconUrl';

describe('people and venues read from and written to JSON', () => {
  it.each<[string, Readable, string, string]>([
    [
      'friends, with an empty place kept',
      FriendList,
      '{"friends":[null,{"userId":"u2","roles":[],"weight":70,"attended":false}]}',
      `{"friends":[null,${filled(friendKeys, { userId: '"u2"', roles: '[]', weight: '70.0', attended: 'false' })}]}`,
    ],
    [
      'the support contact',
      SupportRemote,
      '{"supportUser":{"jid":"support@chat"}}',
      `{"supportUser":${filled(friendKeys, { jid: '"support@chat"' })}}`,
    ],
    [
      'a venue with whole degrees',
      LocationRemote,
      '{"id":7,"latitude":59,"longitude":18.06}',
      filled(locationKeys, { id: '7', latitude: '59.0', longitude: '18.06' }),
    ],
  ])('%s', (_, type, json, written) => {
    expect(roundTrip(type, json)).toBe(written);
  });

  it.each<[string, Readable, string, string]>([
    ['an object for the friends', FriendList, '{"friends":{}}', 'FriendList.friends'],
  ])('%s fails the whole read', (_, type, json, where) => {
    // A function, because toThrow has to make the call itself; each expectation below parses and
    // reads afresh.
    const read = () => type.fromJson(parseJson(json));
    expect(read).toThrow(JsonTypeError);
    // The comma ends the path, so an error deeper down, such as at friends[0], would not match.
    expect(read).toThrow(`at ${where},`);
  });
});
