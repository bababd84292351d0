import type { PayResponse } from '#/bloc/payment_outcome';
import { ProductDataState, type ProductState } from '#/bloc/product_bloc';
import { roundHalfAwayFromZero } from '#/core/text_forms';
import type { Trainer } from '#/data/dto/local/bookings';
import type { ProductDetail } from '#/data/dto/local/product';
import type { SubscriptionCollection, SubscriptionProduct } from '#/data/dto/local/subscriptions';
import { i18n } from '#/data/translations.i18n';
import { logger } from '#/core/logger';

/*
 * The choices of the dedicated-coach purchase: the coach (marked by its `recommended` flag), the
 * payment option, the workouts a week, and the steps of the purchase itself.
 */

/** The coaches of a list, without its gaps. */
export function coachesOf(coaches: readonly (Trainer | null)[] | null): Trainer[] {
  return (coaches ?? []).filter((coach) => coach !== null);
}

/** The chosen coach: the first one marked, in list order; null when none is. */
export function markedCoach(coaches: readonly Trainer[]): Trainer | null {
  return coaches.find((coach) => coach.recommended === true) ?? null;
}

/** Marks `chosen` alone among the coaches (the flags live on the given objects). */
export function markCoach(coaches: readonly Trainer[], chosen: Trainer): void {
  for (const coach of coaches) coach.recommended = false;
  chosen.recommended = true;
}

/** What the page shows after `state`: a product of its own id, else what it showed before. */
export function followCoachProduct(
  productId: string,
  state: ProductState,
  current: ProductDetail | null,
): ProductDetail | null {
  return state instanceof ProductDataState && state.product.id === productId ? state.product : current;
}

/** The payment options of a product's group, without its gaps. */
export function optionsOf(group: SubscriptionCollection | null): SubscriptionProduct[] {
  return (group?.products ?? []).filter((option) => option !== null);
}

/**
 * The option chosen when the page opens, marked alone as selected: the first one the service
 * selected, else the first option; none without options.
 */
export function openingChoice(group: SubscriptionCollection | null): SubscriptionProduct | null {
  const chosen = group?.selectedItem ?? optionsOf(group)[0] ?? null;
  if (chosen !== null) chooseOption(group, chosen);
  return chosen;
}

/** Selects `chosen` alone among the group's options. */
export function chooseOption(group: SubscriptionCollection | null, chosen: SubscriptionProduct): void {
  for (const option of optionsOf(group)) option.selected = false;
  chosen.selected = true;
}

/** The workouts a week as shown and sent: the slider's value to the nearest whole number. */
export function workoutsShown(value: number): number {
  return roundHalfAwayFromZero(value);
}

export interface PurchaseReadiness {
  signedIn: boolean;
  goalsArrived: boolean;
  trainer: Trainer | null;
  termsAgreed: boolean;
  option: SubscriptionProduct | null;
}

/**
 * Whether PURCHASE takes taps: never without an option to buy; signed out always (it opens the
 * login); signed in once the goals have come, a trainer is chosen and the terms are agreed.
 */
export function purchaseEnabled(ready: PurchaseReadiness): boolean {
  if (ready.option === null) return false;
  if (!ready.signedIn) return true;
  return ready.goalsArrived && ready.trainer !== null && ready.termsAgreed;
}

/** What a purchase goes through, handed in by the page. */
export interface CoachPurchaseSteps {
  isLoggedIn(): Promise<boolean>;
  showLogin(): void;
  /** The progress dialog, shown while the purchase runs and hidden by this handle. */
  progress: { show(): Promise<void>; hide(): Promise<void> };
  purchase(): Promise<PayResponse>;
  /** After a sale: the receipt over the home tab and the refreshes. */
  bought(response: PayResponse): void;
  tell(title: string, message: string): Promise<unknown>;
  close(): void;
}

/**
 * Buys the coaching: signed out it opens the login; otherwise it pays under the progress dialog. A
 * sale goes on to `bought`; anything else says why the payment failed and closes the page.
 */
export async function purchaseCoaching(steps: CoachPurchaseSteps): Promise<void> {
  if (!(await steps.isLoggedIn())) {
    steps.showLogin();
    return;
  }
  void steps.progress.show();
  let response: PayResponse;
  try {
    response = await steps.purchase();
  } catch (error) {
    logger.log('The coaching could not be bought', error);
    await steps.progress.hide();
    await steps.tell(i18n('Payment failed'), i18n('Something went wrong, please try again later!'));
    steps.close();
    return;
  }
  await steps.progress.hide();
  if (response.success) {
    steps.bought(response);
    return;
  }
  await steps.tell(
    i18n('Payment failed'),
    response.message === '' ? 'Something went wrong!' : response.message,
  );
  steps.close();
}
