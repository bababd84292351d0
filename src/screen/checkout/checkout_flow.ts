import type { BookingBloc } from '#/bloc/booking_bloc';
import type { PayResponse } from '#/bloc/payment_outcome';
import type { ProductBloc } from '#/bloc/product_bloc';
import type { PaymentMethod } from '#/data/dto/local/product';
import { i18n } from '#/data/translations.i18n';
import { WidgetUtils } from '#/widget_utils';

/** What every checkout of a hold shows and closes; the page gives its own, tests a recording one. */
export interface HoldViews {
  /** The failure dialog; resolves when it is closed. */
  showDialog(title: string, message: string): Promise<unknown>;
  /** The tab with the receipt of the sale over it. */
  showReceipt(response: PayResponse): void;
  /** Closes the checkout page, which is on top. */
  closePage(): void;
}

/** What the checkout shows and closes; the page gives its own, tests a recording one. */
export interface CheckoutViews extends HoldViews {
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
}

/** What the checkouts of a hold do differently. */
interface HoldSteps {
  /** At the hold's end, what still waits for the user closes; `answering` while a call is on its way. */
  closeAtTimeOut(answering: boolean): void;
  /**
   * Leaving while a call is on its way gives the hold up at once (its bloc gives it back only if
   * the call sells nothing), rather than once the call has answered without a sale.
   */
  readonly leaveAtOnce: boolean;
  /** What closes before the failure dialog shows. */
  closeBeforeDialog(): void;
  /** Whether the hold is given up once the failure dialog is closed (else the bloc or its end did). */
  readonly releaseAfterDialog: boolean;
  /** What a sale refreshes, after its receipt. */
  afterSale(): void;
}

/**
 * The decisions of a checkout of a held reservation, apart from its views: how leaving, the hold's
 * end and the answer of a payment or claim end it. A call that has started is always waited for,
 * and a sale it answers wins over the hold's end and over leaving (the receipt, nothing released).
 */
abstract class HoldFlow {
  /** Set once the hold has ended one way or another; later endings do nothing. */
  private ended = false;
  private left = false;
  private timedOut = false;
  /** What came first, the hold's end or leaving, while a call was on its way: its answer decides. */
  private endWhenAnswered: 'timeOut' | 'leave' | null = null;
  /** Calls not yet answered. */
  private unanswered = 0;

  protected constructor(
    private readonly holdViews: HoldViews,
    private readonly holder: { releaseProducts(): void },
    private readonly steps: HoldSteps,
  ) {}

  get hasEnded(): boolean {
    return this.ended;
  }

  /** Whether the hold's end or leaving has come, or a call is on its way: no new call starts. */
  protected get settled(): boolean {
    return this.ended || this.left || this.timedOut;
  }

  protected get answering(): boolean {
    return this.unanswered > 0;
  }

  /** The hold has run out: the dialog closes the page, once a call on its way has answered without a sale. */
  timeOut(): void {
    if (this.ended || this.timedOut || (this.left && !this.steps.leaveAtOnce)) return;
    this.timedOut = true;
    this.steps.closeAtTimeOut(this.answering);
    if (this.answering) {
      this.endWhenAnswered ??= 'timeOut';
      return;
    }
    void this.fail(i18n('Time is up'), i18n('You waited too long'));
  }

  /** Leaving by back gives the hold up. */
  leave(): void {
    if (this.ended || this.left) return;
    this.left = true;
    if (this.steps.leaveAtOnce) {
      this.holder.releaseProducts();
      return;
    }
    if (this.answering) {
      this.endWhenAnswered ??= 'leave';
      return;
    }
    this.ended = true;
    this.holder.releaseProducts();
  }

  /** Runs a pay or claim call; a failing call answers null. */
  protected async run(call: () => Promise<PayResponse>): Promise<PayResponse | null> {
    this.unanswered += 1;
    try {
      return await call();
    } catch {
      return null;
    } finally {
      this.unanswered -= 1;
    }
  }

