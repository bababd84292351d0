/**
 * What the shop sells and books as the screens show it: products with their payment set-up, the
 * subscription product page, events, classes, the home feed and content pages, the checkout,
 * coupons and points, recipes, music and the dedicated-coach page.
 */
import { type DateTime, format } from '#/core/date_time';
import { JsonRecord, list, noJson, record, recordCodec, text } from '#/core/json';
import { textForm } from '#/core/text_forms';
import { i18n } from '#/data/translations.i18n';
import type { SubscriptionCollection, Subscriptions } from './subscriptions';
import type { Location, Trainer } from './bookings';
import type { Program } from './programs';
import type { Coupon, Invite, User } from './user';

/**
 * The date format of the product records, "yyyy-MM-dd HH:mm" (digits only, so in any locale): how a
 * reservation names the booked items that were no longer available.
 */
export const formatter = {
  pattern: 'yyyy-MM-dd HH:mm',
  format(value: DateTime): string {
    return format(value, this.pattern, 'en_US');
  },
} as const;

// ---------------------------------------------------------------------------------------------
// Products

/** One way to pay that the service offers. */
export class PaymentMethod extends JsonRecord<PaymentMethod> {
  /** "braintree", "swish" or "klarna". */
  declare type: string | null;
  declare name: string | null;
  /** Logo. */
  declare imageUrl: string | null;
  /** JSON text that depends on the type. */
  declare data: string | null;

  static readonly codec = recordCodec(PaymentMethod, () => ({
    type: noJson(),
    name: noJson(),
    imageUrl: noJson(),
    data: noJson(),
  }));
}

/** The price and payment set-up of a reservation or a product. */
export class PaymentDetail extends JsonRecord<PaymentDetail> {
  declare currency: string | null;
  declare totalPrice: number | null;
  declare discountPrice: number | null;
  /** The drop-in client token. */
  declare paymentNonce: string | null;
  /** Empty when the answer had no method list. */
  declare paymentMethodList: (PaymentMethod | null)[] | null;

  static readonly codec = recordCodec(PaymentDetail, () => ({
    currency: noJson(),
    totalPrice: noJson(),
    discountPrice: noJson(),
    paymentNonce: noJson(),
    paymentMethodList: noJson(),
  }));
}

/** A rated attribute of a product. */
export class Attribute extends JsonRecord<Attribute> {
  declare name: string | null;
  declare value: number | null;

  static readonly codec = recordCodec(Attribute, () => ({ name: noJson(), value: noJson() }));
}

/** How a product is rated. */
export class RatingDetail extends JsonRecord<RatingDetail> {
  declare level: string | null;
  /** 1 green, 2 amber, anything else red; shown as a bar of three marks. */
  declare levelRating: number | null;
  /** The first three are shown in one block, the rest in a second. */
  declare attributes: (Attribute | null)[] | null;

  static readonly codec = recordCodec(RatingDetail, () => ({
    level: noJson(),
    levelRating: noJson(),
    attributes: noJson(),
  }));
}

/** A recording of an earlier class, listed for on-demand viewing. */
export class PreviousDetail extends JsonRecord<PreviousDetail> {
  declare title: string | null;
  /** Listed, then a line break, then the minutes and " min". */
  declare subtitle: string | null;
  declare onDemandUrl: string | null;
  declare imageUrl: string | null;
  declare bookingId: string | null;
  declare productId: string | null;
  declare trainer: Trainer | null;
  declare durationMinutes: number | null;

  static readonly codec = recordCodec(PreviousDetail, () => ({
    title: noJson(),
    subtitle: noJson(),
    onDemandUrl: noJson(),
    imageUrl: noJson(),
    bookingId: noJson(),
    productId: noJson(),
    trainer: noJson(),
    durationMinutes: noJson(),
  }));
}

/**
 * One product as shown, booked and bought: a class, an event, a coupon, a points-shop product or a
 * coaching subscription.
 */
