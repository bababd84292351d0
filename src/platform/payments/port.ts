/**
 * The platform halves of the two payment hand-offs: the card drop-in sheet on the method channel
 * "braintreepayments" (method "showDropIn") and the Swish app on "swishpayments" (method
 * "startSwish"). Each call covers the app until the user is done and answers once.
 *
 * Answer forms, which the payment controller reads:
 * - `showDropIn` on Android: a map with "status", "message", "nonce" and "deviceData" (itself a
 *   JSON text whose "correlation_id" is the device's correlation id), or null when the token or the
 *   amount was empty. On iOS and on the web: the text "cancelled", or a JSON object text with
 *   "nonce" and "deviceData" (again a JSON text with "correlation_id").
 * - `startSwish`: a JSON object text whose "success" is a boolean. The web has no Swish app and
 *   always answers {"success": false}: `canStartSwish` is false there.
 *
 * Both reject with a PlatformError when the platform side raises a channel error.
 *
 * Browser and devices: the drop-in is a sheet over the page (on a device, in the app shell's web
 * view). Devices hand Swish off to the Swish app by its payment-request address (see swish.ts).
 */
export interface PaymentChannelsPort {
  /** Which answer form `showDropIn` gives: the Android map or the text of every other platform. */
  readonly platform: 'android' | 'ios' | 'web';
  showDropIn(args: DropInArguments): Promise<unknown>;
  /** Closes the drop-in that is open, if any, which then answers as the user's cancel would. */
  closeDropIn(): void;
  /** Whether this platform can hand a payment off to the Swish app (false in a browser). */
  readonly canStartSwish: boolean;
  startSwish(args: SwishArguments): Promise<unknown>;
}

/** The argument map of "showDropIn"; the keys Android alone reads are left out on iOS. */
export interface DropInArguments {
  clientToken: string;
  /** The amount to pay as decimal text ("250.0"). */
  amount: string;
  nameRequired: boolean;
  collectDeviceData: boolean;
  threeDs2: boolean;
  /** Android only: offer Google Pay. */
  enableGooglePay?: boolean;
  /** Android only: the payment provider's sandbox. */
  inSandbox?: boolean;
  /** Android only: the Google Pay merchant identifier. */
  googleMerchantId?: string;
}

/** The argument map of "startSwish". */
export interface SwishArguments {
  /** The Swish payment reference. */
  token: string;
}

/**
 * Why the Android drop-in opens nothing for these arguments (the console message it prints, before
 * answering null), or null when it opens: an empty client token or amount.
 */
export function androidDropInRefusal(args: Pick<DropInArguments, 'clientToken' | 'amount'>): string | null {
  if (args.clientToken === '') return 'ERROR BRAINTREE PAYMENT : Nonce cannot be empty';
  if (args.amount === '') return 'ERROR BRAINTREE PAYMENT : Amount cannot be empty';
  return null;
}
