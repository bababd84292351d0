import { isJsonMap, parseJson, type JsonMap } from '#/core/json';
import { PaymentResponse } from '#/data/dto/remote/product';
import { i18n } from '#/data/translations.i18n';
import { currentFlavor, Flavor } from '#/flavor';
import { platformServices } from '#/platform';
import type { PaymentChannelsPort } from '#/platform/payments/port';
import { Braintreepayments } from './braintreepayments';
import { SwishPayments } from './swish_payments';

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

let channelsOverride: PaymentChannelsPort | null = null;
let braintree: Braintreepayments | null = null;
let swish: SwishPayments | null = null;

/**
 * The app's front of the two payment hand-offs: it opens the card drop-in or starts Swish, waits
 * for the native answer and turns it into one `PaymentResponse`. A answer of another form fails
 * the call instead.
 */
export class PaymentController {
  private constructor() {}

  /** The card drop-in's channel, made at first use over the platform's hand-offs. */
  static get braintreePayment(): Braintreepayments {
    return (braintree ??= new Braintreepayments(PaymentController.channels()));
  }

  /** The Swish channel, made at first use over the platform's hand-offs. */
  static get swishpayment(): SwishPayments {
    return (swish ??= new SwishPayments(PaymentController.channels()));
  }

  /** Uses these hand-offs from now on (tests); null goes back to the platform's. */
  static useChannels(channels: PaymentChannelsPort | null): void {
    channelsOverride = channels;
    braintree = null;
    swish = null;
  }

  private static channels(): PaymentChannelsPort {
    return channelsOverride ?? platformServices().paymentChannels;
  }

  /**
   * Shows the card drop-in for `amount` (the total as decimal text). Google Pay is offered only when
   * `online` is false; the provider's sandbox is used in the LOCAL and TEST flavours.
   */
  static async openBraintreeDrop(
    clientToken: string,
    amount: string,
    online: boolean,
  ): Promise<PaymentResponse> {
    const flavor = currentFlavor();
    const inSandbox = flavor === Flavor.LOCAL || flavor === Flavor.TEST;
    const channel = PaymentController.braintreePayment;
    const answer = await channel.showDropIn(amount, !online, inSandbox, clientToken);
    if (channel.isAndroid) {
      if (!isJsonMap(answer)) throw new PaymentAnswerError('The drop-in gave no answer');
      const map = answer;
      return new PaymentResponse({
        status: textOf(map['status']),
        message: textOf(map['message']),
        paymentNonce: textOf(map['nonce']),
        deviceData: correlationId(map['deviceData']),
      });
    }
    if (answer === 'cancelled') {
      return new PaymentResponse({ status: 'failed', message: 'cancelled', paymentNonce: 'cancelled' });
    }
    const paid = jsonMapOf(answer, 'The drop-in answer');
    return new PaymentResponse({
      status: 'success',
      message: i18n('Payment Success'),
      paymentNonce: textOf(paid['nonce']),
      deviceData: correlationId(paid['deviceData']),
    });
  }

  /** Closes the card drop-in that is open, where the platform can: it then answers as cancelled. */
  static closeBraintreeDrop(): void {
    PaymentController.braintreePayment.closeDropIn();
  }

  /**
   * The methods of those given that this platform can take: all but Swish where nothing can hand a
   * payment off to the Swish app (a browser), so that it is never offered only to fail.
   */
  static offeredMethods<T extends { type: string | null } | null>(methods: readonly T[]): T[] {
    const swish = PaymentController.channels().canStartSwish;
    return methods.filter((method) => swish || method?.type !== 'swish');
  }

  /** Starts Swish with the "reference" of the method's data; the payment id is its "location". */
  static async openSwish(data: string): Promise<PaymentResponse> {
    const method = jsonMapOf(data, "The Swish method's data");
    const answer = jsonMapOf(
      await PaymentController.swishpayment.startSwish(textOf(method['reference']) ?? ''),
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
