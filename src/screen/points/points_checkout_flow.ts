import type { PayResponse } from '#/bloc/payment_outcome';
import type { ProductBloc } from '#/bloc/product_bloc';
import { i18n } from '#/data/translations.i18n';

/** What the points checkout shows and closes; the page gives its own, tests a recording one. */
export interface PointsCheckoutViews {
  /** The dialog with "OK"; resolves when it is closed. */
  showDialog(title: string, message: string): Promise<unknown>;
  /** The profile tab with the receipt of the sale over it. */
  showReceipt(response: PayResponse): void;
  /** Closes the checkout page, which is on top. */
  closePage(): void;
}

type FlowBloc = Pick<ProductBloc, 'confirmProduct' | 'releaseProducts' | 'clearCheckout'>;

/**
 * What the points checkout does when the user claims, leaves, or the hold runs out: the decisions of
 * the page, apart from its views.
 *
 * - Leaving by back gives the hold up (a claim on its way still ends in its receipt if it sells).
 * - The hold's end forgets it without giving it back: the service lets it lapse. A claim already on
 *   its way is waited for, and a sale it answers counts (the receipt), however late.
 * - A claim answered without a sale, or failing, shows "Payment failed" and closes the page.
 */
export class PointsCheckoutFlow {
  /** Set once the checkout has ended one way or another; later endings do nothing. */
  private ended = false;
  /** The page has gone by back. */
  private left = false;
  private timedOut = false;
  private claiming = false;

  constructor(
    private readonly views: PointsCheckoutViews,
    private readonly bloc: FlowBloc,
    private readonly after: { getProfile(): unknown },
  ) {}

  /** The countdown reached zero. */
  timeOut(): void {
    if (this.ended || this.timedOut) return;
    this.timedOut = true;
    this.bloc.clearCheckout();
    if (!this.claiming) void this.fail(i18n('Time is up'), i18n('You waited too long'));
  }

  /** The page closed by the back button or gesture. */
  leave(): void {
    if (this.ended || this.left) return;
    this.left = true;
    this.bloc.releaseProducts();
  }

  /** CLAIM PRODUCT: confirms the hold; `stop` returns the button to idle. */
  async claim(stop: () => void): Promise<void> {
    if (this.ended || this.left || this.timedOut || this.claiming) return;
    this.claiming = true;
    let response: PayResponse | null = null;
    try {
      response = await this.bloc.confirmProduct();
    } catch {
      // Answered below as a failure.
    } finally {
      this.claiming = false;
    }
    stop();
    if (response?.success === true) {
      this.ended = true;
      this.views.showReceipt(response);
      void this.after.getProfile();
      return;
    }
    if (this.left) {
      // The bloc gives back a hold whose claim sold nothing; one whose claim failed is given back here.
      if (response === null) this.bloc.releaseProducts();
      return;
    }
    if (this.timedOut) await this.fail(i18n('Time is up'), i18n('You waited too long'));
    else if (response === null) {
      await this.fail(i18n('Payment failed'), i18n('Something went wrong, please try again later!'));
    } else await this.fail(i18n('Payment failed'), response.message || 'Something went wrong!');
  }

  private async fail(title: string, message: string): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    await this.views.showDialog(title, message);
    this.views.closePage();
  }
}
