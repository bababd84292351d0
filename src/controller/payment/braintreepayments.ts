import { androidDropInRefusal, type PaymentChannelsPort } from '#/platform/payments/port';
import { settings } from '#/settings';
import { logger } from '#/core/logger';

/** The card drop-in's channel "braintreepayments". */
export class Braintreepayments {
  constructor(private readonly channels: PaymentChannelsPort) {}

  get isAndroid(): boolean {
    return this.channels.platform === 'android';
  }

  /**
   * Opens the drop-in for `amount` and answers the native answer: a map on Android, a text on every
   * other platform. On Android an empty client token or amount opens nothing and answers null.
   */
  async showDropIn(
    amount: string,
    enableGooglePay: boolean,
    inSandbox: boolean,
    clientToken: string,
  ): Promise<unknown> {
    const common = { clientToken, amount, nameRequired: false, collectDeviceData: true, threeDs2: true };
    if (!this.isAndroid) return this.channels.showDropIn(common);
    const refusal = androidDropInRefusal(common);
    if (refusal !== null) {
      logger.log(refusal);
      return null;
    }
    return this.channels.showDropIn({
      ...common,
      enableGooglePay,
      inSandbox,
      googleMerchantId: settings.payments.googleMerchantId,
    });
  }

  /** Closes the drop-in that is open, where the platform can; it then answers as cancelled. */
  closeDropIn(): void {
    this.channels.closeDropIn();
  }
}
