/**
 * The catalogue of coaching subscriptions paid by card: groups (one coaching offer each) with their
 * options, the features a subscription page advertises, the catalogue as the shop holds and marks
 * it, and the user's own subscriptions as "My Subscriptions" lists them.
 */
import { JsonRecord, boolean, floating, list, noJson, record, recordCodec, text } from '#/core/json';

// ---------------------------------------------------------------------------------------------
// As the service sends them

/** One option of a subscription group: a length and a price. */
export class SubscriptionDetailRemote extends JsonRecord<SubscriptionDetailRemote> {
  declare id: string | null;
  declare title: string | null;
  /** Shown under the sales pitch. */
  declare description: string | null;
  /** The length, as the text to show. */
  declare duration: string | null;
  /** The unit of that length, as the text to show. */
  declare durationDenomination: string | null;
  /** The option's headline. */
  declare salePitch: string | null;
  /** The product that the option sells. */
  declare productUuid: string | null;
  /** The option that starts out selected. */
  declare preSelected: boolean | null;
  /** In the product's currency. */
  declare price: number | null;

  static readonly codec = recordCodec(SubscriptionDetailRemote, () => ({
    id: text(),
    title: text(),
    description: text(),
    duration: text(),
    durationDenomination: text(),
    salePitch: text(),
    productUuid: text(),
    preSelected: boolean(),
    price: floating(),
  }));
}

/** One subscription group: a coaching offer with its options. */
export class SubscriptionGroupRemote extends JsonRecord<SubscriptionGroupRemote> {
  declare id: string | null;
  /** The product bought when one of the options is paid for. */
  declare productId: string | null;
  declare title: string | null;
  declare description: string | null;
  /** Cover image. */
  declare imageUrl: string | null;
  /** One sales line under the title. */
  declare promotionalText: string | null;
  /** The options, in the order shown. */
  declare subscriptions: (SubscriptionDetailRemote | null)[] | null;

  static readonly codec = recordCodec(SubscriptionGroupRemote, () => ({
    id: text(),
    productId: text(),
    title: text(),
    description: text(),
    imageUrl: text(),
    promotionalText: text(),
    subscriptions: list(record(() => SubscriptionDetailRemote)),
  }));
}

/** The catalogue: the answer of the subscriptions call, also nested in product pages. */
export class SubscriptionsRemote extends JsonRecord<SubscriptionsRemote> {
  /** In the service's order. */
  declare subscriptionGroups: (SubscriptionGroupRemote | null)[] | null;

  static readonly codec = recordCodec(SubscriptionsRemote, () => ({
    subscriptionGroups: list(record(() => SubscriptionGroupRemote)),
  }));
}

/** One feature that a subscription page advertises. */
export class SubscriptionFeatureRemote extends JsonRecord<SubscriptionFeatureRemote> {
  declare title: string | null;
  declare description: string | null;
  /** An icon name such as "dumbbell" or "chat-outline". */
  declare icon: string | null;
  /** Hexadecimal colour text. */
  declare color: string | null;

  static readonly codec = recordCodec(SubscriptionFeatureRemote, () => ({
    title: text(),
    description: text(),
    icon: text(),
    color: text(),
  }));
}

/** The features of a subscription product, in the order shown. */
export class SubscriptionFeaturesRemote extends JsonRecord<SubscriptionFeaturesRemote> {
  declare features: (SubscriptionFeatureRemote | null)[] | null;

  static readonly codec = recordCodec(SubscriptionFeaturesRemote, () => ({
    features: list(record(() => SubscriptionFeatureRemote)),
  }));
}

// ---------------------------------------------------------------------------------------------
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
