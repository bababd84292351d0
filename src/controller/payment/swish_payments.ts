import type { PaymentChannelsPort } from '#/platform/payments/port';

/** The Swish hand-off's channel "swishpayments". */
export class SwishPayments {
  constructor(private readonly channels: PaymentChannelsPort) {}

  /** Starts Swish with the payment reference; answers the native answer text. */
  startSwish(token: string): Promise<unknown> {
    return this.channels.startSwish({ token });
  }
}