  /** Ends the checkout as a call's answer says; `failure` is said of a call that failed. */
  protected async end(
    response: PayResponse | null,
    failure: { title: string; message: string },
  ): Promise<void> {
    if (response?.success === true) {
      if (this.ended) return;
      this.ended = true;
      this.holdViews.showReceipt(response);
      this.steps.afterSale();
      return;
    }
    if (this.left && this.steps.leaveAtOnce) {
      // The bloc gives back a hold whose claim sold nothing; one whose claim failed is given back here.
      if (response === null) this.holder.releaseProducts();
      return;
    }
    const ending = this.endWhenAnswered;
    if (ending === 'leave') {
      this.ended = true;
      this.holder.releaseProducts();
    } else if (ending === 'timeOut') {
      await this.fail(i18n('Time is up'), i18n('You waited too long'));
    } else if (response === null) {
      await this.fail(failure.title, failure.message);
    } else {
      await this.fail(i18n('Payment failed'), response.message);
    }
  }

  /** Ends the hold with the failure dialog; once it is closed the checkout page closes. */
  private async fail(title: string, message: string | null): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    this.steps.closeBeforeDialog();
    await this.holdViews.showDialog(
      title,
      message === null || message === '' ? 'Something went wrong!' : message,
    );
    if (this.steps.releaseAfterDialog) this.holder.releaseProducts();
    this.holdViews.closePage();
  }
}

type FlowBloc = Pick<
  BookingBloc,
  'checkout' | 'confirmBooking' | 'payBooking' | 'closePaymentSheet' | 'releaseProducts' | 'clear'
>;

/**
 * The checkout of booked slots: CONFIRM takes the payment road when there is something to pay (the
 * method sheet, the card sheet, Swish or the Klarna page), else the confirmation road. The hold's end
 * closes what still waits for the athlete (the method sheet, the card sheet, the Klarna page) and
 * releases the hold once nothing is on its way.
 */
export class CheckoutFlow extends HoldFlow {
  /** The Klarna page on top of the checkout, while it is open. */
  private klarnaOpen = false;

  constructor(
    private readonly views: CheckoutViews,
    private readonly bloc: FlowBloc,
    after: { getNextBooking(force: boolean): unknown; getProfile(): unknown },
  ) {
    super(views, bloc, {
      closeAtTimeOut: (answering) => {
        views.closeMethods();
        // A card sheet still waiting for the card closes; a payment already sent is waited for.
        if (answering) bloc.closePaymentSheet();
      },
      leaveAtOnce: false,
      closeBeforeDialog: () => {
        views.closeMethods();
        if (this.klarnaOpen) {
          this.klarnaOpen = false;
          views.closeKlarna();
        }
      },
      releaseAfterDialog: true,
      afterSale: () => {
        bloc.clear();
        void after.getNextBooking(true);
        void after.getProfile();
      },
    });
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
    if (!this.answering) stop();
  }

  async startPaying(method: PaymentMethod, stop: () => void): Promise<void> {
    if (this.settled) return;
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
    title: string,
    message: string,
  ): Promise<void> {
    const response = await this.run(call);
    if (response?.success === true) {
      // A sale ends the checkout at once, before the button turns idle.
      void this.end(response, { title, message });
      stop();
      return;
    }
    if (response === null) stop();
    await this.end(response, { title, message });
  }
}

/** What the points checkout shows and closes; the page gives its own, tests a recording one. */
export type PointsCheckoutViews = HoldViews;

/**
 * The checkout of a points-shop product.
 *
 * - Leaving by back gives the hold up (a claim on its way still ends in its receipt if it sells).
 * - The hold's end forgets it without giving it back: the service lets it lapse. A claim already on
 *   its way is waited for, and a sale it answers counts (the receipt), however late.
 * - A claim answered without a sale, or failing, shows "Payment failed" and closes the page.
 */
export class PointsCheckoutFlow extends HoldFlow {
  constructor(
    views: PointsCheckoutViews,
    private readonly bloc: Pick<ProductBloc, 'confirmProduct' | 'releaseProducts' | 'clearCheckout'>,
    after: { getProfile(): unknown },
  ) {
    super(views, bloc, {
      closeAtTimeOut: () => bloc.clearCheckout(),
      leaveAtOnce: true,
      closeBeforeDialog: () => undefined,
      releaseAfterDialog: false,
      afterSale: () => void after.getProfile(),
    });
  }

  /** CLAIM PRODUCT: confirms the hold; `stop` returns the button to idle. */
  async claim(stop: () => void): Promise<void> {
    if (this.settled || this.answering) return;
    const response = await this.run(() => this.bloc.confirmProduct());
    stop();
    await this.end(response, {
      title: i18n('Payment failed'),
      message: i18n('Something went wrong, please try again later!'),
    });
  }
}
