import {
  androidDropInRefusal,
  type DropInArguments,
  type PaymentChannelsPort,
  type SwishArguments,
} from './port';
import { textAnswer, type CardDropIn, type DropInOutcome } from './web';
import { logger } from '#/core/logger';

/** The drop-in's answer in the map form of the Android channel. */
export interface DropInMap {
  status: 'success' | 'failed';
  message: string;
  nonce: string;
  /** A JSON text with "correlation_id" when device data was collected, else "{}". */
  deviceData: string;
}

/**
 * The drop-in's outcome in the map form of the Android channel: a paid card has status "success"
 * (which lets the payment go on to the service), a cancelled drop-in status "failed" with the message
 * "cancelled", which the pay road reports as the iOS channel's "cancelled" is reported.
 */
export function mapAnswer(outcome: DropInOutcome): DropInMap {
  return outcome === null
    ? { status: 'failed', message: 'cancelled', nonce: '', deviceData: '{}' }
    : { status: 'success', message: 'Payment Success', ...outcome };
}

/** The Swish hand-off the channel "swishpayments" runs. */
interface SwishStarter {
  startSwish(args: SwishArguments): Promise<string>;
}

/**
 * The two channels on a device: the card drop-in in a sheet over the app shell's web view, answering
 * in the platform's form (Android: the map, after its input checks; iOS: the text), and the Swish
 * hand-off to the Swish app. A drop-in that cannot be made rejects with a PlatformError on both.
 */
export class NativePaymentChannels implements PaymentChannelsPort {
  readonly canStartSwish = true;

  constructor(
    readonly platform: 'android' | 'ios',
    private readonly dropIn: CardDropIn,
    private readonly swish: SwishStarter,
  ) {}

  async showDropIn(args: DropInArguments): Promise<unknown> {
    if (this.platform === 'ios') return textAnswer(await this.dropIn.show(args));
    const refusal = androidDropInRefusal(args);
    if (refusal !== null) {
      logger.log(refusal);
      return null;
    }
    return mapAnswer(await this.dropIn.show(args));
  }

  closeDropIn(): void {
    this.dropIn.close();
  }

  startSwish(args: SwishArguments): Promise<unknown> {
    return this.swish.startSwish(args);
  }
}
