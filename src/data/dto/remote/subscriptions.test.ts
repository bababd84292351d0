/*
 * Checks that the subscription catalogue and the advertised features survive reading and writing,
 * and that a wrongly typed value deep inside stops the whole read. The table pairs a record type
 * with its input and the exact text expected back; the last test looks at the price alone.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, parseJson } from '#/core/json';
import { filled, roundTrip, type Readable } from '#/test/json_text';
import { SubscriptionDetailRemote, SubscriptionFeaturesRemote, SubscriptionsRemote } from './subscriptions';

const groupKeys = 'id,productId,title,description,imageUrl,promotionalText,subscriptions';
const optionKeys =
  'id,title,description,duration,durationDenomination,salePitch,productUuid,preSelected,price';

describe('the catalogue as the service sends it', () => {
  // Null places in a list are kept, missing keys come back as null, and the price 499 is written
  // as 499.0 because its field is floating.
  it.each<[string, Readable, string, string]>([
    ['an empty catalogue', SubscriptionsRemote, '{}', '{"subscriptionGroups":null}'],
    [
      'a group with an empty place and a whole price',
      SubscriptionsRemote,
      '{"subscriptionGroups":[null,{"id":"g1","title":"Coach","subscriptions":[{"id":"o1","preSelected":true,"price":499}]}]}',
      `{"subscriptionGroups":[null,${filled(groupKeys, {
        id: '"g1"',
        title: '"Coach"',
        subscriptions: `[${filled(optionKeys, { id: '"o1"', preSelected: 'true', price: '499.0' })}]`,
      })}]}`,
    ],
    [
      'the advertised features',
      SubscriptionFeaturesRemote,
      '{"features":[{"title":"Chat","icon":"chat-outline","color":"#FF8800"}]}',
      '{"features":[{"title":"Chat","description":null,"icon":"chat-outline","color":"#FF8800"}]}',
    ],
  ])('%s', (_, type, json, written) => {
    expect(roundTrip(type, json)).toBe(written);
  });

  it('reads a whole price as floating and fails on a price as text deep in the groups', () => {
    expect(SubscriptionDetailRemote.fromJson(parseJson('{"price":499}')).price).toBe(499);
    const read = () =>
      SubscriptionsRemote.fromJson(
        parseJson('{"subscriptionGroups":[{"subscriptions":[{},{"price":"499"}]}]}'),
      );
    expect(read).toThrow(JsonTypeError);
    // The empty option at index 0 reads without error, so the path names index 1. The closing
    // comma pins the end of the path.
    expect(read).toThrow('at SubscriptionsRemote.subscriptionGroups[0].subscriptions[1].price,');
  });
});
