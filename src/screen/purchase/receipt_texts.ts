import { intText, roundHalfAwayFromZero } from '#/core/text_forms';
import type { PurchaseDetail } from '#/data/dto/local/purchase';
import { i18n } from '#/data/translations.i18n';

/** The name a person knows for each payment type the service reports on a sale. */
const methodNames: Readonly<Record<string, { name: string; translated: boolean }>> = {
  braintree: { name: 'Card', translated: true },
  scheme: { name: 'Card', translated: true },
  swish: { name: 'Swish', translated: false },
  klarna: { name: 'Klarna', translated: false },
  free: { name: 'Free', translated: true },
  points: { name: 'Points', translated: true },
};

/** The payment method of a sale in the app's language; a type the app does not know as it came. */
export function paymentMethodName(type: string | null): string {
  const method = methodNames[(type ?? '').toLowerCase()];
  if (method === undefined) return type ?? '';
  return method.translated ? i18n(method.name) : method.name;
}

/** A whole amount and the sale's currency: "450 SEK"; an item without price shows 0. */
export function amountText(amount: number | null, currency: string | null): string {
  return `${intText(roundHalfAwayFromZero(amount ?? 0))} ${currency ?? ''}`.trimEnd();
}

/**
 * What a discount took off the sale: its items' amounts as the receipt shows them (whole) less the
 * total, so that the lines, the discount and the total shown add up; null when nothing was taken
 * off (or the total is not a number).
 */
export function discountOf(detail: PurchaseDetail): number | null {
  const total = Number(detail.totalAmount ?? '');
  if (detail.totalAmount === null || detail.totalAmount.trim() === '' || !Number.isFinite(total)) return null;
  const items = (detail.items ?? []).reduce((sum, item) => sum + roundHalfAwayFromZero(item?.price ?? 0), 0);
  const discount = items - total;
  return discount > 0 ? discount : null;
}

/** What a sale bought, for its line in the purchase history: its items' names, each once. */
export function itemNames(detail: PurchaseDetail): string {
  const names = (detail.items ?? []).map((item) => item?.name ?? '').filter((name) => name !== '');
  return [...new Set(names)].join(', ');
}