export class ProductDetail extends JsonRecord<ProductDetail> {
  /** Only on a product read with its product page. */
  declare paymentDetails: PaymentDetail | null;
  declare id: string | null;
  declare price: number | null;
  declare subscriptionPrice: number | null;
  declare currency: string | null;
  declare name: string | null;
  declare subtitle: string | null;
  declare productType: string | null;
  /** A rich-text document as text. */
  declare description: string | null;
  declare imageUrl: string | null;
  declare externalUrl: string | null;
  declare activeForSale: boolean | null;
  /** Booked rather than bought: the button reads "BOOK" instead of "PURCHASE". */
  declare bookable: boolean | null;
  declare online: boolean | null;
  declare category: string | null;
  /** Only on a product read with its product page that carried a group. */
  declare subscriptionGroup: SubscriptionCollection | null;
  declare ratingDetail: RatingDetail | null;
  declare shareData: Invite | null;
  /** Filled only on a product read with its product page. */
  declare relatedProducts: (ProductDetail | null)[] | null;
  declare previousDetails: (PreviousDetail | null)[] | null;
  declare previouslyPurchased: boolean | null;
  /** How many are left (points shop). */
  declare quantity: number | null;
  /** The price in points (points shop). */
  declare pointsPrice: number | null;

  static readonly codec = recordCodec(ProductDetail, () => ({
    paymentDetails: noJson(),
    id: noJson(),
    price: noJson(),
    subscriptionPrice: noJson(),
    currency: noJson(),
    name: noJson(),
    subtitle: noJson(),
    productType: noJson(),
    description: noJson(),
    imageUrl: noJson(),
    externalUrl: noJson(),
    activeForSale: noJson(),
    bookable: noJson(),
    online: noJson(),
    category: noJson(),
    subscriptionGroup: noJson(),
    ratingDetail: noJson(),
    shareData: noJson(),
    relatedProducts: noJson<(ProductDetail | null)[]>({ default: () => [] }),
    previousDetails: noJson(),
    previouslyPurchased: noJson(),
    quantity: noJson(),
    pointsPrice: noJson(),
  }));

  /**
   * "Many left" for more than one, else "Few left", translated; "" for a product that carries no
   * quantity, of which nothing can be said.
   */
  get quantityLeft(): string {
    if (this.quantity === null) return '';
    return i18n(this.quantity > 1 ? 'Many left' : 'Few left');
  }
}

/** The shop's product list: the products that are not featured, in the service's order. */
export class ProductsList extends JsonRecord<ProductsList> {
  declare products: (ProductDetail | null)[] | null;

  static readonly codec = recordCodec(ProductsList, () => ({
    products: noJson<(ProductDetail | null)[]>({ default: () => [] }),
  }));
}

/** A call-to-action button. */
export class ButtonDetail extends JsonRecord<ButtonDetail> {
  declare title: string | null;
  /** The app route it opens. */
  declare path: string | null;

  static readonly codec = recordCodec(ButtonDetail, () => ({ title: noJson(), path: noJson() }));
}

/** One feature that a subscription page advertises. */
export class SubscriptionFeature extends JsonRecord<SubscriptionFeature> {
  declare title: string | null;
  declare description: string | null;
  declare icon: string | null;
  /** Hexadecimal colour text. */
  declare color: string | null;

  static readonly codec = recordCodec(SubscriptionFeature, () => ({
    title: noJson(),
    description: noJson(),
    icon: noJson(),
    color: noJson(),
  }));
}

/** The subscription product page as shown. */
export class SubscriptionDetail extends JsonRecord<SubscriptionDetail> {
  /** The product's id. */
  declare id: string | null;
  declare name: string | null;
  /** A rich-text document as text. */
  declare description: string | null;
  declare productType: string | null;
  declare imageUrl: string | null;
  declare subscriptions: Subscriptions | null;
  declare features: (SubscriptionFeature | null)[] | null;
  declare buttonDetail: ButtonDetail | null;
  declare productDetail: ProductDetail | null;

  static readonly codec = recordCodec(SubscriptionDetail, () => ({
    id: noJson(),
    name: noJson(),
    description: noJson(),
    productType: noJson(),
    imageUrl: noJson(),
    subscriptions: noJson(),
    features: noJson(),
    buttonDetail: noJson(),
    productDetail: noJson(),
  }));
}

/** A coupon offer in the coupon shop's lists. */
export class CouponDetail extends JsonRecord<CouponDetail> {
  /** The coupon product. */
  declare productId: string | null;
  declare name: string | null;
  declare subtitle: string | null;
  declare imageUrl: string | null;

  static readonly codec = recordCodec(CouponDetail, () => ({
    productId: noJson(),
    name: noJson(),
    subtitle: noJson(),
    imageUrl: noJson(),
  }));
}

// ---------------------------------------------------------------------------------------------
// Events, classes, the home feed and content pages

