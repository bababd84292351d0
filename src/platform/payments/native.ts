import { registerPlugin } from '@capacitor/core';
import { platformCall } from '#/platform/platform_error';
import type { DropInArguments, PaymentChannelsPort, SwishArguments } from './port';

/** The host app's plugins answer each call with the channel's answer under "value". */
interface ChannelAnswer {
  value?: unknown;
}

interface BraintreePlugin {
  showDropIn(args: DropInArguments): Promise<ChannelAnswer>;
}

interface SwishPlugin {
  startSwish(args: SwishArguments): Promise<ChannelAnswer>;
}

const braintree = registerPlugin<BraintreePlugin>('braintreepayments');
const swish = registerPlugin<SwishPlugin>('swishpayments');

/** The host app's own plugins on the two channels. */
export class NativePaymentChannels implements PaymentChannelsPort {
  readonly canStartSwish = true;
  constructor(readonly platform: 'android' | 'ios') {}

  async showDropIn(args: DropInArguments): Promise<unknown> {
    return (await platformCall(() => braintree.showDropIn(args))).value ?? null;
  }

  closeDropIn(): void {
    // The host app's drop-in covers the app and cannot be closed from here.
  }

  async startSwish(args: SwishArguments): Promise<unknown> {
    return (await platformCall(() => swish.startSwish(args))).value ?? null;
  }
}
