import type { BookingBloc } from '#/bloc/booking_bloc';
import type { PayResponse } from '#/bloc/payment_outcome';
import type { PaymentMethod } from '#/data/dto/local/product';
import { i18n } from '#/data/translations.i18n';
import { WidgetUtils } from '#/widget_utils';

/** What the checkout shows and closes; the page gives its own, tests a recording one. */
export interface CheckoutViews {
  /**
   * The payment-method sheet. Resolves with what it closed with: a method's type (after which
   * `onSelected` has run), `WidgetUtils.negativeAction` for "Cancel", or nothing when it was closed.
   */
  showMethods(
    methods: readonly (PaymentMethod | null)[],
    onSelected: (method: PaymentMethod) => void,
  ): Promise<string | undefined>;
  closeMethods(): void;
  /** The Klarna page over the checkout; resolves when it has closed. */
  showKlarna(method: PaymentMethod, onComplete: () => void): Promise<unknown>;
  /** Closes the Klarna page, which is on top. */
  closeKlarna(): void;
  /** The failure dialog; resolves when it is closed. */
  showDialog(title: string, message: string): Promise<unknown>;
  /** The home tab with the receipt of the sale over it. */
  showReceipt(response: PayResponse): void;
  /** Closes the checkout page, which is on top. */
  closePage(): void;
}

type FlowBloc = Pick<
  BookingBloc,
  'checkout' | 'confirmBooking' | 'payBooking' | 'closePaymentSheet' | 'releaseProducts' | 'clear'
>;

/**
 * What the checkout does when the athlete acts and when the hold runs out: the decisions of the page,
 * apart from its views. A payment or confirmation that has started is always waited for: a sale wins
 * over the hold's end (the receipt, nothing released); the end closes what still waits for the
 * athlete (the method sheet, the card sheet, the Klarna page) and releases the hold once nothing is
 * on its way.
 */
export class CheckoutFlow {
  /** Set once the hold has ended one way or another; later endings do nothing. */
  private ended = false;
  /** The hold ran out, or the athlete left, while a call was on its way: its answer decides. */
  private endWhenAnswered: 'timeOut' | 'leave' | null = null;
  /** Pay and confirm calls not yet answered. */
  private unanswered = 0;
  /** The Klarna page on top of the checkout, while it is open. */
  private klarnaOpen = false;

  constructor(
    private readonly views: CheckoutViews,
    private readonly bloc: FlowBloc,
    private readonly after: { getNextBooking(force: boolean): unknown; getProfile(): unknown },
  ) {}

  get hasEnded(): boolean {
    return this.ended;
  }

  /** The hold has run out: the dialog, then the hold is released and the page left. */
  timeOut(): void {
    if (this.ended || this.endWhenAnswered !== null) return;
    this.views.closeMethods();
    if (this.unanswered > 0) {
      // A card sheet still waiting for the card closes; a payment already sent is waited for.
      this.endWhenAnswered = 'timeOut';
      this.bloc.closePaymentSheet();
      return;
    }
    void this.fail(i18n('Time is up'), i18n('You waited too long'));
  }

  /** Leaving by back: the hold is given up, once a call on its way has answered without a sale. */
  leave(): void {
    if (this.ended) return;
    if (this.unanswered > 0) {
      this.endWhenAnswered ??= 'leave';
      return;
    }
    this.ended = true;
    this.bloc.releaseProducts();
  }

  /** CONFIRM: the payment road when there is something to pay, else the confirmation road. */
  async confirm(stop: () => void): Promise<void> {
    const total = this.bloc.checkout?.paymentDetail?.totalPrice ?? null;
    if (total !== null && total > 0) {
      const methods = this.bloc.checkout?.paymentDetail?.paymentMethodList ?? [];
      const result = await this.views.showMethods(methods, (method) => void this.startPayment(method, stop));
      if (result !== undefined && result !== WidgetUtils.negativeAction) return;
      stop();
      return;
    }
    await this.answer(() => this.bloc.confirmBooking(), stop, 'On no!', i18n('Something went wrong'));
  }

  async startPayment(method: PaymentMethod, stop: () => void): Promise<void> {
    if (method.type !== 'klarna') {
      await this.startPaying(method, stop);
      return;
    }
    this.klarnaOpen = true;
    await this.views.showKlarna(method, () => void this.startPaying(method, stop));
    this.klarnaOpen = false;
    // A payment the Klarna checkout started keeps CONFIRM busy until it is answered.
    if (this.unanswered === 0) stop();
  }

  async startPaying(method: PaymentMethod, stop: () => void): Promise<void> {
    if (this.ended || this.endWhenAnswered !== null) return;
    await this.answer(
      () => this.bloc.payBooking(method),
      stop,
      i18n('Payment failed'),
      i18n('Something went wrong, please try again later!'),
    );
  }

  /** Waits for a pay or confirm call and ends the checkout as its answer says. */
  private async answer(
    call: () => Promise<PayResponse>,
    stop: () => void,
    errorTitle: string,
    errorMessage: string,
  ): Promise<void> {
    this.unanswered += 1;
    let response: PayResponse | null = null;
    try {
      response = await call();
    } catch {
      // Answered below as a failure.
    } finally {
      this.unanswered -= 1;
    }
    if (response?.success === true) {
      this.succeed(response);
      stop();
      return;
    }
    if (response === null) stop();
    const ending = this.endWhenAnswered;
    if (ending === 'leave') {
      this.ended = true;
      this.bloc.releaseProducts();
    } else if (ending === 'timeOut') {
      await this.fail(i18n('Time is up'), i18n('You waited too long'));
    } else if (response === null) {
      await this.fail(errorTitle, errorMessage);
    } else {
      await this.fail(i18n('Payment failed'), response.message);
    }
  }

  /**
   * Ends the hold with the failure dialog: the payment sheet and the Klarna page close first; once
   * the dialog is closed the hold is released and the checkout page closes.
   */
  private async fail(title: string, message: string | null): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    this.views.closeMethods();
    if (this.klarnaOpen) {
      this.klarnaOpen = false;
      this.views.closeKlarna();
    }
    await this.views.showDialog(
      title,
      message === null || message === '' ? 'Something went wrong!' : message,
    );
    this.bloc.releaseProducts();
    this.views.closePage();
  }

  /** A completed booking: the home tab, the receipt over it, and the caches refreshed. */
  private succeed(response: PayResponse): void {
    if (this.ended) return;
    this.ended = true;
    this.views.showReceipt(response);
    this.bloc.clear();
    void this.after.getNextBooking(true);
    void this.after.getProfile();
  }
}
