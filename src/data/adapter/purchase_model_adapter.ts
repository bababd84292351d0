/*
 * Turns the service's subscription answer into local models, one level per call: the whole answer
 * hands its groups to the group conversion, which hands its options to the option conversion. Each
 * nested list goes through mapEach with a text that names it, and the class holds no state, so the
 * methods can be called on their own.
 */
import { floatText } from '#/core/text_forms';
import { SubscriptionCollection, SubscriptionProduct, Subscriptions } from '#/data/dto/local/subscriptions';
import type {
  SubscriptionDetailRemote,
  SubscriptionGroupRemote,
  SubscriptionsRemote,
} from '#/data/dto/remote/subscriptions';
import { mapEach, pick } from './adapter_kit';

/** The catalogue of coaching subscriptions paid by card. */
export class PurchaseModelAdapter {
  private constructor() {}

  static getSubscriptions(remote: SubscriptionsRemote): Subscriptions {
    return new Subscriptions({
      subscriptionGroups: mapEach(
        remote.subscriptionGroups,
        (group) => PurchaseModelAdapter.getSubscriptionGroup(group),
        'The subscription groups',
      ),
    });
  }

  /** One coaching offer, not chosen, with its options. */
  static getSubscriptionGroup(remote: SubscriptionGroupRemote): SubscriptionCollection {
    // The remote id becomes offeringId here and is also handed to getEntitlement, so a collection
    // and its products carry the same offeringId.
    return new SubscriptionCollection({
      offeringId: remote.id,
      ...pick(remote, ['productId', 'title', 'description', 'promotionalText', 'imageUrl']),
      selected: false,
      products: mapEach(
        remote.subscriptions,
        (option) => PurchaseModelAdapter.getEntitlement(option, remote.id),
        "The group's options",
      ),
    });
  }

  /** One option of the offer `groupId`, chosen when the service preselects it; its price also as text ("499.0"). */
  static getEntitlement(remote: SubscriptionDetailRemote, groupId: string | null): SubscriptionProduct {
    // The price stays a number in `price`; a null price leaves fullPrice null too, instead of a
    // text for a missing amount.
    return new SubscriptionProduct({
      ...pick(remote, [
        'id',
        'title',
        'description',
        'duration',
        'durationDenomination',
        'salePitch',
        'productUuid',
        'price',
      ]),
      selected: remote.preSelected,
      offeringId: groupId,
      fullPrice: remote.price === null ? null : floatText(remote.price),
    });
  }
}