/** An event as listed. */
export class EventDetail extends JsonRecord<EventDetail> {
  declare productId: string | null;
  declare name: string | null;
  declare imageUrl: string | null;
  declare startDate: DateTime | null;
  declare endDate: DateTime | null;
  declare capacity: number | null;
  declare online: boolean | null;
  declare location: Location | null;
  declare trainer: Trainer | null;

  static readonly codec = recordCodec(EventDetail, () => ({
    productId: noJson(),
    name: noJson(),
    imageUrl: noJson(),
    startDate: noJson(),
    endDate: noJson(),
    capacity: noJson(),
    online: noJson(),
    location: noJson(),
    trainer: noJson(),
  }));
}

/** The events page: online and on location. */
export class Events extends JsonRecord<Events> {
  declare online: (EventDetail | null)[] | null;
  declare onLocation: (EventDetail | null)[] | null;

  static readonly codec = recordCodec(Events, () => ({ online: noJson(), onLocation: noJson() }));
}

/** One scheduled class of an event. */
export class EventProduct extends JsonRecord<EventProduct> {
  declare from: DateTime | null;
  declare name: string | null;
  declare bookingId: string | null;
  declare onDemandUrl: string | null;
  declare attended: boolean | null;

  static readonly codec = recordCodec(EventProduct, () => ({
    from: noJson(),
    name: noJson(),
    bookingId: noJson(),
    onDemandUrl: noJson(),
    attended: noJson(),
  }));
}

/** One event as its page shows it. */
export class EventProductDetail extends JsonRecord<EventProductDetail> {
  /** From the whole product page, with payment details, related products and subscription group. */
  declare productDetail: ProductDetail | null;
  declare location: Location | null;
  declare eventProducts: (EventProduct | null)[] | null;
  declare from: DateTime | null;
  declare to: DateTime | null;
  declare duration: string | null;
  declare productType: string | null;
  declare canEdit: boolean | null;
  declare isOnline: boolean | null;
  declare eventId: string | null;
  declare capacity: number | null;
  declare trainer: Trainer | null;
  declare bookable: boolean | null;
  declare inEvent: boolean | null;

  static readonly codec = recordCodec(EventProductDetail, () => ({
    productDetail: noJson(),
    location: noJson(),
    eventProducts: noJson(),
    from: noJson(),
    to: noJson(),
    duration: noJson(),
    productType: noJson(),
    canEdit: noJson(),
    isOnline: noJson(),
    eventId: noJson(),
    capacity: noJson(),
    trainer: noJson(),
    bookable: noJson(),
    inEvent: noJson(),
  }));
}

/** A titled collection of class products. */
export class ClassCollection extends JsonRecord<ClassCollection> {
  declare path: string | null;
  declare title: string | null;
  declare classes: (ProductDetail | null)[] | null;

  static readonly codec = recordCodec(ClassCollection, () => ({
    path: noJson(),
    title: noJson(),
    classes: noJson<(ProductDetail | null)[]>({ default: () => [] }),
  }));
}

/** The classes page: online and on location. */
export class Classes extends JsonRecord<Classes> {
  declare online: ClassCollection | null;
  declare onLocation: ClassCollection | null;

  static readonly codec = recordCodec(Classes, () => ({ online: noJson(), onLocation: noJson() }));
}

/** One tile of the home feed. */
export class HomeProduct extends JsonRecord<HomeProduct> {
  /** The app route a tap opens. */
  declare path: string | null;
  declare name: string | null;
  declare subtitle: string | null;
  declare imageUrl: string | null;
  /** The card kind. */
  declare type: string | null;

  static readonly codec = recordCodec(HomeProduct, () => ({
    path: noJson(),
    name: noJson(),
    subtitle: noJson(),
    imageUrl: noJson(),
    type: noJson(),
  }));
}

/** A titled list of home tiles. */
export class HomeCollection extends JsonRecord<HomeCollection> {
  declare title: string | null;
  declare products: (HomeProduct | null)[] | null;

  static readonly codec = recordCodec(HomeCollection, () => ({ title: noJson(), products: noJson() }));
}

/** The home feed as the home tab shows it (the tab's view of the same name is another type). */
export class HomeList extends JsonRecord<HomeList> {
  declare explore: HomeCollection | null;
  declare featured: HomeCollection | null;

  static readonly codec = recordCodec(HomeList, () => ({ explore: noJson(), featured: noJson() }));
}

