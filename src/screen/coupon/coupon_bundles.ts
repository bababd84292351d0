import type { PayResponse } from '#/bloc/payment_outcome';
import { roundHalfAwayFromZero } from '#/core/text_forms';
import type { PaymentMethod } from '#/data/dto/local/product';
import type { Coupon } from '#/data/dto/local/user';
import { i18n } from '#/data/translations.i18n';
import { logger } from '#/core/logger';

/** A bundle as its ticket reads: the count and "COUPON" below 2, else "COUPONS". */
export function bundleLabel(count: number | null): string {
  const shown = count ?? 0;
  return `${shown} ${i18n(shown < 2 ? 'COUPON' : 'COUPONS')}`;
}

/** A bundle's price without decimals: 450 → "450 SEK". */
export function bundlePrice(price: number | null): string {
  return `${roundHalfAwayFromZero(price ?? 0)} SEK`;
}

/** The purchase bar's summary of the chosen bundle: "5 COUPONS for 450 SEK". */
export function bundleSummary(bundle: Coupon): string {
  return `${bundleLabel(bundle.count)} ${i18n('for')} ${bundlePrice(bundle.price)}`;
}

/** The bundles of a first load, the first one chosen; none are present when the product has none. */
export function firstBundles(coupons: readonly (Coupon | null)[] | null): Coupon[] {
  const bundles = (coupons ?? []).filter((coupon) => coupon !== null);
  bundles.forEach((bundle, index) => (bundle.selected = index === 0));
  return bundles;
}

/** Chooses `chosen` of the bundles: it alone is selected. */
export function chooseBundle(bundles: readonly Coupon[], chosen: Coupon): void {
  for (const bundle of bundles) bundle.selected = bundle === chosen;
}

/** The bundle selected now; null when there is none. */
export function selectedBundle(bundles: readonly Coupon[]): Coupon | null {
  return bundles.find((bundle) => bundle.selected === true) ?? null;
}

/** What a bundle's purchase shows and closes; the page gives its own, tests a recording one. */
export interface PurchaseViews {
  /**
   * The payment-method sheet; resolves with what it closed with (after `onSelected` has run for a
   * chosen method).
   */
  showMethods(
    methods: readonly (PaymentMethod | null)[],
    onSelected: (method: PaymentMethod) => void,
  ): Promise<string | undefined>;
  /** The Klarna checkout over the page; resolves when it has closed. */
  showKlarna(method: PaymentMethod, onComplete: () => void): Promise<unknown>;
  /** The failure dialog; resolves when it is closed. */
  showDialog(title: string, message: string): Promise<unknown>;
  /** The home tab alone with the receipt of the sale over it, and the profile refreshed. */
  showReceipt(response: PayResponse): void;
  /** Closes the page on top: the coupon page, or the Klarna page over it. */
  closeTop(): void;
}

/**
 * PURCHASE of the chosen bundle: the method sheet, for Klarna its checkout page first, then the
 * payment. A sale ends on the receipt; an answer without one says why and closes the page on top; a
 * payment that fails with an error only stops the spinner, as do "Cancel" and a closed Klarna page.
 */
export async function purchaseBundle(
  views: PurchaseViews,
  methods: readonly (PaymentMethod | null)[],
  pay: (method: PaymentMethod) => Promise<PayResponse>,
  stop: () => void,
): Promise<void> {
  const picked: { method: PaymentMethod | null } = { method: null };
  await views.showMethods(methods, (method) => (picked.method = method));
  const method = picked.method;
  if (method === null) {
    stop();
    return;
  }
  const payWith = async (): Promise<void> => {
    let response: PayResponse;
    try {
      response = await pay(method);
    } catch (error) {
      logger.log('The coupons could not be paid for', error);
      stop();
      return;
    }
    if (response.saleId !== null && response.saleId !== '') {
      views.showReceipt(response);
      stop();
      return;
    }
    await views.showDialog(
      i18n('Payment failed'),
      response.message === '' ? 'Something went wrong!' : response.message,
    );
    views.closeTop();
    stop();
  };
  if (method.type !== 'klarna') {
    await payWith();
    return;
  }
  await views.showKlarna(method, () => void payWith());
  stop();
}
