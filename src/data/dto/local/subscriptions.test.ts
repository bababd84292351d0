/*
 * Pins how the subscription catalogue is written to JSON and how its marks are read back as a
 * choice. The writing tests compare whole texts, so key order and number format count as much as
 * the values. The choice tests build groups and options with given marks and expect the very
 * object from the list, not a copy.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '#/core/json';
import { filled } from '#/test/json_text';
import { aSubscriptionCollection, aSubscriptionProduct } from '#/test/builders/shop';
import { MySubscription, SubscriptionCollection, SubscriptionProduct, Subscriptions } from './subscriptions';

/**
 * These names must stay in the order of the codec's fields, since the written text is compared
 * character by character.
 */
const collectionKeys = 'offeringId,productId,title,description,promotionalText,imageUrl,selected,products';
const productKeys =
  'id,title,description,duration,durationDenomination,salePitch,fullPrice,offeringId,selected,productUuid,price';

describe('the catalogue as the shop holds it', () => {
  it('writes the groups with their own writer, in table order', () => {
    const catalogue = new Subscriptions({ subscriptionGroups: [aSubscriptionCollection({ products: [] })] });
    expect(stringifyJson(catalogue.toJson())).toBe(
      `{"subscriptionGroups":[${filled(collectionKeys, {
        offeringId: '"group-coach"',
        productId: '"product-coach"',
        title: '"Dedicated coach"',
        selected: 'false',
        products: '[]',
      })}]}`,
    );
    // A catalogue made without groups gets the empty list from the codec's default, so the key
    // holds [] and not null.
    expect(new Subscriptions().toJson()).toEqual({ subscriptionGroups: [] });
  });

  it('writes an option with its display price and an empty price as the last key', () => {
    // `price` is a floating field, so 499 is written as 499.0 without quotes, while `fullPrice` is
    // text and keeps its quotes.
    expect(stringifyJson(aSubscriptionProduct({ price: 499 }).toJson())).toBe(
      filled(productKeys, {
        id: '"option-3m"',
        title: '"3 months"',
        fullPrice: '"499.0"',
        offeringId: '"group-coach"',
        selected: 'false',
        productUuid: '"product-coach-3m"',
        price: '499.0',
      }),
    );
    expect(stringifyJson(new SubscriptionProduct().toJson())).toMatch(
      /"selected":false,"productUuid":null,"price":null}$/,
    );
  });

  // With no mark the getter falls back to the first group, so a result from `selected` alone
  // doesn't prove a choice; `anySelected` tells the two apart.
  it.each<[string, (boolean | null)[], boolean, number]>([
    ['no group selected: the first', [false, null], false, 0],
    ['the second selected', [false, true], true, 1],
    ['two marked (never made by the shop): the earlier', [true, true], true, 0],
  ])('%s', (_, marks, anySelected, chosen) => {
    const groups = marks.map((selected, i) => aSubscriptionCollection({ offeringId: `g${i}`, selected }));
    const catalogue = new Subscriptions({ subscriptionGroups: groups });
    expect(catalogue.anySelected).toBe(anySelected);
    expect(catalogue.selected).toBe(groups[chosen]);
  });

  it('has no group to give from an empty catalogue', () => {
    expect(new Subscriptions().selected).toBeNull();
    expect(new Subscriptions().anySelected).toBe(false);
  });

  it('gives the first selected option of a group, or none', () => {
    const options = [aSubscriptionProduct({ id: 'a' }), aSubscriptionProduct({ id: 'b', selected: true })];
    expect(new SubscriptionCollection({ products: options }).selectedItem).toBe(options[1]);
    // A null mark counts as not chosen. Unlike the catalogue with its groups, a group has no
    // fallback to its first option.
    options[1]!.selected = null;
    expect(new SubscriptionCollection({ products: options }).selectedItem).toBeNull();
    expect(new SubscriptionCollection().selectedItem).toBeNull();
  });

  it('starts a listed subscription neither renewing nor cancellable', () => {
    expect(new MySubscription({ id: 's1' })).toMatchObject({
      neverExpires: false,
      cancellable: false,
      active: null,
    });
  });
});