/** A content page. */
export class ContentDetail extends JsonRecord<ContentDetail> {
  declare id: string | null;
  declare title: string | null;
  declare imageUrl: string | null;
  /** A rich-text document as text. */
  declare description: string | null;
  declare buttonTitle: string | null;
  declare buttonPath: string | null;
  /** True: `buttonPath` is a web address opened outside the app; false: an app route. */
  declare externalLink: boolean | null;

  static readonly codec = recordCodec(ContentDetail, () => ({
    id: noJson(),
    title: noJson(),
    imageUrl: noJson(),
    description: noJson(),
    buttonTitle: noJson(),
    buttonPath: noJson(),
    externalLink: noJson(),
  }));
}

// ---------------------------------------------------------------------------------------------
// Checkout

/** One reserved or bought booking. */
export class BookingProduct extends JsonRecord<BookingProduct> {
  /** The booked product, with the booking's type as its product type. */
  declare product: ProductDetail | null;
  declare from: DateTime | null;
  declare to: DateTime | null;
  declare trainer: User | null;

  static readonly codec = recordCodec(BookingProduct, () => ({
    product: noJson(),
    from: noJson(),
    to: noJson(),
    trainer: noJson(),
  }));
}

/** A reservation as the checkout screen holds it. */
export class Checkout extends JsonRecord<Checkout> {
  declare reservationId: string | null;
  /** Empty for a points reservation. */
  declare paymentDetail: PaymentDetail | null;
  declare expirySeconds: number | null;
  declare discountAvailable: boolean | null;
  declare bookingProducts: (BookingProduct | null)[] | null;
  /** The points products of a points reservation. */
  declare products: (ProductDetail | null)[] | null;

  static readonly codec = recordCodec(Checkout, () => ({
    reservationId: noJson(),
    paymentDetail: noJson(),
    expirySeconds: noJson(),
    discountAvailable: noJson(),
    bookingProducts: noJson<(BookingProduct | null)[]>({ default: () => [] }),
    products: noJson<(ProductDetail | null)[]>({ default: () => [] }),
  }));

  /** Some reserved booking has a price above zero. */
  shouldPay(): boolean {
    return (this.bookingProducts ?? []).some((booking) => (booking?.product?.price ?? 0) > 0);
  }
}

/** One line of the checkout summary. */
export class ReservedProduct extends JsonRecord<ReservedProduct> {
  /** The trainer's full name. */
  declare trainerName: string | null;
  /** The price in the shared price format, a blank and the currency. */
  declare price: string | null;
  declare name: string | null;
  declare from: DateTime | null;
  /** "EEEE, d MMM". */
  declare day: string | null;
  /** "HH:mm". */
  declare fromTime: string | null;
  /** "HH:mm". */
  declare toTime: string | null;

  static readonly codec = recordCodec(ReservedProduct, () => ({
    trainerName: noJson(),
    price: noJson(),
    name: noJson(),
    from: noJson(),
    day: noJson(),
    fromTime: noJson(),
    toTime: noJson(),
  }));
}

/** The summary lines of one product type, sorted by start. */
export class ReservedProducts extends JsonRecord<ReservedProducts> {
  /** The product name of the group's first item. */
  declare name: string | null;
  declare products: (ReservedProduct | null)[] | null;

  static readonly codec = recordCodec(ReservedProducts, () => ({ name: noJson(), products: noJson() }));
}

/** What the checkout screen shows and edits. */
export class CheckoutItems extends JsonRecord<CheckoutItems> {
  /** The "I agree to the booking" switch. */
  declare agreedTerms: boolean | null;
  declare shouldPay: boolean | null;
  /** In the shared price format. */
  declare totalPrice: string | null;
  /** Of the first reserved item's product. */
  declare currency: string | null;
  /** The UTC instant when the hold ends. */
  declare expiry: DateTime | null;
  declare reservedProducts: (ReservedProducts | null)[] | null;
  /** A discount code was accepted (false again after one was refused). */
  declare discountApplied: boolean | null;
  declare discountAvailable: boolean | null;
  /** In the shared price format; empty when the answer had none. */
  declare discountPrice: string | null;

  static readonly codec = recordCodec(CheckoutItems, () => ({
    agreedTerms: noJson({ default: false }),
    shouldPay: noJson(),
    totalPrice: noJson(),
    currency: noJson(),
    expiry: noJson(),
    reservedProducts: noJson<(ReservedProducts | null)[]>({ default: () => [] }),
    discountApplied: noJson({ default: false }),
    discountAvailable: noJson({ default: false }),
    discountPrice: noJson(),
  }));
}

