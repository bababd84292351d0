import { isJsonMap, parseJson, type JsonMap } from '#/core/json';
import { i18n } from '#/data/translations.i18n';
import { currentFlavor, Flavor } from '#/flavor';
import type { PaymentChannelsPort } from '#/platform/payments/port';
import { Braintreepayments } from './braintreepayments';
import { SwishPayments } from './swish_payments';
import { PaymentResponse } from '#/data/dto/local/product';

/** A hand-off answer that is not of the agreed form. */
export class PaymentAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PaymentAnswerError';
  }
}

function jsonMapOf(text: unknown, what: string): JsonMap {
  if (typeof text !== 'string') throw new PaymentAnswerError(`${what} is not a JSON text`);
  let value;
  try {
    value = parseJson(text);
  } catch {
    throw new PaymentAnswerError(`${what} is not JSON`);
  }
  if (!isJsonMap(value)) throw new PaymentAnswerError(`${what} is not a JSON object`);
  return value;
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The correlation id inside the drop-in's device data text; "" when the data holds none. */
function correlationId(deviceData: unknown): string {
  return textOf(jsonMapOf(deviceData, 'The device data')['correlation_id']) ?? '';
}

/**
 * A drop-in answer that reads as paid but names no nonce (a card error, say) paid nothing: it is a
 * failed payment, so that nothing is sent to the service for it.
 */
function unpaidWithoutNonce(response: PaymentResponse): PaymentResponse {
  if (response.status !== 'success' || response.hasNonce) return response;
  return new PaymentResponse({
    status: 'failed',
    message: i18n('Payment Failed'),
    paymentNonce: null,
    deviceData: response.deviceData,
  });
}

/**
 * The app's front of the two payment hand-offs: it opens the card drop-in or starts Swish, waits
 * for the native answer and turns it into one `PaymentResponse`. A answer of another form fails
 * the call instead.
 */
export class PaymentController {
  private static app: PaymentController | null = null;
  private braintree: Braintreepayments | null = null;
  private swish: SwishPayments | null = null;

  /** Over the platform's payment hand-offs. */
  constructor(private readonly channels: PaymentChannelsPort) {}

  /** Makes the app's one controller over the platform's hand-offs; the app's wiring calls it once. */
  static start(channels: PaymentChannelsPort): PaymentController {
    PaymentController.app = new PaymentController(channels);
    return PaymentController.app;
  }

  /** The app's one controller, set by the app's wiring (`start`). */
  static get instance(): PaymentController {
    if (PaymentController.app === null)
      throw new Error('The payments are used before the app has been wired');
    return PaymentController.app;
  }

  /** The app's controller's `openBraintreeDrop`. */
  static openBraintreeDrop(clientToken: string, amount: string, online: boolean): Promise<PaymentResponse> {
    return PaymentController.instance.openBraintreeDrop(clientToken, amount, online);
  }

  /** The app's controller's `closeBraintreeDrop`. */
  static closeBraintreeDrop(): void {
    PaymentController.instance.closeBraintreeDrop();
  }

  /** The app's controller's `offeredMethods`. */
  static offeredMethods<T extends { type: string | null } | null>(methods: readonly T[]): T[] {
    return PaymentController.instance.offeredMethods(methods);
  }

  /** The app's controller's `openSwish`. */
  static openSwish(data: string): Promise<PaymentResponse> {
    return PaymentController.instance.openSwish(data);
  }

  /** The card drop-in's channel, made at first use over the hand-offs. */
  get braintreePayment(): Braintreepayments {
    return (this.braintree ??= new Braintreepayments(this.channels));
  }

  /** The Swish channel, made at first use over the hand-offs. */
  get swishpayment(): SwishPayments {
    return (this.swish ??= new SwishPayments(this.channels));
  }

  /**
   * Shows the card drop-in for `amount` (the total as decimal text). Google Pay is offered only when
   * `online` is false; the provider's sandbox is used in the LOCAL and TEST flavours.
   */
  async openBraintreeDrop(clientToken: string, amount: string, online: boolean): Promise<PaymentResponse> {
    const flavor = currentFlavor();
    const inSandbox = flavor === Flavor.LOCAL || flavor === Flavor.TEST;
    const channel = this.braintreePayment;
    const answer = await channel.showDropIn(amount, !online, inSandbox, clientToken);
    if (channel.isAndroid) {
      if (!isJsonMap(answer)) throw new PaymentAnswerError('The drop-in gave no answer');
      const map = answer;
      return unpaidWithoutNonce(
        new PaymentResponse({
          status: textOf(map['status']),
          message: textOf(map['message']),
          paymentNonce: textOf(map['nonce']),
          deviceData: correlationId(map['deviceData']),
        }),
      );
    }
    if (answer === 'cancelled') {
      return new PaymentResponse({ status: 'failed', message: 'cancelled', paymentNonce: 'cancelled' });
    }
    const paid = jsonMapOf(answer, 'The drop-in answer');
    return unpaidWithoutNonce(
      new PaymentResponse({
        status: 'success',
        message: i18n('Payment Success'),
        paymentNonce: textOf(paid['nonce']),
        deviceData: correlationId(paid['deviceData']),
      }),
    );
  }

  /** Closes the card drop-in that is open, where the platform can: it then answers as cancelled. */
  closeBraintreeDrop(): void {
    this.braintreePayment.closeDropIn();
  }

  /**
   * The methods of those given that this platform can take: all but Swish where nothing can hand a
   * payment off to the Swish app (a browser), so that it is never offered only to fail.
   */
  offeredMethods<T extends { type: string | null } | null>(methods: readonly T[]): T[] {
    const swish = this.channels.canStartSwish;
    return methods.filter((method) => swish || method?.type !== 'swish');
  }

  /** Starts Swish with the "reference" of the method's data; the payment id is its "location". */
  async openSwish(data: string): Promise<PaymentResponse> {
    const method = jsonMapOf(data, "The Swish method's data");
    const answer = jsonMapOf(
      await this.swishpayment.startSwish(textOf(method['reference']) ?? ''),
      'The Swish answer',
    );
    const success = answer['success'];
    if (typeof success !== 'boolean') throw new PaymentAnswerError('The Swish answer has no "success" flag');
    return new PaymentResponse({
      status: success ? 'success' : 'failed',
      message: i18n(success ? 'Payment Success' : 'Payment Failed'),
      paymentNonce: '',
      deviceData: '',
      paymentId: textOf(method['location']),
    });
  }
}
