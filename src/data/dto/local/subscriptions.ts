/**
 * The catalogue of coaching subscriptions as the shop holds and marks it, and the user's own
 * subscriptions as "My Subscriptions" lists them.
 */
import { JsonRecord, boolean, floating, list, noJson, record, recordCodec, text } from '#/core/json';

// As the shop holds them: written, never read

/** One option as shown and selected. */
export class SubscriptionProduct extends JsonRecord<SubscriptionProduct> {
  declare id: string | null;
  declare title: string | null;
  declare description: string | null;
  declare duration: string | null;
  declare durationDenomination: string | null;
  declare salePitch: string | null;
  /** The price as display text ("499.0"), shown followed by a blank and the currency. */
  declare fullPrice: string | null;
  /** The id of the option's group. */
  declare offeringId: string | null;
  /** The chosen option. */
  declare selected: boolean | null;
  declare productUuid: string | null;
  declare price: number | null;

  static readonly codec = recordCodec(SubscriptionProduct, () => ({
    id: text({ dir: 'W' }),
    title: text({ dir: 'W' }),
    description: text({ dir: 'W' }),
    duration: text({ dir: 'W' }),
    durationDenomination: text({ dir: 'W' }),
    salePitch: text({ dir: 'W' }),
    fullPrice: text({ dir: 'W' }),
    offeringId: text({ dir: 'W' }),
    selected: boolean({ dir: 'W', default: false }),
    productUuid: text({ dir: 'W' }),
    price: floating({ dir: 'W' }),
  }));
}

/** One group as shown and selected. */
export class SubscriptionCollection extends JsonRecord<SubscriptionCollection> {
  /** The group's id; groups are looked up by it. */
  declare offeringId: string | null;
  declare productId: string | null;
  declare title: string | null;
  declare description: string | null;
  declare promotionalText: string | null;
  declare imageUrl: string | null;
  /** The group the user has chosen. */
  declare selected: boolean | null;
  declare products: (SubscriptionProduct | null)[] | null;

  static readonly codec = recordCodec(SubscriptionCollection, () => ({
    offeringId: text({ dir: 'W' }),
    productId: text({ dir: 'W' }),
    title: text({ dir: 'W' }),
    description: text({ dir: 'W' }),
    promotionalText: text({ dir: 'W' }),
    imageUrl: text({ dir: 'W' }),
    selected: boolean({ dir: 'W', default: false }),
    products: list(
      record(() => SubscriptionProduct),
      { dir: 'W' },
    ),
  }));

  /** The first chosen option; null when none is chosen. */
  get selectedItem(): SubscriptionProduct | null {
    return this.products?.find((product) => product?.selected === true) ?? null;
  }
}

/**
 * The catalogue as the shop holds it. Choosing a group or an option clears the mark on the others
 * of its list, so at most one group, and one option per group, is selected.
 */
export class Subscriptions extends JsonRecord<Subscriptions> {
  declare subscriptionGroups: (SubscriptionCollection | null)[] | null;

  static readonly codec = recordCodec(Subscriptions, () => ({
    subscriptionGroups: list(
      record(() => SubscriptionCollection),
      { dir: 'W', default: () => [] },
    ),
  }));

  get anySelected(): boolean {
    return this.subscriptionGroups?.some((group) => group?.selected === true) ?? false;
  }

  /**
   * The first chosen group, else the first group; null only for an empty catalogue, which the shop
   * never asks (it asks once `anySelected` is true).
   */
  get selected(): SubscriptionCollection | null {
    const groups = this.subscriptionGroups ?? [];
    return groups.find((group) => group?.selected === true) ?? groups[0] ?? null;
  }
}

/** One of the signed-in user's subscriptions on the "My Subscriptions" page. */
export class MySubscription extends JsonRecord<MySubscription> {
  /** The payment provider's id of a card subscription (which the cancel action sends), else the option's id. */
  declare id: string | null;
  declare title: string | null;
  /** Renews until cancelled: the page shows the next billing date instead of the expiry. */
  declare neverExpires: boolean | null;
  /** A card subscription; "Cancel" is offered only when it is also active. */
  declare cancellable: boolean | null;
  declare active: boolean | null;
  /** Already formatted, yyyy-MM-dd. */
  declare expiry: string | null;
  /** Already formatted, yyyy-MM-dd. */
  declare nextBillingDate: string | null;
  declare productId: string | null;

  static readonly codec = recordCodec(MySubscription, () => ({
    id: noJson(),
    title: noJson(),
    neverExpires: noJson({ default: false }),
    cancellable: noJson({ default: false }),
    active: noJson(),
    expiry: noJson(),
    nextBillingDate: noJson(),
    productId: noJson(),
  }));
}