// ---------------------------------------------------------------------------------------------
// Coupons and points

/** The coupon offers, online and on location. */
export class Coupons extends JsonRecord<Coupons> {
  declare online: (CouponDetail | null)[] | null;
  declare onLocation: (CouponDetail | null)[] | null;

  static readonly codec = recordCodec(Coupons, () => ({ online: noJson(), onLocation: noJson() }));
}

/** A coupon product and the bundles of coupons it sells. */
export class CouponCollectionDetail extends JsonRecord<CouponCollectionDetail> {
  declare product: ProductDetail | null;
  declare coupons: (Coupon | null)[] | null;

  static readonly codec = recordCodec(CouponCollectionDetail, () => ({
    product: noJson(),
    coupons: noJson(),
  }));
}

/** One line of the points explanation. */
export class PointInfoDetail extends JsonRecord<PointInfoDetail> {
  declare title: string | null;
  declare subtitle: string | null;
  declare icon: string | null;

  static readonly codec = recordCodec(PointInfoDetail, () => ({
    title: noJson(),
    subtitle: noJson(),
    icon: noJson(),
  }));
}

/** A titled block of the points explanation. */
export class PointsInfoDetail extends JsonRecord<PointsInfoDetail> {
  declare title: string | null;
  declare details: (PointInfoDetail | null)[] | null;

  static readonly codec = recordCodec(PointsInfoDetail, () => ({ title: noJson(), details: noJson() }));
}

/** How points are earned. */
export class PointsInfo extends JsonRecord<PointsInfo> {
  declare title: string | null;
  declare description: string | null;
  /** Empty when the answer had none. */
  declare detail: PointsInfoDetail | null;

  static readonly codec = recordCodec(PointsInfo, () => ({
    title: noJson(),
    description: noJson(),
    detail: noJson(),
  }));
}

/** A points-shop product as its detail page shows it. */
export class PointProductDetail extends JsonRecord<PointProductDetail> {
  declare product: ProductDetail | null;
  /** The user's total points are at least the points price: the claim button is active only then. */
  declare hasEnoughPoints: boolean | null;
  /** Someone is signed in: the claim button is shown only then (and when not bought before). */
  declare loggedIn: boolean | null;

  static readonly codec = recordCodec(PointProductDetail, () => ({
    product: noJson(),
    hasEnoughPoints: noJson({ default: false }),
    loggedIn: noJson({ default: true }),
  }));
}

// ---------------------------------------------------------------------------------------------
// Recipes, music and the dedicated-coach page

/** An amount in one unit system. */
export class MeasurementDetail extends JsonRecord<MeasurementDetail> {
  declare unit: string | null;
  declare amount: number | null;
  /** The upper end of a range; empty for a single amount. */
  declare toAmount: number | null;

  static readonly codec = recordCodec(MeasurementDetail, () => ({
    unit: noJson(),
    amount: noJson(),
    toAmount: noJson(),
  }));

  /** The amount as display text: 2.0 gives 2, 0.5 gives 0.5; "" without an amount. */
  get amountString(): string {
    return amountText(this.amount);
  }

  /** The upper amount, likewise. */
  get toAmountString(): string {
    return amountText(this.toAmount);
  }
}

/** A whole amount without decimals, any other in its shortest form; "" for none. */
function amountText(amount: number | null): string {
  return amount === null ? '' : textForm(amount);
}

/** An ingredient's amount. */
export class Measurement extends JsonRecord<Measurement> {
  declare metric: MeasurementDetail | null;

  static readonly codec = recordCodec(Measurement, () => ({ metric: noJson() }));
}

/** One ingredient of a recipe. */
export class Ingredient extends JsonRecord<Ingredient> {
  declare name: string | null;
  declare measurement: Measurement | null;

  static readonly codec = recordCodec(Ingredient, () => ({ name: noJson(), measurement: noJson() }));

  /**
   * The metric amount and unit: "2-3 U" for a range, "0.5 U" for one amount. A missing part is left
   * out ("U" without an amount); "" without a metric measurement.
   */
  get measurementString(): string {
    const metric = this.measurement?.metric ?? null;
    if (metric === null) return '';
    const amount =
      metric.toAmount === null ? metric.amountString : `${metric.amountString}-${metric.toAmountString}`;
    return [amount, metric.unit ?? ''].filter((part) => part !== '').join(' ');
  }
}

