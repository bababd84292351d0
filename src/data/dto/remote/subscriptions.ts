/**
 * The catalogue of coaching subscriptions paid by card as the service sends it: groups (one coaching
 * offer each) with their options, and the features a subscription page advertises. The catalogue as
 * the shop holds it is in `#/data/dto/local/subscriptions`.
 */
import { JsonRecord, boolean, floating, list, record, recordCodec, text } from '#/core/json';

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