/** The ingredients of one part of a dish, in their order. */
export class ComponentIngredients extends JsonRecord<ComponentIngredients> {
  declare component: string | null;
  declare ingredients: (Ingredient | null)[] | null;

  static readonly codec = recordCodec(ComponentIngredients, () => ({
    component: noJson(),
    ingredients: noJson(),
  }));
}

/** One recipe. Two recipes are the same recipe when their product ids are equal. */
export class RecipeDetail extends JsonRecord<RecipeDetail> {
  declare availableServings: (number | null)[] | null;
  declare productId: string | null;
  declare ownerType: number | null;
  declare imageUrl: string | null;
  declare title: string | null;
  /** A rich-text document as text. */
  declare description: string | null;
  declare instructions: string | null;
  declare servings: number | null;
  declare readyInMinutes: number | null;
  declare liked: boolean | null;
  declare carbohydrates: number | null;
  declare protein: number | null;
  declare fat: number | null;
  declare calories: number | null;
  /** One entry per component, in the order each first occurs. */
  declare ingredients: (ComponentIngredients | null)[] | null;
  declare dishTypes: (string | null)[] | null;

  static readonly codec = recordCodec(
    RecipeDetail,
    () => ({
      availableServings: noJson(),
      productId: noJson(),
      ownerType: noJson(),
      imageUrl: noJson(),
      title: noJson(),
      description: noJson(),
      instructions: noJson(),
      servings: noJson(),
      readyInMinutes: noJson(),
      liked: noJson(),
      carbohydrates: noJson(),
      protein: noJson(),
      fat: noJson(),
      calories: noJson(),
      ingredients: noJson<(ComponentIngredients | null)[]>({ default: () => [] }),
      dishTypes: noJson<(string | null)[]>({ default: () => [] }),
    }),
    { equality: ['productId'] },
  );
}

/** One recipe category. */
export class RecipeCategory extends JsonRecord<RecipeCategory> {
  /** Toggled when the user taps the category. */
  declare selected: boolean | null;
  declare name: string | null;
  declare id: number | null;
  declare recipes: (RecipeDetail | null)[] | null;

  static readonly codec = recordCodec(RecipeCategory, () => ({
    selected: noJson({ default: false }),
    name: noJson(),
    id: noJson(),
    recipes: noJson<(RecipeDetail | null)[]>({ default: () => [] }),
  }));
}

/** One music track. */
export class Song extends JsonRecord<Song> {
  declare name: string | null;
  declare url: string | null;

  static readonly codec = recordCodec(Song, () => ({ name: noJson(), url: noJson() }));
}

/** The tracks of one category, in their order. */
export class SongCategory extends JsonRecord<SongCategory> {
  declare category: string | null;
  declare songs: (Song | null)[] | null;

  static readonly codec = recordCodec(SongCategory, () => ({
    category: noJson(),
    songs: noJson<(Song | null)[]>({ default: () => [] }),
  }));
}

/** The music library: one entry per category, in the order each first occurs. */
export class Songs extends JsonRecord<Songs> {
  declare categories: (SongCategory | null)[] | null;

  static readonly codec = recordCodec(Songs, () => ({
    categories: noJson<(SongCategory | null)[]>({ default: () => [] }),
  }));
}

/** A block of programs that the coach has set. */
export class CoachDetailProgram extends JsonRecord<CoachDetailProgram> {
  declare startDate: DateTime | null;
  declare title: string | null;
  declare description: string | null;
  declare programList: (Program | null)[] | null;

  static readonly codec = recordCodec(CoachDetailProgram, () => ({
    startDate: noJson(),
    title: noJson(),
    description: noJson(),
    programList: noJson(),
  }));
}

/** One statistic of the coach page, in display form. */
export class CoachDetailStatistics extends JsonRecord<CoachDetailStatistics> {
  declare title: string | null;
  declare value: string | null;

  static readonly codec = recordCodec(CoachDetailStatistics, () => ({ title: noJson(), value: noJson() }));
}

/** One day of the week's activity. */
export class DayActivity extends JsonRecord<DayActivity> {
  declare dayOfWeek: string | null;
  declare active: boolean | null;

  static readonly codec = recordCodec(DayActivity, () => ({ dayOfWeek: noJson(), active: noJson() }));
}

/** The page of a dedicated coach. */
export class DedicatedCoachDetail extends JsonRecord<DedicatedCoachDetail> {
  declare productDetail: ProductDetail | null;
  declare trainer: Trainer | null;
  declare programs: (CoachDetailProgram | null)[] | null;
  declare statistics: (CoachDetailStatistics | null)[] | null;
  /** Empty without a meal plan. */
  declare mealPlanPdf: string | null;
  /** Empty without a meal plan. */
  declare basalMetabolicRate: number | null;
  declare durationDays: number | null;
  declare title: string | null;
  declare weeklyActivity: (DayActivity | null)[] | null;

  static readonly codec = recordCodec(DedicatedCoachDetail, () => ({
    productDetail: noJson(),
    trainer: noJson(),
    programs: noJson(),
    statistics: noJson(),
    mealPlanPdf: noJson(),
    basalMetabolicRate: noJson(),
    durationDays: noJson(),
    title: noJson(),
    weeklyActivity: noJson<(DayActivity | null)[]>({ default: () => [] }),
  }));
}

// ---------------------------------------------------------------------------------------------
// The FAQ page and payment hand-offs

/** One question of the FAQ page. */
export class FAQRemote extends JsonRecord<FAQRemote> {
  declare question: string | null;
  declare answer: string | null;

  static readonly codec = recordCodec(FAQRemote, () => ({ question: text(), answer: text() }));
}

/** The answer of the FAQ call. */
export class FAQListRemote extends JsonRecord<FAQListRemote> {
  declare questions: (FAQRemote | null)[] | null;

  static readonly codec = recordCodec(FAQListRemote, () => ({ questions: list(record(() => FAQRemote)) }));
}

/** The outcome of a payment hand-off to a payment app or sheet. */
export class PaymentResponse extends JsonRecord<PaymentResponse> {
  /** "success" or "failed"; only "success" lets the purchase go on. */
  declare status: string | null;
  /** For the user. */
  declare message: string | null;
  /** The card drop-in's nonce; "" for Swish and Klarna. */
  declare paymentNonce: string | null;
  /** The drop-in's device correlation id; "" when there is none. */
  declare deviceData: string | null;
  /** The Swish payment location or the Klarna order id; empty for the card drop-in. */
  declare paymentId: string | null;

  /** Whether the answer names a card payment's nonce; a card payment without one paid nothing. */
  get hasNonce(): boolean {
    return this.paymentNonce !== null && this.paymentNonce !== '';
  }

  static readonly codec = recordCodec(PaymentResponse, () => ({
    status: text({ dir: 'W' }),
    message: text({ dir: 'W' }),
    paymentNonce: text({ dir: 'W' }),
    deviceData: text({ dir: 'W' }),
    paymentId: text({ dir: 'W' }),
  }));
}

// ---------------------------------------------------------------------------------------------
// The service's answers to a hold and to a payment

/**
 * The service's answer to a hold (of bookings or points products) or to a discount code: whether it
 * held anything, and the hold as the checkout shows it. An answer that held something but cannot
 * be read keeps its reservation id, so that the hold can be given back, and the reason it could not.
 */
export class Reservation extends JsonRecord<Reservation> {
  declare reservationId: string | null;
  /** Something was held; nothing means the hold failed. */
  declare held: boolean | null;
  /** The text of the items that could not be held; "" when every item was held. */
  declare unavailable: string | null;
  /** The hold; null when nothing was held or the answer could not be read. */
  declare checkout: Checkout | null;
  /** Why an answer that held something could not be read. */
  declare unreadable: unknown;

  static readonly codec = recordCodec(Reservation, () => ({
    reservationId: noJson(),
    held: noJson({ default: false }),
    unavailable: noJson({ default: '' }),
    checkout: noJson(),
    unreadable: noJson(),
  }));
}

/** The answer of a confirmation or payment: a sale, or the service's result code. */
export class SaleConfirmation extends JsonRecord<SaleConfirmation> {
  /** Present when the sale went through. */
  declare saleId: string | null;
  /** The service's result, shown when there is no sale id. */
  declare resultCode: string | null;
  /** About the e-mailed receipt. */
  declare emailConfirmation: string | null;

  static readonly codec = recordCodec(SaleConfirmation, () => ({
    saleId: noJson(),
    resultCode: noJson(),
    emailConfirmation: noJson(),
  }));
}
